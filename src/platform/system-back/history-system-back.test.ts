/*
 * Checks how the history port keeps its one guard entry in step with the app's depth. The fake
 * history changes its entries at once but holds popstate back until `deliver`, so tests can act in
 * the gap between a `back()` and its event.
 */
import { describe, expect, it, vi } from "vitest";
import { type HistoryLike, HistorySystemBack, type PopStateSource } from "./history-system-back";

/** A browser history of entries above the app's page; `back` pops one and fires popstate later, as browsers do. */
class FakeHistory implements HistoryLike, PopStateSource {
  entries = 0;
  private readonly _listeners = new Set<() => void>();
  private _pending = 0;
  pushState(): void {
    this.entries++;
  }
  back(): void {
    // Going below the app's own page fails the test, since a real browser would leave the app
    // there.
    if (this.entries === 0) throw new Error("the page itself would be left");
    this.entries--;
    this._pending++;
  }
  /** The member presses Back. */
  memberBack(): void {
    this.back();
  }
  /** Delivers the popstate events of the backs so far. */
  deliver(): void {
    // The count is read afresh each round, so a `back()` that a listener makes during delivery is
    // delivered in the same call.
    while (this._pending > 0) {
      this._pending--;
      for (const l of [...this._listeners]) l();
    }
  }
  addEventListener(_type: "popstate", listener: () => void): void {
    this._listeners.add(listener);
  }
  removeEventListener(_type: "popstate", listener: () => void): void {
    this._listeners.delete(listener);
  }
}

function setup(answer: () => Promise<boolean> = async () => true) {
  const history = new FakeHistory();
  const port = new HistorySystemBack(history, history);
  const onBack = vi.fn(answer);
  port.listen(onBack);
  // The port lays its entry again in a `finally` on the answer's promise, so microtasks must run
  // after the events before entries are checked.
  const settle = async () => {
    history.deliver();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { history, port, onBack, settle };
}

describe("HistorySystemBack", () => {
  it("keeps one entry of its own while the app can go back, none at the root", async () => {
    const { history, port, settle } = setup();
    port.setDepth(1);
    // The entry laid for depth 1 also serves depth 3; the port guards with one entry, not one for
    // each step.
    port.setDepth(3);
    expect(history.entries).toBe(1);
    port.setDepth(0);
    await settle();
    expect(history.entries).toBe(0);
  });

  it("hands the member's Back to the app and lays the entry again while steps remain", async () => {
    const { history, port, onBack, settle } = setup(async () => {
      // The route reports its new depth before it answers, so the entry is laid here; the sync
      // after the answer finds it there and adds no second.
      port.setDepth(1);
      return true;
    });
    port.setDepth(2);
    history.memberBack();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.entries).toBe(1);
  });

  it("lays the entry again when the route keeps itself on a back", async () => {
    // Nothing reports a depth here, so only the sync after the answer can bring the entries from 0
    // back to 1.
    const { history, port, onBack, settle } = setup(async () => true);
    port.setDepth(1);
    history.memberBack();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.entries).toBe(1);
  });

  it("does not take back of its own entry for a member's Back", async () => {
    const { port, onBack, settle } = setup();
    port.setDepth(1);
    // The port counts this drop as its own, and the popstate uses up that count instead of calling
    // `onBack`.
    port.setDepth(0);
    await settle();
    expect(onBack).not.toHaveBeenCalled();
  });

  it("waits for its own back to land before laying a new entry", async () => {
    const { history, port, onBack, settle } = setup();
    port.setDepth(1);
    port.setDepth(0);
    // The drop from depth 0 is still in flight, so this call only records the depth; the popstate
    // then lays the entry.
    port.setDepth(1);
    expect(history.entries).toBe(0);
    await settle();
    expect(history.entries).toBe(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("leaves the page's history alone at the root, so Back leaves the app", () => {
    const { history, port } = setup();
    port.setDepth(0);
    expect(history.entries).toBe(0);
  });
});
