// The external-audio sheet's screen ("/player/hardware"), loaded the first time it opens.
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { Platform } from "../../platform/platform";
import { HardwareSheet, type HardwareSheetProps } from "./hardware-sheet";
import { PlayerSheetLogic } from "./player-sheet-logic";

export function Page({ logic }: { readonly logic: PlayerSheetLogic<HardwareSheetProps> }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.externalAudio")}>
      <HardwareSheet {...logic.props} />
    </NqSheetFrame>
  );
}

export function createLogic() {
  const session = MicrophoneSession.shared;
  return new PlayerSheetLogic<HardwareSheetProps>({
    session,
    controller: session.controller,
    lifecycle: registry.tryFind(Platform)?.lifecycle ?? null,
  });
}
