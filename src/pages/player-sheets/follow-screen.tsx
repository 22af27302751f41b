// The sing-along sheet's screen ("/player/follow_sing"), loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { ProductionFollowSing } from "../../common/services/sing-along/production-follow-sing";
import { PermissionUtil, routeContext } from "../../common/utils/permission-util";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { FollowSheet, type FollowSheetProps } from "./follow-sheet";
import { PlayerSheetLogic } from "./player-sheet-logic";

/**
 * The logic carries the sheet's props unchanged, so what createLogic assembles below is exactly
 * what FollowSheet receives.
 */
export function Page({ logic }: { readonly logic: PlayerSheetLogic<FollowSheetProps> }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.followTuning")} constrainChild>
      <FollowSheet {...logic.props} />
    </NqSheetFrame>
  );
}

export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.playerFollowSing>) {
  const follow = ProductionFollowSing.shared;
  // Not awaited: the sheet opens at once, without waiting for the device refresh.
  void follow.refreshDevices();
  // The page that opened the sheet, not the sheet itself.
  const opener = { nav: deps.navigator, route: deps.opener };
  // Without an opening route there is no context, and ensureMicrophone is then called with
  // undefined.
  const context = opener.route ? routeContext(opener.nav, opener.route) : undefined;
  return new PlayerSheetLogic<FollowSheetProps>({
    follow,
    player: ProductionPlayer.shared,
    opener,
    // Wrapped in a function so the permission is requested when the sheet calls it, not while the
    // sheet is being opened.
    ensureMicrophone: () => PermissionUtil.ensureMicrophone(context),
    receiver: MicrophoneSession.shared.controller,
  });
}
