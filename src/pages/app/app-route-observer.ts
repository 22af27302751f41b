import type { RouteEntry, RouteObserver } from "../../common/routers/navigator";

/** Told when its page route is covered by another page or shown again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/**
 * The app's route observer over page routes. Screens may subscribe for their own route; none does yet,
 * so its map of subscribers starts and stays empty.
 */
export class AppRouteObserver implements RouteObserver {
  private readonly _subscribers = new Map<number, Set<RouteAware>>();

  get subscriberCount(): number {
    let n = 0;
    for (const set of this._subscribers.values()) n += set.size;
    return n;
  }

  subscribe(aware: RouteAware, route: RouteEntry): void {
    if (route.kind !== "page") return;
    let set = this._subscribers.get(route.id);
    if (!set) {
      set = new Set();
      this._subscribers.set(route.id, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(id);
    }
  }

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (route.kind === "page" && previous) this._notify(previous, (a) => a.didPushNext?.());
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (route.kind === "page" && previous) this._notify(previous, (a) => a.didPopNext?.());
  }

  didRemove(route: RouteEntry): void {
    this._subscribers.delete(route.id);
  }

  private _notify(route: RouteEntry, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this._subscribers.get(route.id) ?? [])]) call(aware);
  }
}
