/*
 * Tests when the keyboard inset is measured and what it comes to, using a stubbed `window`. The
 * tests change the viewport height, dispatch "resize" by hand and compare the snapshot with the
 * number of height reads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebDisplayTraits } from "./web-display-traits";

afterEach(() => vi.unstubAllGlobals());

/** A window whose visual viewport counts how often its size is read (each read may force a layout). */
function fakeWindow() {
  // Made once for the window and once for the viewport, so an event on one does not reach
  // listeners of the other.
  const targets = () => {
    const listeners = new Map<string, Set<() => void>>();
    return {
      addEventListener: (type: string, fn: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)?.add(fn);
      },
      removeEventListener: (type: string, fn: () => void) => listeners.get(type)?.delete(fn),
      dispatch: (type: string) => {
        for (const fn of [...(listeners.get(type) ?? [])]) fn();
      },
    };
  };
  const viewport = {
    ...targets(),
    reads: 0,
    h: 932,
    // A getter, so that every measurement leaves a trace in `reads`.
    get height(): number {
      this.reads++;
      return this.h;
    },
    offsetTop: 0,
  };
  const win = Object.assign(targets(), {
    innerHeight: 932,
    devicePixelRatio: 3,
    visualViewport: viewport,
    matchMedia: () => ({ matches: false, addEventListener() {}, removeEventListener() {} }),
  });
  // Must run before `WebDisplayTraits` is constructed, because its constructor already adds
  // listeners to `window`.
  vi.stubGlobal("window", win);
  return { win, viewport };
}

describe("WebDisplayTraits keyboard inset", () => {
  it("is 0 without measuring until the viewport changes, then follows the keyboard", () => {
    const { viewport } = fakeWindow();
    const traits = new WebDisplayTraits();
    expect(traits.read().keyboardInset).toBe(0);
    expect(viewport.reads).toBe(0);

    const seen: number[] = [];
    const stop = traits.watch((s) => seen.push(s.keyboardInset));
    viewport.h = 600; // the keyboard opens over the page
    // The constructor's listener was added before the one from `watch`, so the viewport is marked
    // as changed by the time the watcher reads. The inset is 932 - 600 - 0 = 332.
    viewport.dispatch("resize");
    expect(seen).toEqual([332]);
    expect(traits.read().keyboardInset).toBe(332);
    const reads = viewport.reads;
    traits.read();
    expect(viewport.reads).toBe(reads); // no change since: no new measurement

    viewport.h = 932;
    viewport.dispatch("resize");
    expect(seen).toEqual([332, 0]);
    stop();
  });

  it("measures again after a window resize even with nobody watching", () => {
    const { win, viewport } = fakeWindow();
    const traits = new WebDisplayTraits();
    // No watcher exists, so only the constructor's listener can notice the resize; the next read
    // gives 932 - 700 = 232.
    viewport.h = 700;
    win.dispatch("resize");
    expect(traits.read().keyboardInset).toBe(232);
  });
});
