import { useSignals } from "@preact/signals-react/runtime";
import { type ComponentType, createElement, type ReactNode } from "react";
import type { Binding, RouteContext } from "../core/logic";
import { Logic } from "../core/logic";
import { type ReadonlySignal, signal } from "../core/signals";
import { GlobalErrorHandler } from "../exception/global-error-handler";
import type { Navigator, RouteEntry } from "./navigator";
import { useLogic } from "./navigator-view";

/**
 * A route's controller whose real controller loads with the screen's own code, so that neither reaches
 * the first load. The load starts with the route (`onInit`); the loaded controller's hooks then run as
 * the navigator runs a route's own: `onInit` on arrival, `onReady` once it has arrived and the route is
 * ready, `close` with the route. One that arrives after the route left is closed without being started.
 * A failed load is reported, and the page stays blank.
 */
export class LazyLogicHost<T extends Logic = Logic> extends Logic {
  private readonly _logic = signal<T | null>(null);
  private _held: T | null = null;
  private _ready = false;

  /** `_load` answers the controller itself when the screen's code is there already, so it starts at once. */
  constructor(private readonly _load: () => T | Promise<T>) {
    super();
  }

  /** The controller once it has loaded and started; none before. */
  get logic(): ReadonlySignal<T | null> {
    return this._logic;
  }

  /** Whether `logic` is the controller this host holds (from its arrival on, also while it starts). */
  holds(logic: Logic): boolean {
    return this._held !== null && this._held === logic;
  }

  override onInit(): void {
    try {
      const made = this._load();
      if (made instanceof Promise) {
        made.then((logic) => this._start(logic)).catch((error: unknown) => GlobalErrorHandler.report(error));
      } else this._start(made);
    } catch (error) {
      GlobalErrorHandler.report(error);
    }
  }

  override onReady(): void {
    this._ready = true;
    const logic = this._logic.peek();
    if (logic && !logic.isClosed) logic.onReady();
  }

  /** The system back asks the loaded controller; before it has arrived, the route may go. */
  override allowBack(): boolean | Promise<boolean> {
    return this._logic.peek()?.allowBack() ?? true;
  }

  private _start(logic: T): void {
    this._held = logic;
    this.whenClosed(() => logic.close());
    if (this.isClosed) return;
    logic.onInit();
    this._logic.value = logic;
    // Like the navigator: `onReady` a turn after `onInit`, when the route was ready before the arrival.
    if (this._ready) {
      queueMicrotask(() => {
        if (!logic.isClosed) logic.onReady();
      });
    }
  }
}

/** A binding whose one controller is made by a loader that runs when the route opens. */
export function lazyBinding<A>(make: (route: RouteContext<A>) => Promise<Logic>): Binding<A> {
  return { dependencies: (route) => [new LazyLogicHost(() => make(route))] };
}

/** The route's hosted controller once it has loaded and started; none before. Call after `useSignals()`. */
export function useHostedLogic<T extends Logic>(type: abstract new (...args: never[]) => T): T | null {
  const logic = useLogic(LazyLogicHost).logic.value;
  return logic instanceof type ? logic : null;
}

/** A route page that draws `View` with the route's hosted controller once it has started; nothing before. */
export function hostedPage<T extends Logic>(
  type: abstract new (...args: never[]) => T,
  View: ComponentType<{ logic: T }>,
): () => ReactNode {
  // Made once per page module, at module load.
  return function HostedPage() {
    useSignals();
    const logic = useHostedLogic(type);
    return logic ? createElement(View, { logic }) : null;
  };
}

/** The route entry that holds `logic`, itself or through its host; none once it has left the stack. */
export function routeOf(nav: Pick<Navigator, "stack">, logic: Logic): RouteEntry | undefined {
  return nav.stack
    .peek()
    .find((r) => r.logics.some((l) => l === logic || (l instanceof LazyLogicHost && l.holds(logic))));
}

/** Closes the route of `logic` with `result` (nothing when it has gone already). */
export function closeRouteOf(nav: Pick<Navigator, "stack" | "remove">, logic: Logic, result: unknown): void {
  const route = routeOf(nav, logic);
  if (route) nav.remove(route, result as never);
}
