import { Logic } from "../../common/core/logic";

/**
 * A route controller whose real controller loads with the screen's own code, so that neither reaches the
 * first load. It runs the loaded controller's lifecycle as the navigator runs its own: `onInit` on arrival,
 * `onReady` once both it has arrived and the route is ready, `close` with the route.
 */
export class DeferredLogic<T extends Logic> extends Logic {
  readonly loaded: Promise<T>;
  private _logic: T | null = null;
  private _ready = false;

  constructor(load: (host: DeferredLogic<T>) => Promise<T>) {
    super();
    this.loaded = Promise.resolve()
      .then(() => load(this))
      .then((logic) => {
        if (this.isClosed) {
          logic.close();
          return logic;
        }
        this._logic = logic;
        logic.onInit();
        if (this._ready) logic.onReady();
        return logic;
      });
  }

  /** The loaded controller, null until it has arrived. */
  get logic(): T | null {
    return this._logic;
  }

  override onReady(): void {
    this._ready = true;
    this._logic?.onReady();
  }

  override onClose(): void {
    this._logic?.close();
  }
}
