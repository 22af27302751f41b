/*
 * Drives the refresh widgets through events on the scroller and reads the outcome from the state
 * attributes of header and footer. Most tests go through AppPullRefresh, which turns the result of
 * a promise into calls on its controller; the last group uses AppSmartRefresher directly. Timers
 * are faked, so the delay before the header hides is stepped by hand, while promises are settled
 * with flush.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEmptyList } from "./app-empty-list";
import { AppPullRefresh } from "./app-pull-refresh";
import { AppRefreshController } from "./app-refresh-controller";
import { AppSmartRefresher } from "./app-smart-refresher";

beforeEach(() => {
  vi.useFakeTimers();
  // The browser decodes the empty-state picture itself here (no bitmap decoding, no asset download).
  vi.stubGlobal("createImageBitmap", undefined);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so cleanup code still meets the fake clock its
  // timers were started on.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * These are functions so that each check looks the element up anew. They throw when it is absent,
 * which is why the test without a footer uses queryByTestId.
 */
const header = () => screen.getByTestId("refresh-header");
const footer = () => screen.getByTestId("refresh-footer");

/** A mouse drag down from the top of the list by `dy` pixels. */
function pullDown(dy: number) {
  // The whole gesture runs at once, from 10 to 10 + dy: a pull of 140 ends at 150.
  const scroller = screen.getByTestId("refresh-scroller");
  fireEvent.pointerDown(scroller, { clientY: 10, pointerType: "mouse" });
  fireEvent.pointerMove(scroller, { clientY: 10 + dy, pointerType: "mouse" });
  fireEvent.pointerUp(scroller, { clientY: 10 + dy, pointerType: "mouse" });
}

/**
 * Lets the action's promise settle and the code awaiting it report to the controller, with act
 * applying the state changes.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe("AppPullRefresh", () => {
  it("reloads on a pull past the trigger distance and shows done, then hides after 500 ms", async () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <AppPullRefresh onRefresh={onRefresh}>
        <div>rows</div>
      </AppPullRefresh>,
    );
    act(() => pullDown(140));
    // The action starts on release, but its result is handled in a later microtask, so the header
    // still reads "refreshing" until flush.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().dataset.state).toBe("refreshing");
    await flush();
    expect(header().dataset.state).toBe("completed");
    // Steps of 499 and then 1 pin the delay to exactly 500 ms.
    act(() => vi.advanceTimersByTime(499));
    expect(header().dataset.state).toBe("completed");
    act(() => vi.advanceTimersByTime(1));
    expect(header().dataset.state).toBe("idle");
  });

  it("does not reload on a short pull", () => {
    const onRefresh = vi.fn(async () => {});
    render(<AppPullRefresh onRefresh={onRefresh}>rows</AppPullRefresh>);
    // 60 is also the header's distance setting, yet a finger movement of that length must not be
    // enough to reload.
    act(() => pullDown(60));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().dataset.state).toBe("idle");
  });

  it("shows the failed state when the reload throws, and raises nothing to the screen", async () => {
    render(
      <AppPullRefresh onRefresh={async () => Promise.reject(new Error("offline"))}>
        <div data-testid="rows">rows</div>
      </AppPullRefresh>,
    );
    // The rejection is caught inside AppPullRefresh; if it escaped, the test run would report an
    // unhandled error.
    act(() => pullDown(140));
    await flush();
    expect(header().dataset.state).toBe("failed");
    expect(screen.getByTestId("rows").textContent).toBe("rows");
  });

  it("loads more at the end of the list and shows the footer failing and recovering", async () => {
    // Read on every call, so the same mock fails first and succeeds once this is cleared.
    let fail = true;
    const onLoading = vi.fn(async () => {
      if (fail) throw new Error("offline");
    });
    render(
      <AppPullRefresh onRefresh={async () => {}} onLoading={onLoading} enablePullUp>
        rows
      </AppPullRefresh>,
    );
    expect(footer().dataset.state).toBe("idle");
    act(() => {
      // The event alone starts the load; no scroll position is set.
      fireEvent.scroll(screen.getByTestId("refresh-scroller"));
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer().dataset.state).toBe("loading");
    await flush();
    expect(footer().dataset.state).toBe("failed");
    fail = false;
    // A click on the failed footer is the retry, which makes the second call.
    act(() => {
      fireEvent.click(footer());
    });
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer().dataset.state).toBe("idle");
  });

  it("offers no pull-up when it is not enabled", () => {
    const onLoading = vi.fn(async () => {});
    render(
      <AppPullRefresh onRefresh={async () => {}} onLoading={onLoading}>
        rows
      </AppPullRefresh>,
    );
    expect(screen.queryByTestId("refresh-footer")).toBeNull();
    act(() => {
      fireEvent.scroll(screen.getByTestId("refresh-scroller"));
    });
    expect(onLoading).not.toHaveBeenCalled();
  });

  it("skips ending a gesture after the view was removed", async () => {
    // Assigned only when onRefresh runs, that is, during the pull below, so finish must not be
    // called earlier.
    let finish!: () => void;
    const view = render(
      <AppPullRefresh onRefresh={() => new Promise<void>((r) => (finish = r))}>rows</AppPullRefresh>,
    );
    act(() => pullDown(140));
    view.unmount();
    // The action ends after unmounting, when the controller has been disposed. The mounted flag
    // keeps the result from reaching it, and the test passes if nothing throws, even after the
    // 1000 ms that outlast the hide delay.
    finish();
    await flush();
    act(() => vi.advanceTimersByTime(1000));
  });

  it("lets an empty list be pulled down to reload", async () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <AppPullRefresh onRefresh={onRefresh}>
        <AppEmptyList title="Nothing yet" />
      </AppPullRefresh>,
    );
    act(() => pullDown(140));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("AppSmartRefresher", () => {
  it("shows that no more data exists when the screen says so", async () => {
    // The test owns the controller because AppPullRefresh has no way to report that the data has
    // ended.
    const controller = new AppRefreshController();
    render(
      <AppSmartRefresher controller={controller} enablePullUp onLoading={() => {}}>
        rows
      </AppSmartRefresher>,
    );
    act(() => controller.loadNoData());
    expect(footer().dataset.state).toBe("noMore");
    // The resetFooterState option is what takes the footer from "noMore" back to "idle".
    act(() => controller.refreshCompleted({ resetFooterState: true }));
    await flush();
    expect(footer().dataset.state).toBe("idle");
  });

  it("uses the primary colour for the water drop, 60 to trigger, 80 high, in front of the content", () => {
    // The function reads just these two colours, so a partial theme is enough; the different
    // values 1 and 2 would reveal a swap.
    const h = AppSmartRefresher.defaultHeader({ scheme: { primary: 1, onPrimary: 2 } } as never);
    expect(h).toEqual({ background: 1, indicator: 2, distance: 60, height: 80, offset: 0, front: true });
  });
});
