// The lyric offset sheet ("/player/lyric_offset"), loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { ProductionLyricOffsetSheet } from "./production-lyric-offset-sheet";
import { ProductionLyricOffsetSheetLogic } from "./production-lyric-offset-sheet-logic";

/**
 * Draws only the frame and title around the sheet; the logic comes in as a prop, built by
 * createLogic below.
 */
export function Page({ logic }: { readonly logic: ProductionLyricOffsetSheetLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.lyricOffset")}>
      <ProductionLyricOffsetSheet logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * Works on the shared player, so an edit takes effect on the current work directly. The arrow
 * calls close as a method of deps, which keeps its this.
 */
export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.playerLyricOffset>) {
  return new ProductionLyricOffsetSheetLogic({ player: ProductionPlayer.shared, close: () => deps.close() });
}
