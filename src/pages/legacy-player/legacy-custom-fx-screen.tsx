// The demo custom effects sheet's screen, loaded the first time it opens; it answers how the editor starts.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { type EditorChoice, LegacyCustomFxLogic } from "./legacy-fx-sheet-logic";
import { CustomFxBody } from "./legacy-fx-sheets";
import type { WorkDetailLogic } from "./work-detail-logic";

export function Page({ logic }: { readonly logic: LegacyCustomFxLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.customFxCenter")}>
      <CustomFxBody logic={logic} />
    </NqSheetFrame>
  );
}

export function createLogic(page: WorkDetailLogic, deps: PageDeps<EditorChoice>) {
  return new LegacyCustomFxLogic(page.demo, deps.close);
}
