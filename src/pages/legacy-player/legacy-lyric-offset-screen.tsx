// The demo lyric offset sheet's screen, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { LyricOffsetBody } from "./legacy-lyric-offset-sheet";
import { LegacyLyricOffsetSheetLogic } from "./legacy-lyric-offset-sheet-logic";
import type { WorkDetailLogic } from "./work-detail-logic";

/**
 * The frame supplies the title while the body reads everything else from the controller.
 */
export function Page({ logic }: { readonly logic: LegacyLyricOffsetSheetLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.lyricOffset")}>
      <LyricOffsetBody logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * The sheet works on the player's own store, so an offset changed here is the player's offset too,
 * and the player's revision signal tells the body when to draw again.
 */
export function createLogic(page: WorkDetailLogic) {
  return new LegacyLyricOffsetSheetLogic({ demo: page.demo, demoRevision: page.state.demoRevision });
}
