/*
 * Pins down the gate's timing and levels by feeding it explicit times, so no fake timers are
 * needed. With the defaults a voice opens it over 30 ms, quiet starts a 60 ms hold and a 40 ms
 * fade follows; the expected gains are points on those lines. Times have to be passed in rising
 * order, because each call moves the ramp to the time it is given. The last group checks the
 * threshold computed from calibration levels.
 */
import { describe, expect, it } from "vitest";
import { energyCalibrationNoSeparation, FirmwareFollowGate } from "./firmware-follow-gate";
import { StateError } from "./state-error";

/** Feeds (time, energy) pairs; a null energy is a tick without a sample. */
function run(gate: FirmwareFollowGate, steps: ReadonlyArray<readonly [number, number | null]>): number[] {
  return steps.map(([t, e]) => (e === null ? gate.tick(t) : gate.addSample(e, t)));
}

describe("FirmwareFollowGate gain curve", () => {
  it("opens within the attack, holds after the voice, then fades linearly (voice at 0, 20, 40 ms, quiet at 60)", () => {
    const g = new FirmwareFollowGate();
    // Open from 0 to 30 ms, so 15 gives 0.5 and 20 gives 2/3. Quiet at 60 puts the deadline at
    // 120, and the fade runs to 160: 0.75 at 130, 0.5 at 140, 0.25 at 150.
    const gains = run(g, [
      [0, 500],
      [15, null],
      [20, 500],
      [30, null],
      [40, 500],
      [60, 0],
      [100, null],
      [120, null],
      [130, null],
      [140, null],
      [150, null],
      [160, null],
      [200, null],
    ]);
    expect(gains).toEqual([0, 0.5, 2 / 3, 1, 1, 1, 1, 1, 0.75, 0.5, 0.25, 0, 0]);
  });

  it("rises linearly over the 30 ms attack", () => {
    const g = new FirmwareFollowGate();
    expect(g.addSample(500, 0)).toBe(0);
    expect([10, 15, 30, 45].map((t) => g.tick(t))).toEqual([1 / 3, 0.5, 1, 1]);
  });

  // Opening includes the threshold itself, while staying open needs more than the closing level:
  // 120 - 24 = 96, so 97 holds and 96 does not.
  it.each([
    ["120 opens a closed gate", [120], true],
    ["119 does not", [119], false],
    ["97 keeps an open gate open", [500, 97], true],
    ["96 starts the hold", [500, 96], false],
  ] as const)("hysteresis with the defaults: %s", (_name, energies, above) => {
    const g = new FirmwareFollowGate();
    energies.forEach((e, i) => {
      g.addSample(e, i * 20);
    });
    expect(g.above).toBe(above);
  });

  // The gap is a fifth of the threshold but at least 15: 950 - 190 = 760, 50 - 15 = 35, and 10 -
  // 15 is raised to 0.
  it.each([
    [120, 96],
    [50, 35],
    [20, 5],
    [950, 760],
    [10, 0],
  ])("threshold %i closes below %i", (threshold, closing) => {
    const g = new FirmwareFollowGate();
    g.threshold = threshold;
    expect(g.closingLevel).toBe(closing);
  });

  it("closes 250 ms after a single voice sample, then reads waiting once silent", () => {
    const g = new FirmwareFollowGate();
    g.addSample(800, 0);
    // No quiet sample came, so only staleness closes the gate: the deadline is 0 + 250, and 270
    // lies halfway through the 40 ms fade.
    expect(g.tick(249)).toBe(1);
    expect(g.phase(249)).toBe("singing");
    expect(g.tick(270)).toBe(0.5);
    expect(g.phase(270)).toBe("release");
    expect(g.tick(290)).toBe(0);
    // Silent and stale reads as waiting; with a fresh sample the same gain of 0 would read as
    // silent.
    expect(g.phase(290)).toBe("waiting");
  });

  it("starts the fade at the deadline even when the tick comes late", () => {
    const g = new FirmwareFollowGate();
    run(g, [
      [0, 500],
      [40, 0],
    ]);
    // Deadline 100 (hold 60 from 40); fade 40 ms: gain 0.5 at 120 whatever tick came before.
    expect(g.tick(120)).toBe(0.5);
  });

  it("re-attacks from 0.5 when the voice returns halfway through the fade", () => {
    const g = new FirmwareFollowGate();
    run(g, [
      [0, 500],
      [40, 0],
    ]);
    expect(g.tick(120)).toBe(0.5);
    // The new ramp starts from the current gain, so the return causes no jump; it still takes the
    // full 30 ms, giving 0.75 at 135.
    expect(g.addSample(500, 120)).toBe(0.5);
    expect(g.phase(120)).toBe("attack");
    expect([g.rampFrom, g.rampTo, g.rampStartMs, g.rampDurationMs]).toEqual([0.5, 1, 120, 30]);
    expect(g.tick(135)).toBe(0.75);
    expect(g.tick(150)).toBe(1);
  });

  it("a voice sample during the hold cancels it; quiet samples do not move the hold's start", () => {
    const g = new FirmwareFollowGate();
    run(g, [
      [0, 500],
      [20, 0],
      [40, 0],
      [60, 0],
    ]);
    // The hold runs from the first quiet sample at 20, so the deadline stays 80 although later
    // quiet samples arrive.
    expect(g.belowSince).toBe(20);
    expect(g.phase(60)).toBe("tail");
    expect(g.tick(80)).toBe(1); // deadline 80 reached: the fade starts
    expect(g.phase(80)).toBe("release");
    const h = new FirmwareFollowGate();
    run(h, [
      [0, 500],
      [20, 0],
      [70, 500],
    ]);
    // The voice at 70 comes before the deadline of 80. The gate was still open, so no new attack
    // starts and the gain stays 1.
    expect(h.belowSince).toBeNull();
    expect(h.tick(200)).toBe(1);
  });

  it("with no hold the fade starts at the first quiet sample", () => {
    const g = new FirmwareFollowGate();
    g.holdMs = 0;
    run(g, [
      [0, 500],
      [40, 0],
    ]);
    // The sample at 40 only marks the quiet; this tick finds the deadline of 40 passed and
    // backdates the fade, so 20 of 40 ms are done.
    expect(g.tick(60)).toBe(0.5);
  });

  // NaN fails both range comparisons and is refused like the values outside the range; neither the
  // freshness nor the hold's start moves.
  it.each([-1, 1001, Number.NaN])("an energy of %d only ticks", (energy) => {
    const g = new FirmwareFollowGate();
    run(g, [
      [0, 500],
      [20, 0],
    ]);
    g.addSample(energy, 30);
    expect([g.lastSampleAt, g.belowSince]).toEqual([20, 20]);
  });

  it.each([0, 1000])("accepts %i", (energy) => {
    const g = new FirmwareFollowGate();
    g.addSample(energy, 5);
    expect(g.lastSampleAt).toBe(5);
  });

  it("reset closes everything and keeps the settings", () => {
    const g = new FirmwareFollowGate();
    g.threshold = 300;
    g.holdMs = 10;
    g.fadeMs = 25;
    g.addSample(900, 0);
    g.tick(30);
    g.reset();
    expect([g.gain, g.rampFrom, g.rampTo, g.lastSampleAt, g.belowSince, g.above, g.open]).toEqual([
      0,
      0,
      0,
      null,
      null,
      false,
      false,
    ]);
    expect([g.threshold, g.holdMs, g.fadeMs]).toEqual([300, 10, 25]);
    expect(g.phase(40)).toBe("waiting");
  });
});

describe("FirmwareFollowGate.calibratedThreshold", () => {
  // The result is the midpoint of the room and the quieter voice, rounded and kept within 20..950:
  // (100 + 200) / 2 = 150 in the last row.
  it.each([
    [100, 130, 130, 115],
    [41, 130, 130, 86], // 85.5 rounds up
    [0, 30, 30, 20], // a separation of exactly 30 passes; 15 clamps to 20
    [900, 1000, 1000, 950],
    [100, 500, 200, 150], // the quieter voice counts
  ])("ambient %d, speech %d, singing %d gives %i", (ambient, speech, singing, expected) => {
    expect(FirmwareFollowGate.calibratedThreshold(ambient, speech, singing)).toBe(expected);
  });

  it("fails with a state error when the quieter voice is less than 30 above the room", () => {
    // Stays undefined if nothing is thrown, which fails the instance check. Here the separation is
    // 129 - 100 = 29, one short of the minimum.
    let caught: unknown;
    try {
      FirmwareFollowGate.calibratedThreshold(100, 500, 129);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(StateError);
    expect((caught as Error).message).toBe(energyCalibrationNoSeparation);
  });
});
