import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { receiverAddress as A, linkRig } from "./link-rig";
import { MicrophoneMode } from "./microphone-mode";

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

describe("received bytes", () => {
  async function connected(options: Parameters<typeof linkRig>[0] = {}) {
    const rig = linkRig(options);
    await rig.controller.connect(A);
    await advance(600);
    return rig;
  }

  it("drops bytes while the link is still connecting", async () => {
    const { controller: c, sim, logs } = linkRig();
    await c.connect(A);
    sim.emitRaw({ event: "bytes", bytes: [0xaa, 0x55, 0xa1, 0, 0xa1, 0xaa], connectionId: 1 });
    await advance(0);
    expect([c.receivedFrames, c.protocolErrors, c.deviceMode]).toEqual([0, 0, null]);
    expect([...logs("RX"), ...logs("RX 未识别原始字节")]).toEqual([]);
    await advance(600);
    expect(c.connected).toBe(true);
    sim.injectBytes([0xa1, 0, 0xa1]);
    await advance(0);
    // The earlier bytes never reached the parser, so this tail is only noise.
    expect(c.receivedFrames).toBe(0);
  });

  it.each([
    ["completes before 200 ms", 90, MicrophoneMode.chat, []],
    ["is dropped at 200 ms or later", 120, null, ["不完整帧超过 200ms"]],
  ])("a frame split over three chunks %s", async (_, gap, mode, errors) => {
    const { controller: c, sim, logs } = await connected({ chunkSize: 2, chunkGapMs: gap });
    sim.pressModeButton(0xa3);
    await advance(400);
    expect(c.deviceMode).toBe(mode);
    expect(logs("协议错误")).toEqual(errors);
    expect(c.protocolErrors).toBe(errors.length);
  });

  it("steps over a damaged frame by one byte and finds the frame hidden in it", async () => {
    const { controller: c, sim, logs } = await connected();
    sim.injectBytes([0xaa, 0x55, 0xe1, 0x02, 0xaa, 0x55, 0xa3, 0x00, 0xa3]);
    await advance(0);
    expect(logs("协议错误")).toEqual(["校验错误 AA 55 E1 02 AA 55 A3"]);
    expect(logs("RX 未识别原始字节")).toEqual(["AA 55 E1 02 AA 55 A3 00 A3"]);
    expect(c.deviceMode).toBe(MicrophoneMode.chat);
    expect(c.receivedFrames).toBe(1);
  });

  it("logs a short chunk that yields nothing", async () => {
    const { controller: c, sim, logs } = await connected();
    sim.injectBytes([0xaa, 0x55, 0xe1]);
    await advance(0);
    expect(logs("RX 未识别原始字节")).toEqual(["AA 55 E1"]);
    expect(c.protocolErrors).toBe(0);
  });

  it("counts an energy value above 1000 as a protocol error", async () => {
    const { controller: c, sim, logs } = await connected();
    sim.sendEnergy(1001);
    await advance(0);
    expect([c.protocolErrors, c.energyFrames, c.lastEnergy, c.receivedFrames]).toEqual([1, 0, null, 1]);
    expect(logs("能量错误")).toEqual(["超出范围：1001"]);
  });

  it("keeps the latest energy, a mean of the last three, statistics and a sample of every 20th frame", async () => {
    const { controller: c, sim, logs } = await connected();
    for (const v of [100, 200, 300, 600]) sim.sendEnergy(v);
    await advance(0);
    expect([c.lastEnergy, c.smoothedEnergy, c.energyFrames]).toEqual([600, (200 + 300 + 600) / 3, 4]);
    expect(c.recentEnergies).toEqual([200, 300, 600]);
    expect(c.energyDiagnostics.snapshot().totalFrames).toBe(4);
    for (let i = 0; i < 17; i++) sim.sendEnergy(50);
    await advance(0);
    expect(logs("RX 能量采样")).toEqual([
      "AA 55 E1 02 64 00 47 · 100 · 累计 1 帧",
      "AA 55 E1 02 32 00 15 · 50 · 累计 21 帧",
    ]);
    expect(c.lastFrameAt).toBe(Date.now());
  });

  it("forgets the energy between 1 s and 1.1 s after the last frame, keeping the counters", async () => {
    const { controller: c, sim } = await connected();
    sim.sendEnergy(400);
    await advance(0);
    await advance(1000);
    expect(c.lastEnergy).toBe(400);
    await advance(100);
    expect([c.lastEnergy, c.smoothedEnergy, c.recentEnergies, c.energyFrames]).toEqual([null, null, [], 1]);
  });

  it("clears the per-link values when the link changes state", async () => {
    const { controller: c, sim } = await connected();
    sim.sendEnergy(400);
    sim.pressModeButton(0xa2);
    await advance(0);
    expect(c.receivedFrames).toBe(2);
    sim.dropLink("断开");
    await advance(0);
    expect([c.deviceMode, c.lastEnergy, c.energyFrames, c.connectedAt, c.audioConnected]).toEqual([
      null,
      null,
      0,
      null,
      false,
    ]);
    expect(c.receivedFrames).toBe(2);
    expect(c.energyDiagnostics.snapshot().totalFrames).toBe(0);
  });
});
