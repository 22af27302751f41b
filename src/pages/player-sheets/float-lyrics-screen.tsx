// The floating lyrics sheet's screen ("/player/float_lyrics"), loaded the first time it opens.
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { ProductionFloatLyricsStore } from "../../common/services/float-lyrics/production-float-lyrics-store";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { DesignScale } from "../../common/style/design-scale";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { FloatLyricsSheet, type FloatLyricsSheetProps } from "./float-lyrics-sheet";
import { PlayerSheetLogic } from "./player-sheet-logic";
import { openerMounted } from "./sheet-opener";

/**
 * The sheet fills the height left to it and scrolls inside this frame, whose height factor is
 * 0.88.
 */
export function Page({ logic }: { readonly logic: PlayerSheetLogic<FloatLyricsSheetProps> }) {
  return (
    <NqSheetFrame topRadius={DesignScale.r(28)} heightFactor={0.88} constrainChild>
      <FloatLyricsSheet {...logic.props} />
    </NqSheetFrame>
  );
}

/**
 * Hands the sheet the shared store and player, so what is changed here acts on the same objects as
 * the rest of the app uses. The first argument is not needed.
 */
export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.playerFloatLyrics>) {
  const opener = { nav: deps.navigator, route: deps.opener };
  return new PlayerSheetLogic<FloatLyricsSheetProps>({
    store: ProductionFloatLyricsStore.shared,
    player: ProductionPlayer.shared,
    // Passed as a function because the answer is wanted after an awaited call, when the opener may
    // have gone; a value read here would be out of date by then.
    mounted: () => openerMounted(opener),
  });
}
