// Least form: nothing to register with the system media service until the media session handler is built.
export class ProductionMediaSession {
  private static _started: Promise<void> | null = null;

  /** The first call starts the handler; later calls share it. */
  static initialize(): Promise<void> {
    ProductionMediaSession._started ??= Promise.resolve();
    return ProductionMediaSession._started;
  }
}
