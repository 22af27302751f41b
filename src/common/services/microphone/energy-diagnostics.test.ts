/*
 * Checks the energy statistics with a hand-moved clock, so each expected number follows exactly
 * from the recorded times. Frames go in through `record` with an explicit time, the clock is then
 * set, and `snapshot` is judged at that moment. The cases centre on the edges: the first frame,
 * the one-second flags, the 10-second window, the entry cap and a reset.
 */
import { describe, expect, it } from "vitest";
import { EnergyDiagnostics } from "./energy-diagnostics";

/** Diagnostics over a clock the test moves by hand. */
function setup() {
  // The object is created at reading 0, so clock readings and `elapsed` are the same number in
  // these tests.
  let now = 0;
  const d = new EnergyDiagnostics(() => now);
  return {
    d,
    /** Moves the clock to `ms` after the object was created. */
    at: (ms: number) => {
      now = ms;
    },
  };
}

describe("EnergyDiagnostics", () => {
  it("starts empty, with every real shown as '-'", () => {
    const { d } = setup();
    const s = d.snapshot();
    expect([s.totalFrames, s.windowFrames, s.lastSecondFrames, s.observed, s.longGaps]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(s.sinceLastFrame).toBeNull();
    expect([s.stale, s.warmingUp, s.capped]).toEqual([false, false, false]);
    expect(s.diagnosticText.split("\n")).toEqual([
      "E1 App 接收统计（有效帧；目标约 20 Hz / 50 ms）",
      "观察 0 ms / 累计 0 帧 / 最近 10 秒 0 帧",
      "最近 1 秒 0 Hz / 初始采集中 false / 统计截断 false",
      "距上一帧 - ms / 超过 1 秒未收到 false",
      "最近间隔 - ms",
      "最近 10 秒间隔：平均 - ms / 最小 - ms / 最大 - ms",
      "间隔标准差 - ms / 已完成间隔 >100 ms：0 次",
      "最近 10 秒能量：最小 - / 最大 - / 平均 -",
      "蓝牙字节可能批量到达；接收间隔不等同于硬件发送间隔，长间隔不等同于丢包。",
    ]);
  });

  it("measures elapsed time from construction", () => {
    const { d, at } = setup();
    at(1234.5);
    expect(d.elapsed).toBe(1234.5);
  });

  // Both flags turn at exactly 1000 ms: warming up needs less than that, stale needs at least
  // that. A single frame has no predecessor, hence the null mean below.
  it.each([
    [999, { warmingUp: true, stale: false }],
    [1000, { warmingUp: false, stale: true }],
  ])("after one frame, %i ms later", (later, flags) => {
    const { d, at } = setup();
    d.record(400, 0);
    at(later);
    const s = d.snapshot();
    expect(s.totalFrames).toBe(1);
    expect(s.meanIntervalMs).toBeNull();
    expect({ warmingUp: s.warmingUp, stale: s.stale }).toEqual(flags);
  });

  it("derives intervals, spread, long gaps and the energy range", () => {
    const { d, at } = setup();
    // Intervals are 50 and 150, so the mean is 100 and the spread is sqrt((50² + 50²) / 2) = 50,
    // dividing by the count. Only 150 exceeds the 100 ms limit for a long gap. Energy averages
    // 1200 / 3 = 400.
    d.record(100, 0);
    d.record(300, 50);
    d.record(800, 200);
    at(200);
    const s = d.snapshot();
    expect([s.meanIntervalMs, s.intervalStdDevMs, s.minIntervalMs, s.maxIntervalMs]).toEqual([
      100, 50, 50, 150,
    ]);
    expect(s.longGaps).toBe(1);
    expect(s.lastIntervalMs).toBe(150);
    expect([s.minEnergy, s.maxEnergy, s.meanEnergy]).toEqual([100, 800, 400]);
    const lines = s.diagnosticText.split("\n");
    expect(lines[1]).toBe("观察 200 ms / 累计 3 帧 / 最近 10 秒 3 帧");
    expect(lines[2]).toBe("最近 1 秒 3 Hz / 初始采集中 true / 统计截断 false");
    expect(lines[3]).toBe("距上一帧 0 ms / 超过 1 秒未收到 false");
    expect(lines[5]).toBe("最近 10 秒间隔：平均 100.0 ms / 最小 50.0 ms / 最大 150.0 ms");
    expect(lines[6]).toBe("间隔标准差 50.0 ms / 已完成间隔 >100 ms：1 次");
    expect(lines[7]).toBe("最近 10 秒能量：最小 100 / 最大 800 / 平均 400.0");
  });

  it("gives frames recorded with one clock reading an interval of 0.0 ms", () => {
    const { d, at } = setup();
    // Equal times give an interval of 0, which must stay distinct from the null of a first frame.
    d.record(10, 20.25);
    d.record(20, 20.25);
    at(21);
    const s = d.snapshot();
    expect(s.lastIntervalMs).toBe(0);
    expect(s.diagnosticText.split("\n")[4]).toBe("最近间隔 0.0 ms");
  });

  it("counts only the last second as the rate and the last 10 s as the window", () => {
    const { d, at } = setup();
    // Records 221 frames, at 0, 50 and so on up to 11,000. The window holds 1,050 to 11,000, which
    // is 200 frames, and the last second holds 10,050 to 11,000, which is 20; frames exactly on a
    // cutoff are left out.
    for (let t = 0; t <= 11_000; t += 50) d.record(500, t);
    at(11_000);
    const s = d.snapshot();
    // Entries stay while at > now - 10 s, and the rate counts at > now - 1 s.
    expect(s.windowFrames).toBe(200);
    expect(s.lastSecondFrames).toBe(20);
    expect(s.totalFrames).toBe(221);
  });

  it("caps the window at 4096 entries and reports the cap for 10 s after the last dropped one", () => {
    const { d, at } = setup();
    // All 5000 frames fall within one second, so age removes none and the cap alone drops 5000 -
    // 4096 = 904, indices 0 to 903.
    for (let i = 0; i < 5000; i++) d.record(i % 1001, i * 0.2);
    at(1000);
    let s = d.snapshot();
    expect(s.windowFrames).toBe(4096);
    expect(s.totalFrames).toBe(5000);
    expect(s.capped).toBe(true);
    // The last dropped entry was recorded at 903 * 0.2 ms.
    at(903 * 0.2 + 10_000 - 1);
    expect(d.snapshot().capped).toBe(true);
    // The last drop is now 10 s old, and the comparison is strict, so the flag clears.
    at(903 * 0.2 + 10_000);
    s = d.snapshot();
    expect(s.capped).toBe(false);
  });

  it("keeps describing past frames once the window is empty", () => {
    const { d, at } = setup();
    d.record(100, 0);
    d.record(200, 40);
    // Both frames are older than the cutoff of 1,040 or exactly past it in age, so the window
    // empties; totals and the last interval are stored outside it and remain.
    at(11_040);
    const s = d.snapshot();
    expect(s.windowFrames).toBe(0);
    expect(s.minEnergy).toBeNull();
    expect(s.totalFrames).toBe(2);
    expect(s.observed).toBe(11_040);
    expect(s.lastIntervalMs).toBe(40);
    expect(s.stale).toBe(true);
  });

  it("resets to empty while the clock keeps running", () => {
    const { d, at } = setup();
    d.record(100, 0);
    at(3000);
    d.reset();
    const s = d.snapshot();
    expect([s.totalFrames, s.observed, s.sinceLastFrame, s.lastIntervalMs]).toEqual([0, 0, null, null]);
    expect(d.elapsed).toBe(3000);
    // The frame at 0 was forgotten by the reset, so this one counts as a first frame and gets no
    // interval of 3000.
    d.record(50, 3000);
    expect(d.snapshot().lastIntervalMs).toBeNull();
  });
});
