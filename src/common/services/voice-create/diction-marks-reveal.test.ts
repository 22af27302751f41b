/*
 * Drives the reveal with hand-drawn frames and reads the count after each, so the timing comes
 * from the numbers given to drawFrame and not from a real clock. The cases cover the pace, what
 * restarts the count, and when it is set at once.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../../platform/frames/fake-frame-scheduler";
import { DictionMarksReveal } from "./diction-marks-reveal";

describe("reveal of a check's marks", () => {
  it("counts up evenly over 1100 ms, rounded down, and stops", () => {
    const frames = new FakeFrameScheduler();
    const reveal = new DictionMarksReveal(frames);
    reveal.follow(17, "CCXCCCXCCCX");
    const seen: number[] = [];
    for (const t of [1000, 1100, 1550, 2099, 2100, 2400]) {
      frames.drawFrame(t);
      seen.push(reveal.revealed.value);
    }
    // Time runs from the first frame, at 1000: 1550 is 550 ms in, and 11 marks * 550 / 1100 = 5.5
    // gives 5, while 2099 still gives 10.
    expect(seen).toEqual([0, 1, 5, 10, 11, 11]);
    expect(frames.requestedCount).toBe(0);
  });

  it.each([
    { name: "the same marks on the same prompt go on", id: 17, marks: "CCXC", restarts: false },
    { name: "new marks start again", id: 17, marks: "CCCC", restarts: true },
    { name: "the same marks on a new prompt start again", id: 18, marks: "CCXC", restarts: true },
  ])("$name", ({ id, marks, restarts }) => {
    const frames = new FakeFrameScheduler();
    const reveal = new DictionMarksReveal(frames);
    reveal.follow(17, "CCXC");
    frames.drawFrame(0);
    // The first reveal has to end at 4 here, or a restart could not be told apart.
    frames.drawFrame(1100);
    reveal.follow(id, marks);
    expect(reveal.revealed.value).toBe(restarts ? 0 : 4);
  });

  it("no marks show nothing; without frames marks show at once", () => {
    const reveal = new DictionMarksReveal(new FakeFrameScheduler());
    reveal.follow(17, "");
    expect(reveal.revealed.value).toBe(0);
    const now = new DictionMarksReveal(null);
    now.follow(17, "CXC");
    expect(now.revealed.value).toBe(3);
  });
});
