// The demo effect editor's screen, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { LegacyFxEditorLogic } from "./legacy-fx-sheet-logic";
import { FxEditorBody } from "./legacy-fx-sheets";
import type { WorkDetailLogic } from "./work-detail-logic";

export function Page({ logic }: { readonly logic: LegacyFxEditorLogic }) {
  return (
    <NqSheetFrame title={logic.name}>
      <FxEditorBody logic={logic} />
    </NqSheetFrame>
  );
}

/** `name`: the preset the editor starts from; none starts from blank, saved as "My effect". */
export function createLogic(
  args: { readonly page: WorkDetailLogic; readonly name: string | null },
  deps: PageDeps<void>,
) {
  return new LegacyFxEditorLogic({
    demo: args.page.demo,
    name: args.name ?? LocalService.tr("player.myEffect"),
    close: () => deps.close(),
  });
}
