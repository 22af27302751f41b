// The legacy floating-lyrics sheet's screen, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { FloatLyricsBody } from "./legacy-float-lyrics-sheet";
import { LegacyFloatLyricsSheetLogic } from "./legacy-float-lyrics-sheet-logic";
import { SheetTitleView } from "./legacy-sheet-parts";
import type { WorkDetailLogic } from "./work-detail-logic";

/**
 * Expects the logic that createLogic below builds; the title row goes to the frame and the
 * settings go in as its child.
 */
export function Page({ logic }: { readonly logic: LegacyFloatLyricsSheetLogic }) {
  return (
    <NqSheetFrame
      topRadius={28}
      titleView={
        <SheetTitleView
          glyph={0xe688}
          title={LocalService.tr("player.floatLyricsSettings")}
          subtitle={LocalService.tr("player.floatLyricsSettingsHint")}
        />
      }
    >
      <FloatLyricsBody logic={logic} />
    </NqSheetFrame>
  );
}

export function createLogic(page: WorkDetailLogic) {
  // The new logic stores no settings of its own. It reads them from the page's state, so a second
  // opening on the same page starts from whatever that state holds then.
  return new LegacyFloatLyricsSheetLogic({ demo: page.demo, demoRevision: page.state.demoRevision, page });
}
