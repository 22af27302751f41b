import type {
  MediaSessionConfig,
  MediaSessionPort,
} from "../../../platform/media-session/media-session-port";
import type { ProductionMediaHandler } from "./production-media-handler";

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

/**
 * Starts the system media session once and keeps its one handler for the process. The handler and the
 * player load here, after the first frame, never with the first load.
 */
export class ProductionMediaSession {
  private static _handler: ProductionMediaHandler | null = null;
  private static _starting: Promise<void> | null = null;

  /** The registered handler; none until the first successful `initialize`. */
  static get handler(): ProductionMediaHandler | null {
    return ProductionMediaSession._handler;
  }

  /** The first call starts the session; later calls share it. A failed start may be tried again. */
  static initialize(port: MediaSessionPort): Promise<void> {
    if (ProductionMediaSession._handler) return Promise.resolve();
    ProductionMediaSession._starting ??= ProductionMediaSession._start(port).catch((error) => {
      ProductionMediaSession._starting = null;
      throw error;
    });
    return ProductionMediaSession._starting;
  }

  private static async _start(port: MediaSessionPort): Promise<void> {
    const [{ ProductionMediaHandler }, { ProductionPlayer }] = await Promise.all([
      import("./production-media-handler"),
      import("../production/production-player"),
    ]);
    let handler: ProductionMediaHandler | null = null;
    await port.start(productionMediaSessionConfig, async (command) => {
      await handler?.handle(command);
    });
    handler = new ProductionMediaHandler(ProductionPlayer.shared, port);
    ProductionMediaSession._handler = handler;
  }
}
