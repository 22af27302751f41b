import { describe, expect, it } from "vitest";
import { FollowSingGate } from "./follow-sing-gate";

const pcm = (...samples: number[]) => {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  samples.forEach((s, i) => {
    view.setInt16(2 * i, s, true);
  });
  return bytes;
};

/** One level per 100 ms tick, from 0 ms. */
const ticks = (gate: FollowSingGate, levels: number[], from = 0) =>
  levels.map((level, i) => gate.update(from + i * 100, level));

describe("FollowSingGate.pcmLevelDb", () => {
  it.each([
    ["an empty chunk", new Uint8Array(0), -90],
    ["one byte", new Uint8Array([0x7f]), -90],
    ["zeros", pcm(0, 0, 0, 0), -90],
    ["samples of 1 (about -90.3 dBFS)", pcm(1, 1, 1, 1), -90],
  ])("%s gives -90", (_name, bytes, db) => {
    expect(FollowSingGate.pcmLevelDb(bytes)).toBe(db);
  });

  it("full scale alternating +32767 and -32768 gives about 0 dBFS", () => {
    const level = FollowSingGate.pcmLevelDb(pcm(32767, -32768, 32767, -32768));
    expect(level).toBeLessThanOrEqual(0);
    expect(level).toBeGreaterThan(-0.001);
  });

  it("reads samples as signed little-endian values and ignores a trailing odd byte", () => {
    // 0x4000 (0.5) and 0xC000 (-0.5): rms 0.5, -6.02 dBFS.
    const bytes = new Uint8Array([0x00, 0x40, 0x00, 0xc0, 0xff]);
    expect(FollowSingGate.pcmLevelDb(bytes)).toBeCloseTo(-6.0206, 3);
  });
});

describe("FollowSingGate.update", () => {
  it("opens from silence in five ticks and closes to exactly 0 on the seventeenth tick after the release", () => {
    const g = new FollowSingGate();
    const up = ticks(g, [-30, -30, -30, -30, -30]);
    expect(up.slice(0, 4).map((v) => Number(v.toFixed(4)))).toEqual([0.65, 0.8775, 0.9571, 0.985]);
    expect(up[4]).toBe(1);
    // Voice last at 400 ms; with a 500 ms release the gate stays open up to 900 ms.
    const hold = ticks(g, [-80, -80, -80, -80, -80], 500);
    expect(hold).toEqual([1, 1, 1, 1, 1]);
    const down = ticks(g, Array(17).fill(-80), 1000);
    expect(down[0]).toBeCloseTo(0.76, 10);
    expect(down[1]).toBeCloseTo(0.76 * 0.76, 10);
    expect(down[15]).toBeGreaterThan(0);
    expect(down[16]).toBe(0);
  });

  it.each([
    ["a level exactly at the threshold counts as voice", [-53], [0], 0.65],
    ["just below does not", [-53.01], [0], 0],
    ["a gap of exactly the release keeps it open", [-40, -80], [0, 500], 0.8775],
    ["one millisecond more closes it", [-40, -80], [0, 501], 0.65 * 0.76],
  ])("%s", (_name, levels, times, gain) => {
    const g = new FollowSingGate();
    let last = 0;
    levels.forEach((level, i) => {
      last = g.update(times[i], level);
    });
    expect(last).toBeCloseTo(gain, 10);
  });

  it("reset forgets the voice and closes the gain", () => {
    const g = new FollowSingGate();
    ticks(g, [-30, -30]);
    g.reset();
    expect([g.gain, g.lastVoiceMs]).toEqual([0, null]);
    expect(g.update(300, -80)).toBe(0);
  });
});

describe("FollowSingGate.calibratedThreshold", () => {
  it.each([
    [-60, -40, -30, -50],
    [-45, -40, -38, -39], // the quieter voice is within 8 dB: noise + 6
    [-20, -10, -12, -20], // clamped to -20
    [-90, -30, -35, -62.5],
    [-60, -54, -50, -54], // within 8 dB again: noise + 6
    [-60, -51, -51, -55], // −55.5 clamped to noise + 5
    [-95, -85, -80, -70], // clamped to -70
  ])("noise %d, speech %d, singing %d gives %d", (noise, a, b, expected) => {
    expect(FollowSingGate.calibratedThreshold(noise, a, b)).toBe(expected);
  });

  it.each([
    [-60, -40, -30, true],
    [-45, -40, -38, false], // noise + 6 = -39 lies above the quieter voice
    [-50, -47, -47, false], // noise + 6 = -44 lies above the voice
    [-60, -52, -40, true], // within 8 dB, but noise + 6 = -54 stays below the voice
    [-60, -54, -50, true], // a threshold exactly at the voice median is reached (level ≥ threshold)
    [-95, -85, -80, false], // the -70 floor lies above the voice
    [-20, -5, -8, true], // −14 clamped to −20, still below the voice
  ])("noise %d, speech %d, singing %d separates: %s", (noise, a, b, ok) => {
    expect(FollowSingGate.separates(noise, a, b)).toBe(ok);
  });
});
