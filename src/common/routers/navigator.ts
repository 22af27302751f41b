import type { ComponentType } from "react";
import type { Binding, Logic, RouteContext } from "../core/logic";
import { type ReadonlySignal, signal } from "../core/signals";

/** How a route is drawn: a full page, or an overlay (dialog, sheet) that leaves the page below visible. */
export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteProps {
  readonly route: RouteEntry;
}

export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType<RouteProps>;
  readonly binding?: Binding;
  readonly kind?: RouteKind;
  /** Overlays only: whether a tap outside pops the route with no result. */
  readonly barrierDismissible?: boolean;
}

export interface RouteEntry extends RouteContext {
  readonly id: number;
  readonly kind: RouteKind;
  readonly definition: RouteDefinition;
  readonly logics: readonly Logic[];
}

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
export class Navigator {
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _observers = new Set<RouteObserver>();
  private _slots: Slot[] = [];
  private _nextId = 1;
  private readonly _stack = signal<readonly RouteEntry[]>([]);

  constructor(routes: readonly RouteDefinition[] = []) {
    for (const r of routes) this.define(r);
  }

  define(route: RouteDefinition): void {
    this._routes.set(route.name, route);
  }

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

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.current;
      const slot = this._create(name, args, resolve as (v: unknown) => void);
      this._slots = [...this._slots, slot];
      this._publish();
      this._start(slot.entry);
      for (const o of this._observers) o.didPush?.(slot.entry, previous);
    });
  }

  /** Pops the top route, answering `result` to its `push`. False when only the root is left. */
  pop(result?: unknown): boolean {
    if (this._slots.length <= 1) return false;
    const slot = this._slots[this._slots.length - 1];
    this._slots = this._slots.slice(0, -1);
    this._publish();
    this._finish(slot, result);
    for (const o of this._observers) o.didPop?.(slot.entry, this.current);
    return true;
  }

  /** Pops a specific route (for instance a dialog under a newer one); answers false when it is gone. */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const i = this._slots.findIndex((s) => s.entry.id === entry.id);
    if (i < 0) return false;
    if (i === this._slots.length - 1 && i > 0) return this.pop(result);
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
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this._slots;
    this._slots = [];
    const pushed = this.push<T>(name, args);
    for (const slot of old.reverse()) {
      this._finish(slot, undefined);
      for (const o of this._observers) o.didRemove?.(slot.entry);
    }
    return pushed;
  }

  /** Replaces the top route, answering `result` to its `push`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const top = this._slots[this._slots.length - 1];
    if (top) {
      this._slots = this._slots.slice(0, -1);
      this._finish(top, result);
      for (const o of this._observers) o.didRemove?.(top.entry);
    }
    return this.push<T>(name, args);
  }

  private _create(name: string, args: unknown, resolve: (v: unknown) => void): Slot {
    const definition = this._routes.get(name) ?? this._routes.get(unknownRouteName);
    if (!definition) throw new Error(`Unknown route ${name}`);
    const context: RouteContext = { name, args };
    const logics = definition.binding?.dependencies(context) ?? [];
    const entry: RouteEntry = {
      id: this._nextId++,
      name,
      args,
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
