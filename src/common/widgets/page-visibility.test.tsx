/*
 * Checks when PageVisibility calls its callback, by drawing it in a kit host on fake timers and
 * collecting the reported values in order. Navigation and tab changes run inside act so that React
 * commits them, and a 20 ms advance then lets the pending frame report run.
 */
import { act, cleanup } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderKitHost } from "./kit-host.fixture";
import { PageVisibility } from "./page-visibility";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Tab stores its state setter here when it renders, so a test can switch the tab from outside the
 * tree; before that, calling it does nothing.
 */
let setShown: (shown: boolean) => void = () => {};
function Tab({ onVisibilityChanged }: { onVisibilityChanged: (visible: boolean) => void }) {
  const [shown, set] = useState(true);
  setShown = set;
  return (
    <PageVisibility onVisibilityChanged={onVisibilityChanged} shown={shown}>
      tab
    </PageVisibility>
  );
}

describe("PageVisibility", () => {
  it("reports after the frame, false under a pushed route and true again after it pops", () => {
    const seen: boolean[] = [];
    const { nav } = renderKitHost({
      "/": () => <PageVisibility onVisibilityChanged={(v) => seen.push(v)}>home</PageVisibility>,
      "/settings": () => "other",
    });
    act(() => {
      nav.push("/");
    });
    // The effect has run by now but has only scheduled its report, so nothing arrives until the
    // clock moves.
    expect(seen).toEqual([]);
    act(() => vi.advanceTimersByTime(20));
    expect(seen).toEqual([true]);
    act(() => {
      nav.push("/settings");
    });
    act(() => vi.advanceTimersByTime(20));
    act(() => {
      nav.pop();
    });
    act(() => vi.advanceTimersByTime(20));
    expect(seen).toEqual([true, false, true]);
  });

  it("reports only the last of two changes within one frame", () => {
    const seen: boolean[] = [];
    const { nav } = renderKitHost({
      "/": () => <PageVisibility onVisibilityChanged={(v) => seen.push(v)}>home</PageVisibility>,
      "/settings": () => "other",
      "/third": () => "third",
    });
    act(() => {
      nav.push("/");
    });
    act(() => vi.advanceTimersByTime(20));
    act(() => {
      nav.push("/settings");
    });
    // No time passes between push and pop, so the effect's cleanup drops the pending false. The
    // component has already noted false as its last value, so true counts as a change and is
    // reported a second time.
    act(() => {
      nav.pop();
    });
    act(() => vi.advanceTimersByTime(20));
    expect(seen).toEqual([true, true]);
  });

  it("reports a page in a hidden tab as not visible, and visible again when its tab shows", () => {
    const seen: boolean[] = [];
    const { nav } = renderKitHost({ "/": () => <Tab onVisibilityChanged={(v) => seen.push(v)} /> });
    act(() => {
      nav.push("/");
    });
    act(() => vi.advanceTimersByTime(20));
    // The route stays on top throughout, so the reports here come from the shown prop alone.
    for (const shown of [false, true]) {
      act(() => setShown(shown));
      act(() => vi.advanceTimersByTime(20));
    }
    expect(seen).toEqual([true, false, true]);
  });
});
