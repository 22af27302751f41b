import type { ComponentType } from "react";
import type { Binding, Logic, RouteContext } from "../core/logic";
import { type ReadonlySignal, signal } from "../core/signals";
import { type AppRoutes, appRoutes } from "./app-routes";
import {
  type ArgsOf,
  type ArgsParam,
  type ArgsParser,
  type ResultOf,
  RouteArgumentsError,
  type RouteNameOf,
  type RouteSpec,
} from "./route-args";
import { matchRoute } from "./route-names";

/** How a route is drawn: a full page, or an overlay (dialog, sheet) that leaves the page below visible. */
export type RouteKind = "page" | "dialog" | "sheet";

/** What a route's page is given: its entry, with the argument already read into the route's type. */
export interface RouteProps<A = unknown> {
  readonly route: RouteEntry<A>;
}

export interface RouteDefinition<A = any> {
  readonly name: string;
  readonly page: ComponentType<RouteProps<A>>;
  // Any route map: a test's navigator runs the app's bindings too.
  // Any: see above
  readonly binding?: Binding<A, Navigator<any>>;
  readonly kind?: RouteKind;
  /** Overlays only: whether a tap outside pops the route with no result. */
  readonly barrierDismissible?: boolean;
  /** Whether the system back may close this entry (default yes); its controllers may still refuse. */
  readonly allowsBack?: (entry: RouteEntry) => boolean;
  /**
   * Pages only: whether the page hides the routes below it now (read while drawing, signals included);
   * a page that grows from a view of the page below answers false while it opens or closes.
   */
  readonly coversBelow?: (route: RouteEntry) => boolean;
}

/** A route definition checked against the app's route map: page and binding take the route's argument. */
export function defineRoute<N extends RouteNameOf<AppRoutes>>(
  definition: RouteDefinition<ArgsOf<AppRoutes, N>> & { readonly name: N },
): RouteDefinition {
  return definition;
}

/**
 * A page pushed by itself rather than by a name of the table (the job page): its definition, the parser
 * of what it takes and, as a type only, what it answers. Its entries are named "".
 */
export interface PageRoute<A = void, R = void> {
  readonly args: ArgsParser<A>;
  readonly definition: RouteDefinition<A>;
  /** Type only: the value the page is popped with. */
  readonly result?: R;
}

export interface RouteEntry<A = unknown> extends RouteContext<A> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly definition: RouteDefinition;
  readonly logics: readonly Logic[];
}

/** The result a route entry answers to its `push`, by the route map's name (see `Navigator.remove`). */
type Answer<M, N> = [ResultOf<M, N>] extends [never] ? unknown : ResultOf<M, N>;

export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry): void;
}

/** Name under which the page for unknown route names is registered. */
export const unknownRouteName = "__unknown__";

interface Slot {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
}

/**
 * Our own route stack. `push` answers the value the route is popped with
 * (undefined when it is removed without one); covered routes stay mounted,
 * and a route's controllers close when it leaves the stack.
 */
export class Navigator<M extends { [name: string]: RouteSpec<any, any> } = AppRoutes> {
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _specs: M;
  private readonly _patterns: [string, RouteSpec<unknown, unknown>][];
  private readonly _observers = new Set<RouteObserver>();
  private _slots: Slot[] = [];
  private _nextId = 1;
  private readonly _stack = signal<readonly RouteEntry[]>([]);

  /** `specs`: what each route takes and answers; the app's map unless a test brings its own. */
  constructor(routes: readonly RouteDefinition[] = [], specs?: M) {
    this._specs = specs ?? (appRoutes as unknown as M);
    this._patterns = Object.entries(this._specs).filter(([name]) => name.includes("/:"));
    // Routes are fixed here: a later one replaces an earlier one of the same name.
    for (const r of routes) this._routes.set(r.name, r);
  }

  /** Whether `name` has a route of its own (a name that only fills a pattern does not). */
  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  /** The stack, bottom first. */
  get stack(): ReadonlySignal<readonly RouteEntry[]> {
    return this._stack;
  }

  get current(): RouteEntry | undefined {
    const s = this._slots;
    return s[s.length - 1]?.entry;
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  /** The topmost full page (dialogs and sheets are skipped). */
  get currentPageName(): string | undefined {
    for (let i = this._slots.length - 1; i >= 0; i--) {
      if (this._slots[i].entry.kind === "page") return this._slots[i].entry.name;
    }
    return undefined;
  }

  addObserver(o: RouteObserver): () => void {
    this._observers.add(o);
    return () => this._observers.delete(o);
  }

  /**
   * Opens `name` on top and answers the value it is popped with (undefined when it leaves without one).
   * A wrong argument throws a `RouteArgumentsError` here, before anything changes on the stack.
   */
  push<N extends RouteNameOf<M>>(
    name: N,
    ...args: ArgsParam<ArgsOf<M, N>>
  ): Promise<ResultOf<M, N> | undefined> {
    return this._push(name, this._read(name, args[0]));
  }

  /**
   * Opens a page that has no name of its own and answers the value it is popped with; its argument is
   * checked here like a named route's.
   */
  pushPage<A, R>(page: PageRoute<A, R>, ...args: ArgsParam<A>): Promise<R | undefined> {
    return this._push("", this._check("(unnamed page)", page.args, args[0]), page.definition);
  }

  /**
   * Opens a name that comes from outside the program (a launch address) with no argument; a name no route
   * answers to opens the unknown-route page.
   */
  pushName(name: string): Promise<unknown> {
    return this._push(name, this._read(name, undefined));
  }

  private _push<T>(name: string, args: unknown, definition?: RouteDefinition): Promise<T | undefined> {
    // Built before the promise, so an unknown name throws at the call like a wrong argument does.
    let resolve!: (value: unknown) => void;
    const answer = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const previous = this.current;
    const slot = this._create(name, args, resolve, definition);
    this._slots = [...this._slots, slot];
    this._publish();
    this._start(slot.entry);
    for (const o of this._observers) o.didPush?.(slot.entry, previous);
    return answer;
  }

  /** Pops the top route with no result (the system back). False when only the root is left. */
  pop(): boolean {
    return this._pop(undefined);
  }

  private _pop(result: unknown): boolean {
    if (this._slots.length <= 1) return false;
    const slot = this._slots[this._slots.length - 1];
    this._slots = this._slots.slice(0, -1);
    this._publish();
    this._finish(slot, result);
    for (const o of this._observers) o.didPop?.(slot.entry, this.current);
    return true;
  }

  /**
   * Closes a given route (for instance a dialog under a newer one), answering `result` to its `push`;
   * false when it is gone. `N`, the route's name, types the result: `remove<"/nq/dialog">(route, true)`.
   */
  remove<N extends RouteNameOf<M> = never>(entry: RouteEntry, result?: Answer<M, N>): boolean {
    return this._remove(entry, result);
  }

  private _remove(entry: RouteEntry, result: unknown): boolean {
    const i = this._slots.findIndex((s) => s.entry.id === entry.id);
    if (i < 0) return false;
    if (i === this._slots.length - 1 && i > 0) return this._pop(result);
    const [slot] = this._slots.splice(i, 1);
    this._slots = [...this._slots];
    this._publish();
    this._finish(slot, result);
    for (const o of this._observers) o.didRemove?.(slot.entry);
    return true;
  }

  /** Pops until the route named `name` is on top (it stays). */
  popUntil(name: string): void {
    while (this._slots.length > 1 && this.currentName !== name) this.pop();
  }

  /** Replaces the whole stack with one route. */
  replaceAll<N extends RouteNameOf<M>>(
    name: N,
    ...args: ArgsParam<ArgsOf<M, N>>
  ): Promise<ResultOf<M, N> | undefined> {
    const read = this._read(name, args[0]);
    const old = this._slots;
    this._slots = [];
    const pushed = this._push<ResultOf<M, N>>(name, read);
    for (const slot of old.reverse()) {
      this._finish(slot, undefined);
      for (const o of this._observers) o.didRemove?.(slot.entry);
    }
    return pushed;
  }

  /** Replaces the top route; the replaced one answers nothing to its `push`. */
  pushReplacement<N extends RouteNameOf<M>>(
    name: N,
    ...args: ArgsParam<ArgsOf<M, N>>
  ): Promise<ResultOf<M, N> | undefined> {
    const read = this._read(name, args[0]);
    const top = this._slots[this._slots.length - 1];
    if (top) {
      this._slots = this._slots.slice(0, -1);
      this._finish(top, undefined);
      for (const o of this._observers) o.didRemove?.(top.entry);
    }
    return this._push<ResultOf<M, N>>(name, read);
  }

  /** The one place a route's argument is checked and read into its type. */
  private _read(name: string, raw: unknown): unknown {
    const spec = this._specs[name] ?? this._patterns.find(([p]) => matchRoute(p, name) !== null)?.[1];
    // A name the map does not hold opens the unknown-route page, which takes nothing.
    return spec ? this._check(name, spec.args, raw) : raw;
  }

  private _check<A>(name: string, parse: ArgsParser<A>, raw: unknown): A {
    try {
      return parse(raw);
    } catch (error) {
      throw new RouteArgumentsError(name, error instanceof Error ? error.message : String(error));
    }
  }

  /** A name's route: its own, else the pattern it fills ("/notices/<id>"), else the unknown-route page. */
  private _definitionOf(name: string): RouteDefinition | undefined {
    const own = this._routes.get(name);
    if (own) return own;
    for (const [pattern, definition] of this._routes) {
      if (pattern.includes("/:") && matchRoute(pattern, name) !== null) return definition;
    }
    return this._routes.get(unknownRouteName);
  }

  private _create(name: string, args: unknown, resolve: (v: unknown) => void, page?: RouteDefinition): Slot {
    const definition = page ?? this._definitionOf(name);
    if (!definition) throw new Error(`Unknown route ${name}`);
    const id = this._nextId++;
    const close = (result?: unknown) => {
      const slot = this._slots.find((s) => s.entry.id === id);
      if (slot) this._remove(slot.entry, result);
    };
    const context: RouteContext<unknown, this> = { name, args, close, navigator: this };
    const logics = definition.binding?.dependencies(context) ?? [];
    const entry: RouteEntry = {
      id,
      name,
      args,
      close,
      navigator: this,
      kind: definition.kind ?? "page",
      definition,
      logics,
    };
    return { entry, resolve };
  }

  private _start(entry: RouteEntry): void {
    for (const l of entry.logics) l.onInit();
    queueMicrotask(() => {
      for (const l of entry.logics) if (!l.isClosed) l.onReady();
    });
  }

  private _finish(slot: Slot, result: unknown): void {
    for (const l of slot.entry.logics) l.close();
    slot.resolve(result);
  }

  private _publish(): void {
    this._stack.value = this._slots.map((s) => s.entry);
  }
}
