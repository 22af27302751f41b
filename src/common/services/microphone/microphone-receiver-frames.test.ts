/*
 * Feeds raw byte chunks straight into the frames part, without a controller or a bridge, and
 * records what it reports through its dependencies. The same fake clock serves Date.now(), the
 * energy statistics and the hand-driven tick, so ages come out exact. The tests cover frame
 * splitting and recovery, the energy values, and what survives a link reset or a close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MicrophoneMode } from "./microphone-mode";
import { MicrophoneReceiverFrames } from "./microphone-receiver-frames";
import { SppFrame, sppEnergyType } from "./spp-frame";

beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

/**
 * The payload is low byte first: 400 is 0x0190 and goes out as 90 01.
 */
const energyFrame = (v: number) => Array.from(new SppFrame(sppEnergyType, [v & 0xff, v >> 8]).encode());
const modeFrame = (m: MicrophoneMode) => Array.from(SppFrame.command(m));

/** The frames part with its collaborators recorded. */
function framesRig() {
  const lines: string[] = [];
  const modes: MicrophoneMode[] = [];
  const changed = vi.fn();
  const arrived = vi.fn();
  const frames = new MicrophoneReceiverFrames({
    log: (category, text) => lines.push(`${category} | ${text}`),
    changed,
    modeReported: (_, mode) => modes.push(mode),
    framesArrived: arrived,
    energyClock: () => Date.now(),
  });
  const logs = (category: string) =>
    lines.filter((l) => l.startsWith(`${category} | `)).map((l) => l.slice(category.length + 3));
  /** The maintenance tick as the link runs it, every 100 ms. */
  const tickFor = async (ms: number) => {
    // Both maintenance calls must be made by hand here, as the frames part starts no timer of its
    // own. Time moves before each call, so the last check runs at exactly the given ms.
    for (let t = 0; t < ms; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      frames.expire(Date.now());
      frames.forgetStaleEnergy(Date.now());
    }
  };
  return { frames, modes, changed, arrived, logs, tickFor };
}

describe("MicrophoneReceiverFrames", () => {
  it.each([
    ["completes before 200 ms", 90, [MicrophoneMode.chat], []],
    ["is dropped at 200 ms or later", 120, [], ["不完整帧超过 200ms"]],
  ])("a frame split over three chunks %s", async (_, gap, reported, errors) => {
    const { frames, modes, logs } = framesRig();
    const bytes = modeFrame(MicrophoneMode.chat);
    // The chunks hold 2, 2 and 1 bytes. With a 120 ms gap the second check comes 240 ms after the
    // first chunk and drops the partial frame, so the last byte arrives alone. With 90 ms that
    // check comes at 180 ms and the frame completes.
    for (const chunk of [bytes.slice(0, 2), bytes.slice(2, 4), bytes.slice(4)]) {
      frames.add(chunk);
      await vi.advanceTimersByTimeAsync(gap);
      frames.expire(Date.now());
    }
    expect(modes).toEqual(reported);
    expect(logs("协议错误")).toEqual(errors);
    expect(frames.protocolErrors.value).toBe(errors.length);
  });

  it("steps over a damaged frame by one byte and finds the frame hidden in it", () => {
    const { frames, modes, logs, arrived } = framesRig();
    // The outer frame claims type E1 and two payload bytes, AA 55. Its checksum should be the low
    // byte of E1 + 02 + AA + 55, which is E2, but A3 follows. Skipping the whole frame would lose
    // the chat frame AA 55 A3 00 A3 that starts inside it.
    frames.add([0xaa, 0x55, 0xe1, 0x02, 0xaa, 0x55, 0xa3, 0x00, 0xa3]);
    expect(logs("协议错误")).toEqual(["校验错误 AA 55 E1 02 AA 55 A3"]);
    // The raw bytes are logged although a frame was found, because the error count rose during
    // this chunk.
    expect(logs("RX 未识别原始字节")).toEqual(["AA 55 E1 02 AA 55 A3 00 A3"]);
    expect(modes).toEqual([MicrophoneMode.chat]);
    expect(frames.receivedFrames.value).toBe(1);
    expect(arrived).toHaveBeenCalledOnce();
  });

  it("logs a short chunk that yields nothing, and tells nobody that frames arrived", () => {
    const { frames, logs, arrived } = framesRig();
    // These bytes are a valid frame start, so they wait in the parser without an error. The log
    // line comes from the rule for chunks of up to four bytes that yield no frame.
    frames.add([0xaa, 0x55, 0xe1]);
    expect(logs("RX 未识别原始字节")).toEqual(["AA 55 E1"]);
    expect([frames.protocolErrors.value, frames.lastFrameAt]).toEqual([0, null]);
    expect(arrived).not.toHaveBeenCalled();
  });

  it("counts an energy value above 1000 as a protocol error", () => {
    const { frames, logs } = framesRig();
    // The frame itself is well formed, so receivedFrames rises; only its value is refused, before
    // any energy field changes.
    frames.add(energyFrame(1001));
    expect([
      frames.protocolErrors.value,
      frames.energyFrames.value,
      frames.lastEnergy.value,
      frames.receivedFrames.value,
    ]).toEqual([1, 0, null, 1]);
    expect(logs("能量错误")).toEqual(["超出范围：1001"]);
  });

  it("keeps the latest energy, a mean of the last three, statistics and a sample of every 20th frame", () => {
    const { frames, logs } = framesRig();
    // All four frames arrive in one chunk. The window holds three values, so 100 has been pushed
    // out of the mean.
    frames.add([100, 200, 300, 600].flatMap(energyFrame));
    expect([frames.lastEnergy.value, frames.smoothedEnergy.value, frames.energyFrames.value]).toEqual([
      600,
      (200 + 300 + 600) / 3,
      4,
    ]);
    expect(frames.recentEnergies).toEqual([200, 300, 600]);
    expect(frames.energyDiagnostics.snapshot().totalFrames).toBe(4);
    // Seventeen more frames bring the count to 21. A sample is logged when count % 20 is 1, so at
    // frames 1 and 21.
    for (let i = 0; i < 17; i++) frames.add(energyFrame(50));
    expect(logs("RX 能量采样")).toEqual([
      "AA 55 E1 02 64 00 47 · 100 · 累计 1 帧",
      "AA 55 E1 02 32 00 15 · 50 · 累计 21 帧",
    ]);
    expect(frames.lastFrameAt).toBe(Date.now());
  });

  it("forgets the energy between 1 s and 1.1 s after the last frame, keeping the counters", async () => {
    const { frames, changed, tickFor } = framesRig();
    frames.add(energyFrame(400));
    await tickFor(1000);
    expect(frames.lastEnergy.value).toBe(400);
    expect(changed).not.toHaveBeenCalled();
    // The tick at 1000 ms kept the value because the comparison is strict; the one at 1100 ms
    // clears it and notifies once.
    await tickFor(100);
    expect([frames.lastEnergy.value, frames.smoothedEnergy.value, frames.recentEnergies]).toEqual([
      null,
      null,
      [],
    ]);
    expect(frames.energyFrames.value).toBe(1);
    expect(changed).toHaveBeenCalledOnce();
  });

  it("clears one link's values on reset, keeping the lifetime counters; after close it takes nothing", () => {
    const { frames, modes } = framesRig();
    // The trailing AA stays in the parser as the start of a third frame, which the reset has to
    // discard too.
    frames.add([...energyFrame(400), ...modeFrame(MicrophoneMode.selfSinging), 0xaa]);
    frames.resetLink();
    expect([frames.lastEnergy.value, frames.energyFrames.value, frames.lastFrameAt]).toEqual([null, 0, null]);
    expect([frames.receivedFrames.value, frames.energyDiagnostics.snapshot().totalFrames]).toEqual([2, 0]);
    // The partial frame start went with the reset: the tail of a frame is only noise now.
    frames.add([0x55, 0xa1, 0x00, 0xa1]);
    expect(modes).toEqual([MicrophoneMode.selfSinging]);
    frames.close();
    // A closed part returns before parsing, so even a valid frame changes neither the modes nor
    // the counter.
    frames.add(modeFrame(MicrophoneMode.chat));
    expect([modes.length, frames.receivedFrames.value]).toEqual([1, 2]);
  });
});
