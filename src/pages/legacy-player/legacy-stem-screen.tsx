// The demo volume sheet's screen, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { StemBody } from "./legacy-stem-sheet";
import { LegacyStemSheetLogic } from "./legacy-stem-sheet-logic";
import type { WorkDetailLogic } from "./work-detail-logic";

/**
 * Expects the controller that createLogic below builds; the title is looked up at each render, in
 * the locale of that moment.
 */
export function Page({ logic }: { readonly logic: LegacyStemSheetLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.volume")}>
      <StemBody logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * Hands on the page's own store and revision signal, so sheet and page work on one mix.
 */
export function createLogic(page: WorkDetailLogic) {
  return new LegacyStemSheetLogic({
    demo: page.demo,
    demoRevision: page.state.demoRevision,
    config: page.config,
  });
}
