/*
 * Runs a whole controller from the rig on fake time, feeds bytes in through the simulated receiver
 * and reads the outcome from the controller's fields and log. The frame rules themselves are
 * tested on the frames part alone; here the point is when the link lets bytes through, ticks and
 * resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MicrophoneMode } from "./microphone-mode";
import { receiverAddress as A, linkRig } from "./receiver-link.fixture";

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

// The link's side of received bytes: what reaches the frames part, and its maintenance tick.
describe("received bytes", () => {
  // connect() resolves while the link is still coming up, so the helper waits another 600 ms
  // before handing the rig over.
  async function connected(options: Parameters<typeof linkRig>[0] = {}) {
    const rig = linkRig(options);
    await rig.controller.connect(A);
    await advance(600);
    return rig;
  }

  it("drops bytes while the link is still connecting", async () => {
    const { controller: c, sim, logs } = linkRig();
    await c.connect(A);
    // A complete mode frame plus one start byte. Had it been parsed, receivedFrames would be 1 and
    // deviceMode set.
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
    // Five bytes in chunks of two make three chunks, the last one two gaps after the first: 180 ms
    // stays under the limit, 240 ms does not.
    sim.pressModeButton(0xa3);
    await advance(400);
    expect(c.deviceMode).toBe(mode);
    expect(logs("协议错误")).toEqual(errors);
    expect(c.protocolErrors).toBe(errors.length);
  });

  it("forgets the energy between 1 s and 1.1 s after the last frame, keeping the counters", async () => {
    const { controller: c, sim } = await connected();
    sim.sendEnergy(400);
    await advance(0);
    await advance(1000);
    // At exactly 1000 ms the value survives, since only an age above 1000 ms counts as stale.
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
    // The frame count belongs to the controller and outlives the link, unlike energyFrames, which
    // is back at 0.
    expect(c.receivedFrames).toBe(2);
    expect(c.energyDiagnostics.snapshot().totalFrames).toBe(0);
  });
});
