/*
 * Runs the simulated receiver behind the real Android transport on a fake clock and checks what
 * reaches the transport's event stream. Tests call the app's side through the transport, act on
 * the hardware through the simulator, move time by hand and then read the collected events. A link
 * opens only once its connect delay has run out, so tests that need one connect and advance 600
 * ms, the default, before they send, script or press anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AndroidMicrophoneTransport } from "./android-microphone-transport";
import type { MicrophoneMap } from "./microphone-channel";
import {
  SimulatedMicrophoneReceiver,
  type SimulatedReceiverOptions,
  simulatedReceiverAddress,
} from "./simulated-microphone-receiver";

/**
 * Tests that pass no devices connect here, so the simulator's default device list must hold this
 * address as bonded.
 */
const receiver = simulatedReceiverAddress;

/**
 * The listener is attached before any call, so `events` also holds the first state change. `of`
 * and `bytes` filter at the moment they are called; `bytes` joins all chunks, so tests about chunk
 * borders must read `of("bytes")` instead.
 */
function setup(options: SimulatedReceiverOptions = {}) {
  const sim = new SimulatedMicrophoneReceiver(options);
  const t = new AndroidMicrophoneTransport(sim);
  const events: MicrophoneMap[] = [];
  t.events.listen((e) => events.push(e));
  const of = (name: string) => events.filter((e) => e.event === name);
  const bytes = () => of("bytes").flatMap((e) => e.bytes as number[]);
  return { sim, t, events, of, bytes };
}

/**
 * The async variant also lets promise callbacks run between timers. `advance(0)` therefore settles
 * work that is already due without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("SimulatedMicrophoneReceiver", () => {
  // Faking the date along with the timers matters: the serial output compares Date.now() with the
  // time it is busy until, then schedules its chunks by the difference.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it("reports status, bonded devices and connected audio per profile", async () => {
    const { t, sim } = setup({
      connectionWaitTimeoutMs: 5000,
      devices: [
        { address: receiver, name: "VI-VA", bonded: true, audioProfiles: ["a2dp", "sco"] },
        { address: "11:22", name: "Buds", bonded: false },
      ],
    });
    expect(await t.status()).toMatchObject({
      permission: true,
      enabled: true,
      connectionWaitTimeoutMs: 5000,
      sdk: 34,
    });
    expect(await t.pairedDevices()).toEqual([{ address: receiver, name: "VI-VA" }]);
    expect((await t.connectedAudioDevices()).map((d) => d.profile)).toEqual(["a2dp", "sco"]);
    sim.setBluetoothEnabled(false);
    expect(await t.pairedDevices()).toEqual([]);
    expect(await t.connectedAudioDevices()).toEqual([]);
  });

  it("grants the permission through its prompt unless told not to", async () => {
    // Asked on the simulator itself, because `invokeMethod` has no case for a permission request.
    const granted = new SimulatedMicrophoneReceiver({ permission: false });
    expect(await granted.requestPermission()).toBe(true);
    const refused = new SimulatedMicrophoneReceiver({ permission: false, permissionGrantable: false });
    expect(await refused.requestPermission()).toBe(false);
  });

  it("opens the serial link after a delay, reporting every state under the connection id", async () => {
    const { t, of, sim } = setup({ connectDelayMs: 600 });
    await t.connect(receiver, 4);
    await advance(0);
    expect(of("state")).toEqual([
      { event: "state", state: "connecting", address: receiver, audioConnected: true, connectionId: 4 },
    ]);
    // 599 ms and then 1 ms pin the delay exactly. While the connection is pending
    // `linkConnectionId` stays null, since the link is stored only when the timer fires.
    await advance(599);
    expect(sim.linkConnectionId).toBeNull();
    await advance(1);
    expect(of("state")[1]).toEqual({
      event: "state",
      state: "connected",
      address: receiver,
      audioConnected: true,
      connectionId: 4,
    });
    await t.disconnect(4);
    await advance(0);
    expect(of("state")[2]).toMatchObject({ state: "disconnected", connectionId: 4 });
    // A requested disconnect carries no error key; an error marks a link that failed or broke.
    expect(of("state")[2].error).toBeUndefined();
  });

  // Bond and connect error are checked when the delay ends, not when `connect` is called, so the
  // call itself resolves and the failure arrives as a state event.
  it.each([
    ["a device that is not bonded", { devices: [{ address: receiver, name: "VI-VA" }] }, "设备未配对"],
    ["a link that will not open", { connectError: "socket closed" }, "socket closed"],
  ])("fails the link for %s with an error", async (_, options, error) => {
    const { t, of } = setup(options);
    await t.connect(receiver, 1);
    await advance(1000);
    expect(of("state").at(-1)).toMatchObject({ state: "disconnected", error, connectionId: 1 });
  });

  it("streams energy frames at about 20 Hz and reports its mode after connecting", async () => {
    const { t, of } = setup({ initialMode: 0xa3 });
    await t.connect(receiver, 1);
    await advance(600);
    await advance(1000);
    const chunks = of("bytes");
    expect(chunks.every((e) => e.connectionId === 1)).toBe(true);
    // Byte 2 is the frame type. Indexing into an event works because without a chunk size each
    // frame arrives as one chunk.
    const energies = chunks.filter((e) => (e.bytes as number[])[2] === 0xe1);
    // The 50 ms interval starts when the link opens, so 1000 ms hold 1000 / 50 = 20 ticks, the
    // last one exactly at the end.
    expect(energies.length).toBe(20);
    expect(chunks.some((e) => (e.bytes as number[]).join() === [0xaa, 0x55, 0xa3, 0, 0xa3].join())).toBe(
      true,
    );
    for (const e of energies) {
      const b = e.bytes as number[];
      // The checksum leaves out the two header bytes. Energy 600 is sent as 0x58, 0x02, so the sum
      // is 225 + 2 + 88 + 2 = 317, and its low byte is 61.
      expect((b[2] + b[3] + b[4] + b[5]) & 0xff).toBe(b[6]);
      expect(b[4] | (b[5] << 8)).toBeLessThanOrEqual(1000);
    }
  });

  it("plays a scripted energy stream: voice, silence and noise in order, then the last segment goes on", async () => {
    const { t, of, sim } = setup();
    await t.connect(receiver, 1);
    await advance(600);
    // Scripting restarts the energy timer, so the first silent frame comes 50 ms from here. The
    // mode report, due 120 ms after the link opened, falls into the same window and is filtered
    // out below by frame type.
    sim.scriptEnergy([
      { kind: "silence", ms: 200 },
      { kind: "voice", ms: 300 },
      { kind: "noise", ms: 200 },
    ]);
    const before = of("bytes").length;
    await advance(1000);
    const values = of("bytes")
      .slice(before)
      .map((e) => e.bytes as number[])
      .filter((b) => b[2] === 0xe1)
      .map((b) => b[4] | (b[5] << 8));
    expect(values).toHaveLength(20);
    // The default levels and jitter keep the kinds apart: silence is about 2 to 8, noise 35 to 85,
    // voice 560 to 640.
    const kind = (v: number) => (v >= 300 ? "voice" : v >= 12 ? "noise" : "silence");
    // At 50 ms a frame, 200 ms give 4 frames and 300 ms give 6. The noise segment covers 4 more
    // and, being last, also fills the remaining 6.
    expect(values.map(kind)).toEqual([
      ...Array(4).fill("silence"),
      ...Array(6).fill("voice"),
      ...Array(10).fill("noise"),
    ]);
    expect(values.filter((v) => v >= 300).every((v) => v > 550 && v < 650)).toBe(true);
    expect(values.filter((v) => kind(v) === "noise").every((v) => v < 120)).toBe(true);
  });

  it("loops a script when asked", async () => {
    const { t, of, sim } = setup();
    await t.connect(receiver, 1);
    await advance(600);
    sim.scriptEnergy(
      [
        { kind: "voice", ms: 100, level: 900 },
        { kind: "silence", ms: 100 },
      ],
      { loop: true },
    );
    const before = of("bytes").length;
    await advance(400);
    const values = of("bytes")
      .slice(before)
      .map((e) => e.bytes as number[])
      .filter((b) => b[2] === 0xe1)
      .map((b) => (b[4] | (b[5] << 8)) > 500);
    // The script is 200 ms long and its time wraps by modulo: frames at 0 and 50 are voice, 100
    // and 150 silence, and 200 is 0 again.
    expect(values).toEqual([true, true, false, false, true, true, false, false]);
  });

  it.each([
    ["echoes a mode command after its latency", 0, [0xaa, 0x55, 0xa2, 0, 0xa2]],
    ["loses every command at a loss rate of 1", 1, []],
  ])("%s", async (_, echoLossRate, echoed) => {
    // With the energy stream and the mode report off, the echo is the only thing that can produce
    // bytes.
    const { t, bytes, sim } = setup({
      energyStream: false,
      reportModeOnConnect: false,
      echoLatencyMs: 80,
      echoLossRate,
    });
    await t.connect(receiver, 1);
    await advance(600);
    await t.send(Uint8Array.of(0xaa, 0x55, 0xa2, 0, 0xa2));
    await advance(79);
    expect(bytes()).toEqual([]);
    await advance(1);
    expect(bytes()).toEqual(echoed);
    // The command is recorded before the loss is drawn, so a lost one is still listed as sent.
    expect(sim.sent).toEqual([[0xaa, 0x55, 0xa2, 0, 0xa2]]);
  });

  it("refuses a send without a link and takes its time when told to", async () => {
    const { t, sim } = setup({ sendDelayMs: 6000 });
    await expect(t.send(Uint8Array.of(1))).rejects.toThrow("SPP 未连接");
    await t.connect(receiver, 1);
    await advance(600);
    let done = false;
    // Not awaited: the send finishes only when the fake clock moves, so awaiting it here would
    // block the test.
    void t.send(Uint8Array.of(0xaa, 0x55, 0xa1, 0, 0xa1)).then(() => {
      done = true;
    });
    await advance(5999);
    expect(done).toBe(false);
    await advance(1);
    expect(done).toBe(true);
    // The refused send threw before it was recorded, so only the second one counts.
    expect(sim.sent).toHaveLength(1);
  });

  it("reports the button's mode on its own and breaks the link with an error", async () => {
    const { t, of, bytes, sim } = setup({ energyStream: false, reportModeOnConnect: false });
    await t.connect(receiver, 2);
    await advance(600);
    sim.pressModeButton(0xa5);
    await advance(0);
    expect(bytes()).toEqual([0xaa, 0x55, 0xa5, 0, 0xa5]);
    sim.dropLink("远端关闭");
    await advance(0);
    expect(of("state").at(-1)).toEqual({
      event: "state",
      state: "disconnected",
      address: receiver,
      error: "远端关闭",
      audioConnected: false,
      connectionId: 2,
    });
  });

  it("splits frames into chunks spaced in time, in order", async () => {
    const { t, of, sim } = setup({
      energyStream: false,
      reportModeOnConnect: false,
      chunkSize: 2,
      chunkGapMs: 30,
    });
    await t.connect(receiver, 1);
    await advance(600);
    sim.pressModeButton(0xa1);
    sim.pressModeButton(0xa3);
    await advance(0);
    const at0 = of("bytes").length;
    await advance(60);
    const at60 = of("bytes").length;
    await advance(200);
    // Chunks of the first frame leave at 0, 30 and 60 ms. The output then stays busy until 90, so
    // the second frame follows at 90, 120 and 150 instead of mixing with the first.
    expect([at0, at60]).toEqual([1, 3]);
    expect(of("bytes").map((e) => e.bytes)).toEqual([
      [0xaa, 0x55],
      [0xa1, 0],
      [0xa1],
      [0xaa, 0x55],
      [0xa3, 0],
      [0xa3],
    ]);
  });

  it("damages frames at its garble rate, deterministically per seed", async () => {
    const run = async () => {
      const { t, bytes, sim } = setup({
        seed: 9,
        energyStream: false,
        reportModeOnConnect: false,
        garbleRate: 1,
      });
      await t.connect(receiver, 1);
      await advance(600);
      for (let i = 0; i < 10; i++) sim.pressModeButton(0xa2);
      await advance(0);
      // Closes the link and cancels its timers before the next run. The collected events stay
      // readable.
      sim.dispose();
      return bytes();
    };
    const first = await run();
    expect(first.join()).not.toBe(
      Array.from({ length: 10 }, () => [0xaa, 0x55, 0xa2, 0, 0xa2])
        .flat()
        .join(),
    );
    // A new simulator with the same seed repeats the same draws, so the damage matches byte for
    // byte.
    expect(await run()).toEqual(first);
  });

  it("bonds a discovered device and names it", async () => {
    const { t, of, sim } = setup({
      devices: [{ address: "11:22", name: "VI-VA", discoverable: true }],
      bondDelayMs: 500,
      discoveryMs: 2000,
    });
    await t.startDiscovery();
    await advance(400);
    expect(of("discovery")).toEqual([{ event: "discovery", scanning: true }]);
    expect(of("device")).toEqual([
      { event: "device", address: "11:22", name: "VI-VA", bonded: false, rssi: -60 },
    ]);
    await t.pairDevice("11:22");
    await advance(500);
    expect(of("bond").map((e) => [e.bonding, e.bonded])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(of("device_name")).toEqual([
      { event: "device_name", address: "11:22", name: "VI-VA", bonded: true },
    ]);
    expect(sim.devices[0].bonded).toBe(true);
    await advance(2000);
    expect(of("discovery").at(-1)).toEqual({ event: "discovery", scanning: false });
    await t.stopDiscovery();
  });

  it("tells the app about audio changes of the link's receiver", async () => {
    const { t, of, sim } = setup({ energyStream: false });
    await t.connect(receiver, 3);
    await advance(600);
    sim.setAudioProfiles(receiver, ["sco"]);
    await advance(0);
    expect(of("audio_devices_changed")).toHaveLength(1);
    // With only "sco" left the receiver no longer counts as connected for audio, though its serial
    // link stays open under id 3.
    expect(of("audio")).toEqual([{ event: "audio", connected: false, connectionId: 3 }]);
  });

  it("fails a call on demand and records every call", async () => {
    const { t, sim } = setup();
    // The queued error is used up by one call. Calls are recorded before they can fail, so the
    // failed one is listed too.
    sim.failNext("status", new Error("adapter busy"));
    await expect(t.status()).rejects.toThrow("adapter busy");
    await t.status();
    expect(sim.calls.map((c) => c.method)).toEqual(["status", "status"]);
  });
});
