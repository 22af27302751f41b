/*
 * Covers the segmented selector and the icon bounce. The capsule tests read inline styles and ARIA
 * attributes, because the highlight's position is a calc() string that can be compared without any
 * layout. The bounce tests check the curve as a pure function first, then drive the component with
 * fake timers and record the scales it hands to its builder.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayState } from "../style/display-state";
import { SelectionCapsule } from "./selection-capsule";
import { bounceScale, SelectionIconBounce } from "./selection-icon-bounce";

// DisplayState is shared by the whole module and one test switches to fake timers, so both are put
// back here or they would leak into later tests.
afterEach(() => {
  cleanup();
  DisplayState.reset();
  vi.useRealTimers();
});

/**
 * Only the second option has its own key, so both ways of forming an option's test id are
 * exercised.
 */
const options = [
  { value: "global", label: "Global" },
  { value: "solo", label: "Solo", key: "solo-option" },
];

describe("SelectionCapsule", () => {
  it("shows no highlight and no selected option for a value that matches none", () => {
    render(<SelectionCapsule options={options} value="other" onChanged={() => {}} />);
    expect(screen.queryByTestId("selection-capsule-highlight")).toBeNull();
    expect(screen.getAllByRole("radio").every((r) => r.getAttribute("aria-checked") === "false")).toBe(true);
  });

  it("places the highlight at the selected option's share of the track", () => {
    render(<SelectionCapsule options={options} value="solo" onChanged={() => {}} />);
    const h = screen.getByTestId("selection-capsule-highlight");
    // Index 1 of 2: the highlight starts after the 4 px inset plus half of the track's inner
    // width.
    expect(h.style.left).toBe("calc(4px + (100% - 8px) * 1 / 2)");
    expect(h.style.width).toBe("calc((100% - 8px) / 2)");
  });

  it("centres a single option's highlight across the whole track", () => {
    render(<SelectionCapsule options={[options[0]]} value="global" onChanged={() => {}} />);
    const h = screen.getByTestId("selection-capsule-highlight");
    expect(h.style.left).toBe("calc(4px + (100% - 8px) * 0 / 1)");
    expect(h.style.width).toBe("calc((100% - 8px) / 1)");
  });

  it.each([
    [false, "left 200ms"],
    [true, "none"],
  ])("slides the highlight unless motion is reduced (reduced: %s)", (reduced, transition) => {
    DisplayState.override({ reducedMotion: reduced });
    render(<SelectionCapsule options={options} value="global" onChanged={() => {}} />);
    expect(screen.getByTestId("selection-capsule-highlight").style.transition).toContain(transition);
  });

  // Tapping the option that is already selected still calls onChanged, so callers have to accept a
  // repeated value.
  it("reports taps, also on the selected option, and keys options by value or their own key", () => {
    const onChanged = vi.fn();
    render(<SelectionCapsule options={options} value="global" onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId("selection-capsule-option-global"));
    fireEvent.click(screen.getByTestId("solo-option"));
    expect(onChanged.mock.calls).toEqual([["global"], ["solo"]]);
  });

  // Leaving out onChanged blocks input but keeps the selection visible: the chosen option is still
  // announced as checked, while no option is marked as enabled.
  it("ignores taps and announces its options as disabled without onChanged", () => {
    render(<SelectionCapsule options={options} value="global" />);
    const radios = screen.getAllByRole("radio");
    expect(radios.map((r) => r.getAttribute("aria-disabled"))).toEqual(["true", "true"]);
    expect(radios[0].getAttribute("aria-checked")).toBe("true");
    expect(radios[0].getAttribute("tabindex")).toBeNull();
  });

  it("keeps the track at least 48 high", () => {
    render(<SelectionCapsule options={options} value="global" minHeight={30} />);
    expect(screen.getByTestId("selection-capsule-track").style.minHeight).toBe("48px");
  });
});

describe("SelectionIconBounce", () => {
  // The three points are the start, the peak where the two halves of the curve meet, and the end.
  it.each([
    [0, 0.82],
    [0.55, 1.12],
    [1, 1],
  ])("scales to %s at progress %s", (t, scale) => {
    expect(bounceScale(t)).toBeCloseTo(scale, 5);
  });

  it("grows past 1 in the first 55 % and settles back in the rest", () => {
    expect(bounceScale(0.3)).toBeGreaterThan(0.82);
    expect(bounceScale(0.3)).toBeLessThan(1.12);
    expect(bounceScale(0.8)).toBeGreaterThan(1);
    expect(bounceScale(0.8)).toBeLessThan(1.12);
  });

  // The steps build on each other: an unchanged rerender, a new pulse, then a new selection while
  // the pulse's bounce is still running.
  it("bounces on a changed selection or pulse only, restarting from 0.82 for 240 ms", () => {
    vi.useFakeTimers();
    const scales: number[] = [];
    const view = (selection: number, pulse: number) => (
      <SelectionIconBounce
        selection={selection}
        pulse={pulse}
        builder={(s) => {
          scales.push(s);
          return <span data-testid="icon">{s.toFixed(2)}</span>;
        }}
      />
    );
    const { rerender } = render(view(0, 0));
    rerender(view(0, 0));
    act(() => vi.advanceTimersByTime(300));
    // The first render only records its selection and pulse, and progress starts at 1, so the
    // builder has seen nothing but scale 1 so far.
    expect(new Set(scales)).toEqual(new Set([1]));
    act(() => rerender(view(0, 1)));
    expect(screen.getByTestId("icon").textContent).toBe("0.82");
    act(() => vi.advanceTimersByTime(120));
    // Halfway through the 240 ms, progress is about 0.5, just before the peak at 0.55, so the
    // scale is already above 1.
    expect(Number(screen.getByTestId("icon").textContent)).toBeGreaterThan(1);
    // This change comes in mid-bounce; the running animation is stopped and a new one begins at
    // 0.82 instead of continuing from the current scale.
    act(() => rerender(view(2, 1)));
    expect(screen.getByTestId("icon").textContent).toBe("0.82");
    // 260 ms is longer than the whole bounce, so the scale has settled at 1.
    act(() => vi.advanceTimersByTime(260));
    expect(screen.getByTestId("icon").textContent).toBe("1.00");
  });
});
