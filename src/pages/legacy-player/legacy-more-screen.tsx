// The demo player's "more" dialog, loaded the first time it opens; it answers the tile picked.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { withAlpha } from "../../common/style/color";
import { NqDialogFrame } from "../../common/widgets/nq-dialog-route-page";
import { MoreBody } from "./legacy-more-dialog";
import { LegacyMoreLogic, type MoreTarget } from "./legacy-more-logic";
import type { WorkDetailLogic } from "./work-detail-logic";

/**
 * Black at a quarter of full opacity, worked out once when the module loads.
 */
const barrier = withAlpha(0xff000000, 0.25);

export function Page({ logic }: { readonly logic: LegacyMoreLogic }) {
  return (
    <NqDialogFrame barrierColor={barrier}>
      <MoreBody logic={logic} />
    </NqDialogFrame>
  );
}

/**
 * The page's close function takes the target as the dialog's answer, so choosing a tile both
 * closes the dialog and tells the opener what was picked.
 */
export function createLogic(page: WorkDetailLogic, deps: PageDeps<MoreTarget>) {
  return new LegacyMoreLogic({ demo: page.demo, demoRevision: page.state.demoRevision, close: deps.close });
}
