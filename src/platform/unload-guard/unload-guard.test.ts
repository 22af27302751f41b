/*
 * Tests the counting of holders by itself, then the browser guard that adds its `beforeunload`
 * listener on the first hold and removes it with the last release.
 */
import { describe, expect, it } from "vitest";
import { UnloadHolds } from "./unload-guard";
import { type UnloadEventTarget, WebUnloadGuard } from "./web-unload-guard";

class Target implements UnloadEventTarget {
  readonly listeners = new Set<(e: BeforeUnloadEvent) => void>();
  addEventListener(_: "beforeunload", l: (e: BeforeUnloadEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_: "beforeunload", l: (e: BeforeUnloadEvent) => void) {
    this.listeners.delete(l);
  }
  /** What the browser does before unloading: answers whether it would ask. */
  unload(): boolean {
    let asked = false;
    const e = {
      preventDefault: () => {
        asked = true;
      },
      returnValue: undefined as unknown,
    } as unknown as BeforeUnloadEvent;
    for (const l of this.listeners) l(e);
    // The guard has to do both, prevent the default and set the return value; either one alone
    // answers false here.
    return asked && e.returnValue === "";
  }
}

describe("unload guard", () => {
  it("stands while any holder keeps it, and a second release changes nothing", () => {
    const holds = new UnloadHolds();
    const a = holds.hold();
    const b = holds.hold();
    a();
    // The count goes from 2 to 1 with the first release and must stay there; counted twice, it
    // would reach 0 while `b` still holds.
    a();
    expect(holds.held).toBe(true);
    b();
    expect(holds.held).toBe(false);
  });

  it("in the browser asks before unloading only while held", () => {
    const target = new Target();
    const guard = new WebUnloadGuard(target);
    expect(target.unload()).toBe(false);
    const release = guard.hold();
    expect(target.unload()).toBe(true);
    release();
    expect(target.unload()).toBe(false);
    // The listener itself must be gone, not merely silent.
    expect(target.listeners.size).toBe(0);
  });
});
