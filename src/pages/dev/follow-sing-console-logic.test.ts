/*
 * Runs OnsetTimer through scripted observations and gains with made-up times, so no real clock or
 * audio is involved, and compares the collected latencies.
 */
import { describe, expect, it } from "vitest";
import { OnsetTimer } from "./follow-sing-console-logic";

/**
 * The last number is the time in ms; for a gain step the gain comes before it.
 */
type Step = ["loud" | "quiet" | "held", number] | ["gain", number, number];

describe("OnsetTimer", () => {
  // In the first case quiet lasts 300 - 0 = 300 ms, just enough, so the onset is at 300. The gain
  // of 0.65 is passed over and 1 at 740 gives 440.
  it.each<[string, Step[], number[]]>([
    [
      "times a voice after 300 ms of quiet to the first gain of 1",
      [
        ["quiet", 0],
        ["quiet", 300],
        ["loud", 300],
        ["gain", 0.65, 400],
        ["gain", 1, 740],
      ],
      [440],
    ],
    [
      "a voice after a shorter quiet is no onset",
      [
        ["quiet", 0],
        ["loud", 299],
        ["gain", 1, 500],
      ],
      [],
    ],
    [
      "a loud start with no quiet before it is no onset",
      [
        ["loud", 0],
        ["gain", 1, 200],
      ],
      [],
    ],
    [
      "one latency per onset, however often the gain is 1 again",
      [
        ["quiet", 0],
        ["loud", 400],
        ["gain", 1, 430],
        ["gain", 1, 900],
        ["quiet", 1000],
        ["loud", 1400],
        ["gain", 1, 1450],
      ],
      [30, 50],
    ],
    [
      "a voice while the gain is held (calibrating) is no onset, nor the quiet before it",
      [
        ["quiet", 0],
        ["held", 400],
        ["held", 2900],
        ["quiet", 3000],
        ["loud", 3100],
        ["gain", 1, 3200],
      ],
      [],
    ],
  ])("%s", (_name, steps, latencies) => {
    const timer = new OnsetTimer();
    for (const step of steps) {
      // A held step is passed as loud too, but the held flag is checked first and clears both
      // times.
      if (step[0] === "gain") timer.gain(step[1], step[2]);
      else timer.observe(step[0] === "loud" || step[0] === "held", step[1], step[0] === "held");
    }
    expect(timer.latencies).toEqual(latencies);
  });
});
