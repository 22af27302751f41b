import type { MediaSessionPort } from "../../../platform/media-session/media-session-port";
import type { ProductionMediaHandler } from "./production-media-handler";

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
    ProductionMediaSession._starting ??= import("./start-production-media-handler")
      .then((m) => m.startProductionMediaHandler(port))
      .then(
        (handler) => {
          ProductionMediaSession._handler = handler;
        },
        (error) => {
          ProductionMediaSession._starting = null;
          throw error;
        },
      );
    return ProductionMediaSession._starting;
  }
}
