/*
 * Checks the skeleton's row arithmetic, the markup rendered from it, and the switch of
 * InitialListContent from placeholder to child. Screen size and timers are shared between tests,
 * so they are put back after each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DesignScale } from "../style/design-scale";
import { AppPageSkeleton, skeletonRowCount } from "./app-page-skeleton";
import { InitialListContent } from "./initial-list-content";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // DesignScale is module state: a screen shrunk by one test would change the row counts of the
  // next.
  DesignScale.setScreen({ width: 430, height: 932 });
});

describe("AppPageSkeleton", () => {
  // With 16 of top padding and 24 below, cards give (932 - 16 - 24) / 88 = 10.1, so 11 rows, and
  // plain rows 892 / 56 = 15.9, so 16. A bottom padding of 500 leaves 416 / 56 = 7.4, so 8.
  it.each([
    ["cards fill the design frame", 932, { card: true }, 11],
    ["plain rows fill the design frame", 932, {}, 16],
    ["a short box still gets count rows", 30, { count: 4 }, 4],
    ["a zero height gets count rows", 0, { card: true, count: 2 }, 2],
    ["a large bottom padding", 932, { bottomPadding: 500 }, 8],
  ])("builds the right rows when %s", (_, height, settings, rows) => {
    expect(skeletonRowCount(height, settings)).toBe(rows);
  });

  it("fills the screen with card rows in its scroll-view form", () => {
    render(<AppPageSkeleton.scrollView card />);
    expect(screen.getByTestId("app-page-skeleton").querySelectorAll("[data-skeleton-card]")).toHaveLength(11);
  });

  it.each([
    [1, 0],
    [3, 2],
  ])("draws %s rows with dividers between them only (%s dividers)", (count, dividers) => {
    // A screen this low lets count alone decide the number of rows.
    DesignScale.setScreen({ width: 430, height: 30 });
    const { container } = render(<AppPageSkeleton dividers count={count} />);
    expect(container.querySelectorAll("[data-skeleton-row]")).toHaveLength(count);
    expect(container.querySelectorAll("[data-skeleton-divider]")).toHaveLength(dividers);
  });

  it("keeps its placeholder texts unreadable", () => {
    render(<AppPageSkeleton header count={1} />);
    for (const bone of document.querySelectorAll<HTMLElement>("[data-bone=text]"))
      expect(bone.style.color).toBe("transparent");
  });
});

describe("InitialListContent", () => {
  it("shows the placeholder in the first frame even when the child is ready", () => {
    vi.useFakeTimers();
    render(
      <InitialListContent placeholder={<i data-testid="placeholder" />} child={<b data-testid="child" />} />,
    );
    expect(screen.getByTestId("placeholder")).toBeTruthy();
    expect(screen.queryByTestId("child")).toBeNull();
    // 20 ms is enough for one faked animation frame of 16 ms.
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByTestId("child")).toBeTruthy();
  });

  it("draws the child in the task after the first frame, not in a render queued behind other tasks", () => {
    // React's own queue runs on the real clock here: only the frame's timers are fake.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    render(
      <InitialListContent placeholder={<i data-testid="placeholder" />} child={<b data-testid="child" />} />,
    );
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // Outside act, React does not flush updates for the test. The child must therefore be in the
    // page as soon as the timer callbacks return; a render left in React's queue would still show
    // the placeholder.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      vi.advanceTimersByTime(20);
      expect(screen.getByTestId("child")).toBeTruthy();
      expect(screen.queryByTestId("placeholder")).toBeNull();
    } finally {
      // Restored even when an expectation fails, since later tests rely on act.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
