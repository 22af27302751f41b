// The volume sheet's screen ("/player/stems"), loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { StemSheet } from "./production-stem-sheet";
import { openerMounted } from "./sheet-opener";
import { StemSheetLogic } from "./stem-sheet-logic";

/**
 * The body sits inside NqSheetFrame, so the frame holds the title and StemSheet draws only the
 * controls.
 */
export function Page({ logic }: { readonly logic: StemSheetLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.volume")}>
      <StemSheet logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * args may be undefined, and only a literal true turns the demo on: a missing args object or a
 * missing guideDemo both give false.
 */
export function createLogic(
  args: { readonly guideDemo?: boolean } | undefined,
  deps: ScreenDeps<typeof RouteNames.playerStems>,
) {
  const opener = { nav: deps.navigator, route: deps.opener };
  return new StemSheetLogic({
    player: ProductionPlayer.shared,
    guide: BeginnerGuide.instance,
    guideDemo: args?.guideDemo === true,
    // Passed as a function, not a value: changeStemMix calls it after the player has answered, so
    // a refusal that arrives once the opener has gone shows no toast.
    mounted: () => openerMounted(opener),
  });
}
