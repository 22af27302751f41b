import { type Key, type Lifecycle, registry } from "./registry";

type Disposer = () => void;

/**
 * Base of a screen controller. It owns its timers and subscriptions; `close`
 * cancels all of them, so a controller never outlives its route.
 */
export abstract class Logic implements Lifecycle {
  private _disposers: Disposer[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** The system back on this controller's route: false keeps the route (a screen that asks first). */
  allowBack(): boolean | Promise<boolean> {
    return true;
  }

  /** Registers cleanup that runs when the controller closes. */
  protected own(dispose: Disposer): void {
    if (this._closed) dispose();
    else this._disposers.push(dispose);
  }

  /** Runs `cleanup` when the controller closes (at once when it already has). */
  whenClosed(cleanup: Disposer): void {
    this.own(cleanup);
  }

  protected setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(fn, ms);
    this.own(() => clearTimeout(id));
    return id;
  }

  protected setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(fn, ms);
    this.own(() => clearInterval(id));
    return id;
  }

  /** Runs onClose and every owned disposer once. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      const disposers = this._disposers;
      this._disposers = [];
      for (const d of disposers.reverse()) d();
    }
  }
}

/**
 * For a binding whose controller other code finds in the registry (`showMainTab` finds `MainTabs`): the
 * controller is findable until it closes. Its hooks stay with the navigator, so they run once.
 */
export function attachToRegistry<T extends Logic>(type: Key<T>, logic: T, tag?: string): T {
  logic.whenClosed(registry.attach(type, logic, tag));
  return logic;
}

/** Creates the controllers of one route; the navigator closes them when the route leaves the stack. */
export interface Binding<A = unknown, N = unknown> {
  dependencies(route: RouteContext<A, N>): Logic[];
}

/** What a binding learns about the route it serves: its name and its argument, already checked. */
export interface RouteContext<A = unknown, N = unknown> {
  readonly name: string;
  readonly args: A;
  /** The navigator the route is on. */
  readonly navigator: N;
  /** Closes the route (nothing when it has gone already), answering `result` to its `push`. */
  readonly close: (result?: unknown) => void;
}
