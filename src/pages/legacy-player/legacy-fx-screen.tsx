// The demo effects sheet's screen, loaded the first time it opens; it answers "custom" to go on.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { type LegacyFxAnswer, LegacyFxSheetLogic } from "./legacy-fx-sheet-logic";
import { FxBody, FxTitle } from "./legacy-fx-sheets";
import type { WorkDetailLogic } from "./work-detail-logic";

export function Page({ logic }: { readonly logic: LegacyFxSheetLogic }) {
  return (
    <NqSheetFrame topRadius={28} titleView={<FxTitle logic={logic} />}>
      <FxBody logic={logic} />
    </NqSheetFrame>
  );
}

export function createLogic(page: WorkDetailLogic, deps: PageDeps<LegacyFxAnswer>) {
  return new LegacyFxSheetLogic({
    demo: page.demo,
    demoRevision: page.state.demoRevision,
    close: deps.close,
  });
}
