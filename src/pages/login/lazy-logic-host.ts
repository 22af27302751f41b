import type { Binding, Logic, RouteContext } from "../../common/core/logic";
import { Logic as LogicBase } from "../../common/core/logic";
import { type ReadonlySignal, signal } from "../../common/core/signals";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import type { Navigator, RouteEntry } from "../../common/routers/navigator";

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

  /** Completes when the controller has started (for tests and callers that need it at once). */
  ready: Promise<T | null> = Promise.resolve(null);

  override onInit(): void {
    this.ready = this._load().then(
      (logic) => {
        if (this.isClosed) return null;
        this.whenClosed(() => logic.close());
        logic.onInit();
        this._logic.value = logic;
        queueMicrotask(() => {
          if (!logic.isClosed) logic.onReady();
        });
        return logic;
      },
      (error: unknown) => {
        GlobalErrorHandler.report(error);
        return null;
      },
    );
  }
}

/** A binding whose controller is made by a loader that runs when the route opens. */
export function lazyBinding<A>(make: (route: RouteContext<A>) => Promise<Logic>): Binding<A> {
  return { dependencies: (route) => [new LazyLogicHost(() => make(route))] };
}

/** The route entry whose host holds `logic`; none once it has left the stack. */
export function routeOf(nav: Navigator, logic: Logic): RouteEntry | undefined {
  return nav.stack
    .peek()
    .find((r) =>
      r.logics.some((l) => l === logic || (l instanceof LazyLogicHost && l.logic.peek() === logic)),
    );
}

/** Closes the route of `logic` with `result` (nothing when it has gone already). */
export function closeRouteOf(nav: Navigator, logic: Logic, result: unknown): void {
  const route = routeOf(nav, logic);
  if (route) nav.remove(route, result as never);
}
