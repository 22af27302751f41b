/*
 * Runs the control link over a simulated receiver with a real transport, queue and system part,
 * while the hooks for the other parts only record what they are given. Tests start an attempt,
 * move the fake clock until the simulator reports the link up, then send events or close the link
 * and read the recorded hooks and bridge calls. Fake time matters throughout, since link-up
 * moments and ticks are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AndroidMicrophoneTransport } from "../../../platform/microphone/android-microphone-transport";
import {
  SimulatedMicrophoneReceiver,
  type SimulatedReceiverOptions,
} from "../../../platform/microphone/simulated-microphone-receiver";
import { Notifier } from "../../core/notifier";
import { MicrophoneBluetoothSystem } from "./microphone-bluetooth-system";
import { MicrophoneControlLink } from "./microphone-control-link";
import { MicrophoneNativeQueue } from "./microphone-native-queue";
import { receiverAddress as A } from "./receiver-link.fixture";
import { StateError } from "./state-error";

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

/** The link over the simulated bridge, with the other parts' hooks recorded. */
function linkPartRig(options: SimulatedReceiverOptions = {}) {
  const sim = new SimulatedMicrophoneReceiver({
    energyStream: false,
    reportModeOnConnect: false,
    ...options,
  });
  const transport = new AndroidMicrophoneTransport(sim);
  // Shared by the link and the system part, so scans and link changes would wait for each other as
  // they do in the service.
  const queue = new MicrophoneNativeQueue();
  const listeners = new Notifier();
  const hooks: string[] = [];
  const chunks: number[][] = [];
  const ticks: number[] = [];
  const silent = { value: false };
  // The explicit type is needed because `linkIdle` mentions `link` inside its own initializer; the
  // closure runs only later, once the constant is set.
  const link: MicrophoneControlLink = new MicrophoneControlLink({
    transport,
    system: new MicrophoneBluetoothSystem({
      transport,
      queue,
      linkIdle: () => link.pendingConnection === null && link.state.peek() === "disconnected",
    }),
    queue,
    // Notifies like `changed` does, so a listener also wakes on a log line.
    log: (category, text) => {
      hooks.push(`log ${category} ${text}`);
      listeners.notifyListeners();
    },
    changed: () => listeners.notifyListeners(),
    listen: (listener) => {
      listeners.addListener(listener);
      return () => listeners.removeListener(listener);
    },
    resetLink: () => hooks.push("resetLink"),
    linkUp: (now) => hooks.push(`linkUp ${now}`),
    bytes: (chunk) => chunks.push(chunk),
    tick: (now) => ticks.push(now),
    silentLinkSuspected: () => silent.value,
    forgetAck: () => hooks.push("forgetAck"),
  });
  // Subscribes up front; the start() inside startConnection then returns at once because a
  // subscription exists.
  link.start();
  const calls = (method: string) => sim.calls.filter((c) => c.method === method).map((c) => c.args);
  return { sim, link, hooks, chunks, ticks, silent, calls };
}

async function connectedRig(options: SimulatedReceiverOptions = {}) {
  const rig = linkPartRig(options);
  // Resolves when the native connect returns, with the link still "connecting"; the simulator
  // reports "connected" 600 ms later.
  await rig.link.startConnection(A, false);
  await advance(600);
  return rig;
}

describe("MicrophoneControlLink", () => {
  it("clears the other parts' link values at every transition and tells them when the link came up", async () => {
    const { link, hooks } = linkPartRig();
    await link.startConnection(A, false);
    // Awaiting the attempt does not move the fake clock, so this is still 10,000 and the link
    // comes up at 10,600.
    const connectingAt = Date.now();
    await advance(600);
    expect(link.state.value).toBe("connected");
    // The "connected" event resets before it calls linkUp; the other way round, the reset would
    // wipe what linkUp had just set.
    expect(hooks.filter((h) => !h.startsWith("log "))).toEqual([
      // The native step starts from a clean link, the "connecting" report is no change of state.
      "resetLink",
      "resetLink",
      `linkUp ${connectingAt + 600}`,
    ]);
    expect(link.connectedAt).toBe(connectingAt + 600);
  });

  it("runs the maintenance tick every 100 ms only while connected", async () => {
    const { link, ticks } = await connectedRig();
    await advance(300);
    // The interval starts with the "connected" event, so 300 ms more gives ticks at 100, 200 and
    // 300 ms after it.
    expect(ticks).toHaveLength(3);
    await link.disconnect({ userInitiated: false });
    await advance(300);
    expect(ticks).toHaveLength(3);
  });

  it("hands received bytes on as integers only while connected", async () => {
    const { sim, link, chunks } = linkPartRig();
    await link.startConnection(A, false);
    // Dropped because the link is still "connecting". The id 1 is the first attempt's serial; an
    // event with another id would be ignored before its type is even looked at.
    sim.emitRaw({ event: "bytes", bytes: [0xaa, 0x55], connectionId: 1 });
    await advance(600);
    sim.emitRaw({ event: "bytes", bytes: Uint8Array.from([0xa1, 0x00, 0xa1]), connectionId: 1 });
    await advance(0);
    expect(chunks).toEqual([[0xa1, 0x00, 0xa1]]);
  });

  it("a disconnect forgets the last acknowledgement's latency and the error, keeping the counters", async () => {
    const { link, hooks } = await connectedRig();
    // Planted so that the null below proves the disconnect cleared it.
    link.error.value = "x";
    // By default this counts as the user's own disconnect, which is why automatic connection ends
    // up off.
    await link.disconnect();
    expect(hooks).toContain("forgetAck");
    expect([link.state.value, link.address.value, link.error.value, link.autoConnectEnabled]).toEqual([
      "disconnected",
      null,
      null,
      false,
    ]);
  });

  // Replacement needs a suspected silent link and a receiver that may be connected automatically.
  // The last row records A as the failed address, which blocks the attempt although silence is
  // suspected.
  it.each([
    ["replaces a link that carried nothing", true, null, true],
    ["keeps a link that carried frames", false, null, false],
    ["keeps the link of a receiver whose automatic connection is off", true, A, false],
  ])("%s", async (_, suspected, failedAddress, replaced) => {
    const { link, silent, calls } = await connectedRig();
    silent.value = suspected;
    link.automaticFailureAddress = failedAddress;
    // True means a new native connection was opened under a new id, here 2 instead of 1, not that
    // it is already up.
    expect(await link.reconnectSilentControl()).toBe(replaced);
    // The rig's own connect is the first of these calls.
    expect(calls("connect")).toHaveLength(replaced ? 2 : 1);
  });

  it("after close, takes no events, ticks no more and refuses attempts; the attempt in flight ends", async () => {
    const { link, sim, ticks, calls } = await connectedRig();
    const ticked = ticks.length;
    const late = linkPartRig({ connectDelayMs: 2000 });
    // The catch is attached at once, so the rejection is handled even though it is awaited much
    // later.
    const attempt = late.link.startConnection(A, false).catch((e: unknown) => e);
    // Closes while the attempt awaits its first status read. The raised serial makes the check
    // after that read throw, so the attempt never reaches the native step.
    late.link.close();
    link.close();
    sim.emitRaw({ event: "audio_devices_changed" });
    // Long enough for ten more ticks if the interval were still running.
    await advance(1000);
    expect([ticks.length, link.systemRevision]).toEqual([ticked, 0]);
    await expect(link.startConnection(A, false)).rejects.toEqual(new StateError("连接已取消"));
    expect(await attempt).toEqual(new StateError("连接已取消"));
    expect([late.link.pendingConnection, late.link.pendingAddress.value]).toEqual([null, null]);
    // Still the rig's first connect: the refused attempt never touched the bridge.
    expect(calls("connect")).toHaveLength(1);
  });
});
