// The receiver lab's screen ("/microphone/lab"), loaded on its first visit.
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { DesktopLabHost } from "../../common/services/desktop/desktop-lab-host";
import { ProductionMediaSession } from "../../common/services/media-session/production-media-session";
import { ProductionPlaybackLog } from "../../common/services/player/production-playback-log";
import { productionPlayerConfig } from "../../common/services/player/production-player-config";
import { Platform } from "../../platform/platform";
import { shareFileOnWeb } from "../../platform/share/web-file-share";
import { type LabMediaHandler, MicrophoneLabLogic } from "./microphone-lab-logic";
import { loadMicrophoneSession } from "./microphone-session-loader";

export { MicrophoneLabView as Page } from "./microphone-lab-page";

/** The system media session's handler as the lab reads it; none before the session has started. */
function labMediaHandler(): LabMediaHandler | null {
  const handler = ProductionMediaSession.handler;
  if (!handler) return null;
  return {
    skipToPrevious: () => handler.skipToPrevious(),
    skipToNext: () => handler.skipToNext(),
    pause: () => handler.pause(),
    play: () => handler.play(),
    get processingState() {
      return handler.playbackState?.processingState ?? "idle";
    },
    get playing() {
      return handler.player.playing;
    },
  };
}

export async function createLogic(): Promise<MicrophoneLabLogic> {
  const session = await loadMicrophoneSession();
  const platform = registry.find(Platform);
  return new MicrophoneLabLogic({
    session,
    player: productionPlayerConfig.shared(),
    lifecycle: platform.lifecycle,
    files: platform.files,
    packageInfo: platform.packageInfo,
    playbackLog: ProductionPlaybackLog.shared,
    mediaHandler: labMediaHandler,
    // The share sheet with the report file; a browser that cannot share files saves it instead.
    share: (_path, name, text) =>
      shareFileOnWeb(
        { name, bytes: new TextEncoder().encode(text), mimeType: "text/plain" },
        "麦克风联调日志",
      ),
    save: (name, text) =>
      platform.fileSaver.save({
        suggestedName: name,
        bytes: new TextEncoder().encode(text),
        mimeType: "text/plain",
      }),
    openSearch: () => registry.find(Navigator).push(RouteNames.microphoneSearch),
    // The desktop variant plays its test audio on the desktop shell's player.
    desktopAudio: registry.tryFind(DesktopLabHost)?.current?.createLabAudio(session.controller) ?? null,
  });
}
