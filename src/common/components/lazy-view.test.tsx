/*
 * Checks what a lazily loaded view shows before, during and after its load, and that repeated
 * mounts or preloads share one load. Most cases hold the load's promise open through a captured
 * resolver, so the waiting state can be read before the code arrives.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazy-view";

afterEach(() => {
  cleanup();
  // Restored here rather than in the test that fakes the clock, so a failed expectation there
  // cannot leave later tests on fake timers.
  vi.useRealTimers();
});

/**
 * Turns an error thrown while its children render into text that a test can read from the
 * container.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

describe("lazyView", () => {
  it("draws the view as soon as its code is there, with no reveal delay, and loads it once", async () => {
    vi.useFakeTimers();
    let arrive: (view: (p: { label: string }) => ReactNode) => void = () => undefined;
    const load = vi.fn(() => new Promise<(p: { label: string }) => ReactNode>((r) => (arrive = r)));
    const View = lazyView(load);
    const first = render(<View label="rows" />);
    expect(first.container.textContent).toBe("");
    // Microtasks only: the clock stands still, so a throttled reveal would not show.
    await act(async () => arrive(({ label }) => <p>{label}</p>));
    expect(first.container.textContent).toBe("rows");
    first.unmount();
    // A later mount draws from the loaded code in its first frame.
    const again = render(<View label="again" />);
    // The new mount takes the loaded component as its initial state, so it needs no wait for an
    // effect or promise.
    expect(again.container.textContent).toBe("again");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("starts loading on preload, once, and draws its first frame from what was loaded", async () => {
    const load = vi.fn(async () => ({ label }: { label: string }) => <p>{label}</p>);
    const View = lazyView(load);
    await View.preload();
    // Answers the promise of the first call, so `load` is not run again.
    await View.preload();
    const view = render(<View label="ready" />);
    expect(view.container.textContent).toBe("ready");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws its placeholder until the code is there, then the view in its place", async () => {
    let arrive: (view: () => ReactNode) => void = () => undefined;
    const View = lazyView<object>(() => new Promise<() => ReactNode>((r) => (arrive = r)), <p>restoring</p>);
    const view = render(<View />);
    expect(view.container.textContent).toBe("restoring");
    await act(async () => arrive(() => <p>failed, retry</p>));
    expect(view.container.textContent).toBe("failed, retry");
  });

  it("hands a failed load to the nearest error boundary", async () => {
    // React also reports errors caught by a boundary to the console; muted because this failure is
    // expected.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const View = lazyView<object>(() => Promise.reject(new Error("chunk missing")));
    const view = render(
      <Boundary>
        <View />
      </Boundary>,
    );
    // Lets the rejection settle. The view rethrows it from a state updater, which React runs while
    // rendering, where a boundary can catch it.
    await act(async () => undefined);
    expect(view.container.textContent).toBe("failed: chunk missing");
  });
});
