import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { firstContent, firstContentWaitMs } from "../../common/core/first-content";

// The bar itself is not under test: it stands for the code the slot holds back.
vi.mock("./mini-player", () => ({ MiniPlayer: () => <div data-testid="mini-bar" /> }));

const { MiniPlayerSlot } = await import("./mini-player-slot");

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("mini player slot", () => {
  it("loads the bar only once the first content is drawn, or after the start's wait without it", async () => {
    vi.useFakeTimers();
    const view = render(<MiniPlayerSlot bottom="0px" />);
    await act(() => vi.advanceTimersByTimeAsync(firstContentWaitMs - 1));
    expect(view.queryByTestId("mini-bar")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    expect(await view.findByTestId("mini-bar")).toBeTruthy();

    // Once drawn, a slot built later shows the bar at once.
    firstContent.markDrawn();
    cleanup();
    const later = render(<MiniPlayerSlot bottom="0px" />);
    expect(await later.findByTestId("mini-bar")).toBeTruthy();
  });
});
