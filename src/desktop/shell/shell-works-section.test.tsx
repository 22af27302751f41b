/*
 * Checks when the works list counts as the start's first content: not while it loads, and after
 * loading only once a frame has passed. The section gets a real state and its own `FirstContent`,
 * and fake timers let each case decide when the frame comes.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FirstContent } from "../../common/core/first-content";
import { DesktopPalette } from "../../common/style/desktop-palette";
import type { DesktopShellLogic } from "./desktop-shell-logic";
import { DesktopShellState } from "./desktop-shell-state";
import { WorksSection } from "./shell-works-section";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The section reads the state and calls the logic only on taps, which these tests make none of.
function mount(prepare: (s: DesktopShellState) => void) {
  // The fake timers must be in place before the section renders, so that its wait for a frame runs
  // on them.
  vi.useFakeTimers();
  const state = new DesktopShellState();
  // Set before rendering: a list that is already settled at mount would start the wait at once.
  state.worksLoading.value = true;
  const content = new FirstContent();
  render(
    <WorksSection
      logic={{ state } as unknown as DesktopShellLogic}
      palette={new DesktopPalette(false)}
      content={content}
    />,
  );
  // `act` flushes the new render and its effects, so the assertions after `settle` see the
  // finished page.
  return { state, content, settle: () => act(() => prepare(state)) };
}

describe("the shell's works list as the start's first content", () => {
  it("is not drawn while the list loads", async () => {
    const t = mount(() => undefined);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(t.content.drawn).toBe(false);
  });

  it.each<[string, (s: DesktopShellState) => void, string]>([
    [
      "its rows",
      (s) => {
        s.works.value = [{ id: "w1", title: "Morning Light", cached: false }];
      },
      "shell-work-w1",
    ],
    ["its empty list", () => undefined, "shell-works-empty"],
    [
      "its failure",
      (s) => {
        s.worksFailed.value = true;
      },
      "shell-works-retry",
    ],
  ])("is drawn once %s are painted", async (_case, outcome, shown) => {
    // The outcome is written before loading ends, so there is no settled state without it.
    const t = mount((s) => {
      outcome(s);
      s.worksLoading.value = false;
    });
    t.settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The outcome is in the document here but not yet reported; that takes the frame let through
    // by the 50 ms below.
    expect(t.content.drawn).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(t.content.drawn).toBe(true);
  });
});
