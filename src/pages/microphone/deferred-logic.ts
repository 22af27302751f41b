import { Logic } from "../../common/core/logic";

/**
 * A route controller whose real controller loads with the screen's own code, so that neither reaches the
 * first load. It runs the loaded controller's lifecycle as the navigator runs its own: `onInit` on arrival,
 * `onReady` once it has arrived and the route is ready, `close` with the route (at once when it left).
 */
export class DeferredLogic<T extends Logic> extends Logic {
  readonly loaded: Promise<T>;

  constructor(load: (host: DeferredLogic<T>) => Promise<T>) {
    super();
    // The navigator's `onReady` releases the loaded controller's own.
    const ready = new Promise<void>((resolve) => {
      this.onReady = resolve;
    });
    this.loaded = load(this).then((logic) => {
      this.own(() => logic.close());
      if (!this.isClosed) {
        logic.onInit();
        ready.then(() => logic.isClosed || logic.onReady());
      }
      return logic;
    });
  }
}
