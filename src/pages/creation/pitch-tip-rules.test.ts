/*
 * Runs PitchTipRules through whole slider gestures on a fake clock. A small tip object records
 * whether it is shown and how often it was opened, and reports its closing back to the rules as
 * the pitch section does. Each test then compares the final state and the number of openings,
 * which tells a tip left open from one that was reopened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PitchTipRules, sliderTapMs } from "./pitch-tip-rules";

function tip() {
  const t = {
    shown: false,
    opens: 0,
    // Read at call time, so the rules see openings and closings made directly by a test as well.
    isOpen: () => t.shown,
    open: () => {
      t.shown = true;
      t.opens++;
    },
    // Reports back through closed(), as each closing must; otherwise the rules would still hold
    // the tip as shown and the next drag would not open it. The rules are assigned further down,
    // before anything can call this.
    close: () => {
      t.shown = false;
      rules.closed();
    },
  };
  const rules = new PitchTipRules(t);
  return { t, rules };
}

/** One slider gesture: a start, `changes` changes spread over `ms`, then the end. */
async function gesture(rules: PitchTipRules, ms: number, changes = 3) {
  // Starts the gesture's clock. The changes below share out the whole time, so the end comes `ms`
  // after this call.
  rules.showForSlider();
  for (let i = 0; i < changes; i++) {
    await vi.advanceTimersByTimeAsync(ms / changes);
    rules.showForSlider();
  }
  rules.hideForSlider();
}

// The rules read Date.now by default, and the fake timers move that clock too, so no test really
// waits.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the pitch tip during slider gestures", () => {
  // The limit itself counts as a drag: 250 ms is under 300 and leaves the tip open, while 300 is
  // not under 300 and closes it.
  it.each([
    ["a tap under 300 ms opens it and leaves it open", sliderTapMs - 50, true],
    ["a drag of 300 ms opens it at the start and closes it at the end", sliderTapMs, false],
    ["a long drag closes it too", 2000, false],
  ])("%s", async (_, ms, openAfter) => {
    const { t, rules } = tip();
    await gesture(rules, ms);
    expect([t.shown, t.opens]).toEqual([openAfter, 1]);
  });

  it("opens it once per gesture, however many changes", async () => {
    const { t, rules } = tip();
    await gesture(rules, 1000, 20);
    expect(t.opens).toBe(1);
  });

  it("a tip left open by a tap is not reopened by the next drag, which closes it at its end", async () => {
    const { t, rules } = tip();
    // The tap leaves the tip open and still marked as the slider's own. The drag after it
    // therefore opens nothing, but its end may close the tip, which gives one opening in all.
    await gesture(rules, 100);
    await gesture(rules, 1000);
    expect([t.shown, t.opens]).toEqual([false, 1]);
  });

  it("once the member closed it, the next drag opens and closes it again", async () => {
    const { t, rules } = tip();
    await gesture(rules, 100);
    t.close();
    await gesture(rules, 1000);
    expect([t.shown, t.opens]).toEqual([false, 2]);
  });

  it("leaves a tip the member opened with its button alone", async () => {
    const { t, rules } = tip();
    // Opened without the rules, so they never mark it as theirs. The drag finds it open, and its
    // end has nothing to close.
    t.open();
    await gesture(rules, 1000);
    expect([t.shown, t.opens]).toEqual([true, 1]);
  });
});
