import { firstContent } from "./common/core/first-content";
import { registry } from "./common/core/registry";
import { report, unawaited } from "./common/exception/unawaited";
import { ApkInvitationService } from "./common/services/invitation/apk-invitation-service";
import { InvitationLinkService } from "./common/services/invitation/invitation-link-service";
import { audioStartError } from "./common/services/media-session/audio-start-status";
import { NqEmptyView } from "./common/widgets/nq-empty-view";
import { Platform } from "./platform/platform";

/**
 * The warm-up after the first frame, loaded then rather than with the first load. Each step reports its
 * own failure and the next still runs.
 */
export async function globalWarmUp(): Promise<void> {
  void startAudio();
  // Copies of files picked before this start belong to orders that are gone.
  registry.find(Platform).filePicker.clearCopies().catch(report);
  try {
    await registry.tryFind(InvitationLinkService)?.start();
  } catch (error) {
    report(error);
  }
  void registry.tryFind(ApkInvitationService)?.retryIfPreviouslyConsented();
  try {
    await NqEmptyView.precacheNoData();
  } catch (error) {
    report(error);
  }
}

/** The system media session first, then the receiver's connection in the background. */
async function startAudio(): Promise<void> {
  // Nothing plays before the first content is drawn; its code and set-up would only hold that back.
  await firstContent.whenDrawn();
  try {
    const port = await registry.find(Platform).mediaSession();
    const { ProductionMediaSession } = await import(
      "./common/services/media-session/production-media-session"
    );
    await ProductionMediaSession.initialize(port);
  } catch (error) {
    audioStartError.value = error instanceof Error ? error.message : String(error);
    report(error);
  }
  // Asking for permissions waits for the member.
  unawaited(
    Promise.all([
      import("./common/services/microphone/microphone-session"),
      import("./common/services/player/production-player"),
    ]).then(([{ MicrophoneSession }]) =>
      MicrophoneSession.shared.ensureReceiverConnected({ requestPermission: false }),
    ),
  );
}
