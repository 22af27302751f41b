/*
 * Exercises the registry with a `Store` that logs its hook calls, so a test can tell which hooks
 * ran and in what order, then checks the cleanup in `Logic` on a fake clock. The registry tests
 * build their own `Registry`, so no entry carries over between them.
 */
import { describe, expect, it, vi } from "vitest";
import { Logic } from "./logic";
import { Registry } from "./registry";

class Store {
  readonly calls: string[] = [];
  onInit() {
    this.calls.push("init");
  }
  onReady() {
    this.calls.push("ready");
  }
}
class Other {}

describe("Registry", () => {
  it("keeps one instance per class and tag", () => {
    const r = new Registry();
    const a = r.put(Store, new Store());
    const b = r.put(Store, new Store(), "b");
    expect(r.find(Store)).toBe(a);
    expect(r.find(Store, "b")).toBe(b);
    expect(r.isRegistered(Other)).toBe(false);
    expect(() => r.find(Other)).toThrow(/Other is not registered/);
    expect(() => r.put(Store, new Store())).toThrow(/already registered/);
  });

  it("runs onInit at once and onReady after the current step", async () => {
    const r = new Registry();
    const s = r.put(Store, new Store());
    expect(s.calls).toEqual(["init"]);
    // `put` queued `onReady` as a microtask, so it runs before this await resumes.
    await Promise.resolve();
    expect(s.calls).toEqual(["init", "ready"]);
  });

  it("attaches a route controller without running its hooks, and removes only that instance", async () => {
    const r = new Registry();
    const first = new Store();
    const second = new Store();
    const removeFirst = r.attach(Store, first);
    const removeSecond = r.attach(Store, second);
    // Gives a queued `onReady` the chance to run, so the empty log rules out both hooks.
    await Promise.resolve();
    expect(first.calls).toEqual([]);
    expect(r.find(Store)).toBe(second);
    // `first` is no longer the stored instance, so its removal changes nothing.
    removeFirst();
    expect(r.find(Store)).toBe(second);
    removeSecond();
    expect(r.isRegistered(Store)).toBe(false);
  });
});

describe("Logic", () => {
  it("cancels its timers and subscriptions when closed", () => {
    let fired = 0;
    let unsubscribed = 0;
    class L extends Logic {
      start() {
        this.setTimeout(() => fired++, 10);
        this.own(() => unsubscribed++);
      }
    }
    vi.useFakeTimers();
    try {
      const l = new L();
      l.start();
      l.close();
      l.close();
      // 20 ms is past the 10 ms timer, which would have fired had `close` not cleared it.
      vi.advanceTimersByTime(20);
      expect(fired).toBe(0);
      expect(unsubscribed).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
