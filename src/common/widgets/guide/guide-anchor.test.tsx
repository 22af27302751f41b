/*
 * Mounts an anchored button under a navigator, moves the shared guide through its steps and reads
 * what the anchor publishes in guideOverlay. Layout is faked: a mocked getBoundingClientRect
 * returns the mutable rect for the button, so a test moves the control by assigning rect and then
 * calling tick. Except in the test that switches to real timers, the clock is fake and one tick is
 * one settle frame. The guide and guideOverlay outlive each test, so the hooks reset them.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueBoxFactory } from "../../../platform/key-value/memory-key-value-box";
import { type ActFlags, renderScheduled, turns, turnsUntil } from "../../components/react-scheduling.fixture";
import { NavigatorView } from "../../routers/navigator-view";
import { RouteNames } from "../../routers/route-names";
import { guideOverlay } from "../../services/guide/guide-overlay-state";
import { kitNavigator } from "../../widgets/kit-navigator.fixture";
import { BeginnerGuide } from "./beginner-guide";
import { GuideAnchor } from "./guide-anchor";
import { settleFrameMs, settleFrames } from "./guide-anchor-tracker";

const guide = BeginnerGuide.instance;
const home = RouteNames.notices;
const other = RouteNames.microphoneLab;
let rect = { left: 200, top: 860, right: 280, bottom: 900 };
const onAction = vi.fn();

function Anchored({ withAction = false }: { withAction?: boolean }) {
  return (
    <GuideAnchor
      step="openCreateTab"
      title="打开音色页"
      description="点击底部「音色」tab，开始创建自己的音色。"
      insets={{ left: 4, top: 8, right: 4, bottom: 8 }}
      radius={12}
      onAction={withAction ? onAction : undefined}
    >
      <button type="button" data-testid="target">
        voices
      </button>
    </GuideAnchor>
  );
}

function mount(options: { withAction?: boolean } = {}) {
  // Two routes of the app's table that take no argument, drawn with test pages.
  const nav = kitNavigator([
    { name: home, page: () => <Anchored withAction={options.withAction} /> },
    { name: other, page: () => <div /> },
  ]);
  void nav.push(home);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Async act lets the interval's callback, the promises it resolves and the React updates finish
 * before an assertion reads the overlay.
 */
const tick = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(settleFrameMs);
  });

beforeEach(async () => {
  vi.useFakeTimers();
  rect = { left: 200, top: 860, right: 280, bottom: 900 };
  // The mock reads rect at call time, so later assignments take effect. Every other element
  // measures zero, and the tracker skips a box with neither width nor height.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const r = this.dataset.testid === "target" ? rect : { left: 0, top: 0, right: 0, bottom: 0 };
    return { ...r, x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top } as DOMRect;
  });
  const box = await new MemoryKeyValueBoxFactory().openBox("guide");
  // No player or demo files here: the tour leaves them alone.
  guide.configure({ clearDemoPlayback: () => {}, clearLocalPlayback: async () => {} }, () => box);
  guide.finish();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the tracker's cleanup clears its interval
  // on the same clock that created it.
  cleanup();
  guide.finish();
  guideOverlay.value = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("GuideAnchor", () => {
  it("shows nothing while the tour is elsewhere, and always shows its control", async () => {
    mount();
    await tick();
    expect(document.querySelector('[data-testid="target"]')).not.toBeNull();
    expect(guideOverlay.value).toBeNull();
  });

  // First of the steps shown in this file: later ones find the tracker's code loaded already.
  it("shows the step as soon as the tracker's code is there, without a reveal delay", async () => {
    // Replaces the fake clock from beforeEach, because this test waits for the dynamic import and
    // React's own scheduling and advances no timers.
    vi.useRealTimers();
    const nav = kitNavigator([{ name: home, page: () => <Anchored /> }]);
    void nav.push(home);
    const view = renderScheduled(
      <NavigatorView navigator={nav} />,
      document.createElement("div"),
      globalThis as ActFlags,
    );
    try {
      await turns();
      guide.start();
      await vi.dynamicImportSettled();
      await turnsUntil(() => guideOverlay.value !== null);
      expect(guideOverlay.value?.step).toBe("openCreateTab");
    } finally {
      view.close();
    }
  });

  it("at its step, cuts out the control's bounds moved in by the insets", async () => {
    mount();
    guide.start();
    await tick();
    // The button's 200, 860, 280, 900 with insets 4, 8, 4, 8 gives 200 + 4, 860 + 8, 280 - 4 and
    // 900 - 8.
    expect(guideOverlay.value).toMatchObject({
      step: "openCreateTab",
      title: "打开音色页",
      target: { left: 204, top: 868, right: 276, bottom: 892 },
      radius: 12,
      actionLabel: null,
      onAction: null,
    });
  });

  it("offers the card's button only with an action, labelled 下一步 by default", async () => {
    mount({ withAction: true });
    guide.start();
    await tick();
    expect(guideOverlay.value?.actionLabel).toBe("下一步");
    guideOverlay.value?.onAction?.();
    expect(onAction).toHaveBeenCalledOnce();
  });

  it("follows the control while the screen settles, then stops measuring", async () => {
    mount();
    guide.start();
    await tick();
    rect = { left: 200, top: 800, right: 280, bottom: 840 };
    await tick();
    // The moved top of 800 plus the inset of 8.
    expect(guideOverlay.value?.target.top).toBe(808);
    await act(async () => {
      // 50 frames of 16 ms are 800 ms; with the ticks above, the interval passes its last frame
      // and clears itself.
      await vi.advanceTimersByTimeAsync(settleFrames * settleFrameMs);
    });
    rect = { left: 0, top: 0, right: 10, bottom: 10 };
    await tick();
    // One more measurement would have given 0 + 8 = 8, so an unchanged 808 shows that the interval
    // has stopped.
    expect(guideOverlay.value?.target.top).toBe(808);
  });

  // Each change makes the anchor stop rendering its tracker, whose cleanup clears the overlay
  // because it still holds that anchor's owner object.
  it.each<[string, (nav: ReturnType<typeof mount>) => void]>([
    ["the tour moves on", () => guide.setStep("createVoice")],
    ["the tour pauses", () => guide.pause()],
    ["another route covers the anchor's", (nav) => void nav.push(other)],
  ])("takes the overlay down when %s", async (_, change) => {
    const nav = mount();
    guide.start();
    await tick();
    expect(guideOverlay.value).not.toBeNull();
    act(() => change(nav));
    await tick();
    expect(guideOverlay.value).toBeNull();
  });

  it("shows again when the covering route leaves", async () => {
    const nav = mount();
    guide.start();
    // The step matches here, but the top of the stack has another route id, so the anchor
    // publishes nothing until the pop.
    void nav.push(other);
    await tick();
    expect(guideOverlay.value).toBeNull();
    act(() => {
      nav.pop();
    });
    await tick();
    expect(guideOverlay.value?.step).toBe("openCreateTab");
  });
});
