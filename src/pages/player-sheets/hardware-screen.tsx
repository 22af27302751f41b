// The external-audio sheet's screen ("/player/hardware"), loaded the first time it opens.
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { Platform } from "../../platform/platform";
import { HardwareSheet } from "./hardware-sheet";
import { HardwareSheetLogic } from "./hardware-sheet-logic";

/**
 * Draws the logic it is handed and creates none itself, so the caller decides how long that logic
 * lives.
 */
export function Page({ logic }: { readonly logic: HardwareSheetLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.externalAudio")}>
      <HardwareSheet logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * Each call makes a new logic on the one shared session. Without a registered platform the
 * lifecycle is null: the sheet still loads on opening but does not refresh when the app resumes.
 */
export function createLogic() {
  const session = MicrophoneSession.shared;
  return new HardwareSheetLogic({
    session,
    controller: session.controller,
    lifecycle: registry.tryFind(Platform)?.lifecycle ?? null,
  });
}
