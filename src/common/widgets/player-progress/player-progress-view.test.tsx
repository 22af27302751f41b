/*
 * Renders the seek bar at a fixed 400 by 44 px and drives it with synthetic pointers and keys,
 * checking the fractions it reports, its time texts and where they sit. Tests go through setup,
 * which renders a bar with two spies and returns helpers bound to it. The bar starts at x 0, so an
 * unzoomed touch at x means the fraction x / 400. Reported seeks are not fed back into the
 * progress prop, and several waveform tests pinch first, then tap to read the resulting window
 * back.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../i18n/local-service";
import { PlayerProgressView, type PlayerProgressViewProps } from "./player-progress-view";

const W = 400;

// The bar measures itself in two ways: pointer positions use the bounding rectangle, while drawing
// and label positions use the layout size. Both must agree here, and left 0 makes clientX equal to
// the bar's own x.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 0,
    top: 0,
    right: W,
    bottom: 44,
    width: W,
    height: 44,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(W);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(44);
});
// Unmounting matters because the queries search the whole document body, where a leftover bar
// would be found by the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The given props are spread last, so an explicit undefined for onChangeEnd really removes the spy
 * instead of falling back to it.
 */
function setup(props: Partial<PlayerProgressViewProps> = {}) {
  const onChanged = vi.fn<(f: number) => void>();
  const onChangeEnd = vi.fn<(f: number) => void>();
  const all: PlayerProgressViewProps = {
    waveform: true,
    progress: 0,
    color: 0xffffffff,
    onChanged,
    onChangeEnd,
    identity: "work-1:0",
    duration: 200_000,
    ...props,
  };
  const view = render(<PlayerProgressView {...all} />);
  // Looked up afresh on each call: the touch area is keyed by mode, so a mode switch replaces the
  // element and a stored one would be stale.
  const area = () =>
    (view.queryByTestId("player-progress-waveform") ??
      view.getByTestId("player-progress-track")) as HTMLElement;
  // The touch type selects the wide slops: 18 px before a track drag, 36 px before a one-finger
  // waveform scrub. A test move has to exceed these to count as more than a tap.
  const touch = (type: "down" | "move" | "up" | "cancel", id: number, x: number, y = 22) => {
    const init = { pointerId: id, clientX: x, clientY: y, pointerType: "touch" };
    act(() => {
      if (type === "down") fireEvent.pointerDown(area(), init);
      else if (type === "move") fireEvent.pointerMove(area(), init);
      else if (type === "up") fireEvent.pointerUp(area(), init);
      else fireEvent.pointerCancel(area(), init);
    });
  };
  const tap = (x: number) => {
    touch("down", 9, x);
    touch("up", 9, x);
  };
  /** Two fingers down at `a` and `b`, spread to `a2` and `b2`, both lifted. */
  const pinch = (a: number, b: number, a2: number, b2: number) => {
    // The fingers move one after the other, so the bar also sees a state where only the first has
    // moved. Lifting the first leaves the gesture running until the second lifts.
    touch("down", 1, a);
    touch("down", 2, b);
    touch("move", 1, a2);
    touch("move", 2, b2);
    touch("up", 1, a2);
    touch("up", 2, b2);
  };
  // Builds on the props given to setup, not on those of the previous rerender, so an earlier
  // override is dropped unless repeated.
  const rerender = (p: Partial<PlayerProgressViewProps>) =>
    view.rerender(<PlayerProgressView {...all} {...p} />);
  return { view, onChanged, onChangeEnd, touch, tap, pinch, rerender, area };
}

const label = (view: ReturnType<typeof render>) => view.getByTestId("player-progress-playhead-time");
const bubble = (view: ReturnType<typeof render>) => view.queryByTestId("player-progress-seek-bubble");

describe("track mode", () => {
  it("previews on finger down, then reports the tapped fraction and chooses it on lift", () => {
    const { view, onChanged, onChangeEnd, touch } = setup({ waveform: false });
    touch("down", 1, 100);
    expect(onChanged).not.toHaveBeenCalled();
    // 100 / 400 is 0.25, and a quarter of 200 s is 50 s.
    expect(bubble(view)?.textContent).toBe("00:50 / 03:20");
    touch("up", 1, 100);
    expect(onChanged.mock.calls).toEqual([[0.25]]);
    expect(onChangeEnd.mock.calls).toEqual([[0.25]]);
    expect(bubble(view)).toBeNull();
  });

  it("reports every drag movement, clamped to the bar, and chooses the last one", () => {
    const { onChanged, onChangeEnd, touch } = setup({ waveform: false });
    touch("down", 1, 100);
    touch("move", 1, 140);
    touch("move", 1, 300);
    touch("move", 1, 520);
    touch("up", 1, 520);
    // 140, 300 and 520 px give 0.35, 0.75 and 1.3, the last held at 1. The first move already
    // reports, as its 40 px exceed the slop.
    expect(onChanged.mock.calls).toEqual([[0.35], [0.75], [1]]);
    expect(onChangeEnd.mock.calls).toEqual([[1]]);
  });

  // A cancelled drag still chooses its last position, 200 / 400, because lifting and cancelling
  // end a drag alike. The vertical move goes 58 px down but only 2 px sideways, so the press is
  // ignored until it lifts.
  it.each([
    ["a cancelled tap", ["down", "cancel"], []],
    ["a vertical move", ["down", "vertical", "up"], []],
    ["a cancelled drag", ["down", "drag", "cancel"], [[0.5]]],
  ])("%s", (_, steps, ends) => {
    const { onChangeEnd, touch } = setup({ waveform: false });
    for (const s of steps) {
      if (s === "down") touch("down", 1, 100);
      if (s === "vertical") touch("move", 1, 102, 80);
      if (s === "drag") touch("move", 1, 200);
      if (s === "up") touch("up", 1, 100);
      if (s === "cancel") touch("cancel", 1, 100);
    }
    expect(onChangeEnd.mock.calls).toEqual(ends);
  });

  it("shows no bubble for a track without length", () => {
    const { view, touch } = setup({ waveform: false, duration: 0 });
    touch("down", 1, 100);
    expect(bubble(view)).toBeNull();
  });

  it("still previews and reports without onChangeEnd", () => {
    const { view, onChanged, touch } = setup({ waveform: false, onChangeEnd: undefined });
    touch("down", 1, 200);
    touch("move", 1, 240);
    expect(bubble(view)?.textContent).toBe("02:00 / 03:20");
    touch("up", 1, 240);
    expect(onChanged.mock.calls).toEqual([[0.6]]);
  });
});

describe("waveform mode", () => {
  // With zoom 2 and window start 0.5, a tap at x reports 0.5 + x / 400 / 2; the middle gives 0.5 +
  // 0.25 = 0.75.
  it.each([
    ["right edge", 1, W],
    ["left edge", 0.5, 0],
    ["middle", 0.75, W / 2],
  ])("a tap at zoom 2 from window start 0.5, at the %s, reports %d", (_, f, x) => {
    const { tap, pinch, onChanged, onChangeEnd } = setup();
    // Spreading two fingers at the right edge to twice their distance: zoom 2, window 0.5..1.
    pinch(380, 400, 360, 400);
    // Only onChanged is cleared. The end spy keeps its calls, so the check below also proves that
    // the pinch chose nothing.
    onChanged.mockClear();
    tap(x);
    expect(onChanged.mock.calls).toEqual([[f]]);
    expect(onChangeEnd.mock.calls).toEqual([[f]]);
  });

  // The last two numbers are the tap's x after the pinch and the focal x before it. In the moving
  // case the focal point goes from 200 to 300, so a tap at 300 must still report 200 / 400.
  it.each([
    ["a still focal point", [190, 210, 150, 250], 200, 200],
    ["a moving focal point", [190, 210, 250, 350], 300, 200],
    ["a pinch that closes again", [150, 250, 175, 225], 200, 200],
  ])("keeps the fraction under the fingers under the focal point: %s", (_, fingers, after, before) => {
    const { tap, pinch, onChanged } = setup();
    const [a, b, a2, b2] = fingers;
    pinch(a, b, a2, b2);
    tap(after);
    expect(onChanged.mock.calls.at(-1)?.[0]).toBeCloseTo(before / W, 10);
  });

  // In the first case the focal point moves from 40 to 200. Keeping fraction 0.1 under it at zoom
  // 4 would start the window at 0.1 - 0.5 / 4 = -0.025, so the window is held at 0. Taps on both
  // edges read its ends.
  it.each([
    ["at zoom 4 near the start", [30, 50, 0, 400], 0, 0.25],
    ["at zoom 4 near the end", [390, 400, 0, 200], 0.75, 1],
    ["at zoom 1 after closing the fingers", [100, 300, 190, 210], 0, 1],
  ])("clamps the window %s", (_, fingers, left, right) => {
    const { tap, pinch, onChanged } = setup();
    const [a, b, a2, b2] = fingers;
    pinch(a, b, a2, b2);
    tap(0);
    tap(W);
    const ends = onChanged.mock.calls.slice(-2).map((c) => c[0]);
    expect(ends[0]).toBeCloseTo(left, 10);
    expect(ends[1]).toBeCloseTo(right, 10);
  });

  it("reports nothing when one finger of a pinch lifts and the other moves", () => {
    const { view, touch, onChanged, onChangeEnd } = setup({ progress: 0.1 });
    touch("down", 1, 180);
    touch("down", 2, 220);
    touch("move", 1, 140);
    touch("move", 2, 260);
    touch("up", 1, 140);
    // The gesture stays a scale with one finger left, so this long move neither previews nor turns
    // into a scrub; the label keeps the played 0.1 of 200 s.
    touch("move", 2, 100);
    touch("move", 2, 20);
    expect(label(view).textContent).toBe("00:20");
    touch("up", 2, 20);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  it("previews with one finger and chooses where it lifts", () => {
    const { view, touch, onChanged, onChangeEnd } = setup({ progress: 0.1 });
    touch("down", 1, 100);
    expect(label(view).textContent).toBe("00:50");
    expect(onChanged).not.toHaveBeenCalled();
    // 60 px passes the 36 px slop, which ends the tap and starts reporting; before that the press
    // only previews.
    touch("move", 1, 160);
    touch("move", 1, 200);
    expect(label(view).textContent).toBe("01:40");
    touch("up", 1, 200);
    expect(onChanged.mock.calls).toEqual([[0.4], [0.5]]);
    expect(onChangeEnd.mock.calls).toEqual([[0.5]]);
    // The preview is gone and the unchanged progress of 0.1 shows again.
    expect(label(view).textContent).toBe("00:20");
  });

  it("puts the playhead label right of a playhead near the left edge, else left of it", () => {
    const { view, rerender } = setup({ progress: 0.1 });
    // The playhead is at 40 px, too near the edge, so the label starts 8 px after it. At 200 px it
    // starts 48 px before, at 152.
    expect(label(view).style.left).toBe("48px");
    rerender({ progress: 0.5 });
    expect(label(view).style.left).toBe("152px");
  });
});

describe("size", () => {
  it("is the bar's layout size, also while its page is still scaled by the opening transition", () => {
    // The page grows from a row: drawn 22 px of its 400 px wide.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 0,
      top: 0,
      right: 22,
      bottom: 2.4,
      width: 22,
      height: 2.4,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect);
    // The layout width is still 400, which puts the playhead at 200 px; taken from the shrunken
    // rectangle it would be at 11 px.
    const { view } = setup({ progress: 0.5 });
    // The playhead's time label sits where the full-size bar puts it, not at the left.
    expect(label(view).style.left).toBe("152px");
  });
});

describe("zoom and mode", () => {
  // Zoom lives in the seek object held by the view, which survives the remounted touch area; a new
  // identity resets it.
  it("keeps the zoom across a mode switch and resets it for another identity", () => {
    const { tap, pinch, onChanged, rerender } = setup();
    pinch(380, 400, 360, 400);
    rerender({ waveform: false });
    rerender({ waveform: true });
    tap(0);
    expect(onChanged.mock.calls.at(-1)).toEqual([0.5]);
    rerender({ identity: "work-1:1" });
    tap(0);
    expect(onChanged.mock.calls.at(-1)).toEqual([0]);
  });

  it("places the seek bubble on the thumb after a zoom followed by a switch to track mode", () => {
    const { view, touch, pinch, rerender } = setup();
    pinch(380, 400, 360, 400);
    rerender({ waveform: false });
    // Track mode must ignore the remaining zoom: x 200 means 0.5 here, not 0.75 as in the zoomed
    // window.
    touch("down", 1, 200);
    expect(bubble(view)?.style.left).toBe(`${200 - 66}px`);
  });
});

describe("keyboard", () => {
  // Arrows step 5 s and page keys 30 s, so at 200 s they move 0.025 and 0.15. The last two rows
  // would pass an end and stop there.
  it.each<[string, number, number]>([
    ["ArrowRight", 0.5, 0.525],
    ["ArrowUp", 0.5, 0.525],
    ["ArrowLeft", 0.5, 0.475],
    ["ArrowDown", 0.5, 0.475],
    ["PageUp", 0.5, 0.65],
    ["PageDown", 0.5, 0.35],
    ["Home", 0.5, 0],
    ["End", 0.5, 1],
    ["ArrowRight", 0.99, 1],
    ["PageDown", 0.1, 0],
  ])("%s from %d of 200 s seeks to %d, reported as a tap's", (key, progress, to) => {
    for (const waveform of [true, false]) {
      const { area, onChanged, onChangeEnd, view } = setup({ progress, waveform });
      fireEvent.keyDown(area(), { key });
      expect(onChanged.mock.calls.map(([f]) => f.toFixed(4))).toEqual([to.toFixed(4)]);
      expect(onChangeEnd.mock.calls.map(([f]) => f.toFixed(4))).toEqual([to.toFixed(4)]);
      expect(bubble(view)).toBeNull();
      // Without this, the second round would find the first bar's waveform area and send its key
      // there.
      view.unmount();
    }
  });

  it("is a named slider that takes the focus and tells the shown time", () => {
    const { area, onChanged } = setup({ progress: 0.25, duration: 196_000 });
    const el = area();
    expect([el.getAttribute("role"), el.tabIndex, el.getAttribute("aria-label")]).toEqual([
      "slider",
      0,
      LocalService.tr("player.waveform"),
    ]);
    expect(
      ["aria-valuemin", "aria-valuemax", "aria-valuenow", "aria-valuetext"].map((a) => el.getAttribute(a)),
    ).toEqual(["0", "196", "49", "00:49 / 03:16"]);
    fireEvent.keyDown(el, { key: "a" });
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Steps are in seconds, which have no fraction of a zero length.
  it("moves nothing by arrows while the track has no length", () => {
    const { area, onChanged } = setup({ duration: 0 });
    fireEvent.keyDown(area(), { key: "ArrowRight" });
    expect(onChanged).not.toHaveBeenCalled();
  });
});
