import type {
  MediaSessionConfig,
  MediaSessionPort,
} from "../../../platform/media-session/media-session-port";
import { ProductionPlayer } from "../player/production-player";
import { ProductionMediaHandler } from "./production-media-handler";

/** The system media service's fixed set-up. */
export const productionMediaSessionConfig: MediaSessionConfig = {
  notificationChannelId: "kelvora_music_playback",
  notificationChannelName: "Kelvora音乐播放",
  notificationIcon: "mipmap/ic_launcher",
  resumeOnClick: true,
  showNotificationBadge: false,
  openAppOnNotificationTap: true,
  notificationOngoing: false,
  stopForegroundOnPause: false,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

/** Starts the system media service and builds its handler over the app's one player. */
export async function startProductionMediaHandler(port: MediaSessionPort): Promise<ProductionMediaHandler> {
  let handler: ProductionMediaHandler | null = null;
  // Commands that arrive before the handler exists find nothing loaded to act on.
  await port.start(productionMediaSessionConfig, async (command) => {
    await handler?.handle(command);
  });
  handler = new ProductionMediaHandler(ProductionPlayer.shared, port);
  return handler;
}
