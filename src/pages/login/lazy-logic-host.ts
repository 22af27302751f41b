import type { Binding, Logic, RouteContext } from "../../common/core/logic";
import { Logic as LogicBase } from "../../common/core/logic";
import { type ReadonlySignal, signal } from "../../common/core/signals";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";

/**
 * Holds a route's controller whose code loads on first use, so the sign-in screens stay out of the first
 * load. The real controller is started once its module arrives and closed with the host.
 */
export class LazyLogicHost<T extends Logic = Logic> extends LogicBase {
  private readonly _logic = signal<T | null>(null);

  constructor(private readonly _load: () => Promise<T>) {
    super();
  }

  /** The controller once it has loaded and started; none before. */
  get logic(): ReadonlySignal<T | null> {
    return this._logic;
  }

  override onInit(): void {
    this._load().then(
      (logic) => {
        if (this.isClosed) return;
        this.whenClosed(() => logic.close());
        logic.onInit();
        this._logic.value = logic;
        queueMicrotask(() => {
          if (!logic.isClosed) logic.onReady();
        });
      },
      (error: unknown) => GlobalErrorHandler.report(error),
    );
  }
}

/** A binding whose controller is made by a loader that runs when the route opens. */
export function lazyBinding<A>(make: (route: RouteContext<A>) => Promise<Logic>): Binding<A> {
  return { dependencies: (route) => [new LazyLogicHost(() => make(route))] };
}
