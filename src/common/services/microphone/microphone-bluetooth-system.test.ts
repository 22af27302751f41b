/*
 * Exercises the system part's permission status, device names and scan start against a simulated
 * receiver that sits behind the real Android transport. A test steers its rig by changing the
 * simulator, the link's idle flag or a promise it holds open, then reads the outcome and the calls
 * the simulator recorded. Refusals are compared as StateError objects with their message, so
 * rewording a text in the system part means changing it here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AndroidMicrophoneTransport } from "../../../platform/microphone/android-microphone-transport";
import {
  SimulatedMicrophoneReceiver,
  type SimulatedReceiverOptions,
} from "../../../platform/microphone/simulated-microphone-receiver";
import { Completer } from "../../utils/completer";
import { type ConnectPermissionHelper, MicrophoneBluetoothSystem } from "./microphone-bluetooth-system";
import { MicrophoneNativeQueue } from "./microphone-native-queue";
import { receiverAddress as A } from "./receiver-link.fixture";
import { StateError } from "./state-error";

// Fake timers are what lets advanceTimersByTimeAsync(0) settle pending promise work without real
// waiting.
beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

interface SystemRigOptions extends SimulatedReceiverOptions {
  /**
   * Wins over `permissions` when both are given; with neither, the system part answers its own
   * prompt with false.
   */
  prompt?: () => Promise<boolean>;
  permissions?: ConnectPermissionHelper;
}

/** The system part over the simulated bridge, with its own queue and a link that is idle unless told. */
function systemRig(options: SystemRigOptions = {}) {
  // The options are spread last, so a test can override both defaults.
  const sim = new SimulatedMicrophoneReceiver({
    energyStream: false,
    reportModeOnConnect: false,
    ...options,
  });
  // Handed back to the test so that it can occupy the queue and hold a scan up.
  const queue = new MicrophoneNativeQueue();
  const link = { idle: true };
  const system = new MicrophoneBluetoothSystem({
    transport: new AndroidMicrophoneTransport(sim),
    queue,
    // Read at every check rather than once, so changing `link.idle` after construction takes
    // effect.
    linkIdle: () => link.idle,
    requestConnectPermission: options.prompt,
    permissions: options.permissions,
  });
  const calls = (method: string) => sim.calls.filter((c) => c.method === method);
  return { sim, queue, link, system, calls };
}

describe("status and the permission prompt", () => {
  it("fails when a granted permission has not taken effect, and asks again after a failed prompt", async () => {
    // The mock records a call before running its body, so the count is already 1 inside the first
    // prompt, which throws; the second prompt answers true.
    const prompt = vi.fn(async () => {
      if (prompt.mock.calls.length === 1) throw new Error("dialog crashed");
      return true;
    });
    const { system } = systemRig({ permission: false, prompt });
    await expect(system.bluetoothStatus({ requestPermission: true })).rejects.toThrow("dialog crashed");
    // The request is cleared in a finally block, so a prompt that throws is dropped too. Otherwise
    // the next caller would await the same rejected promise and never see a new dialog.
    expect(system.permissionRequest).toBeNull();
    // The prompt now answers true, but the simulator's permission is still false, so the status
    // read after the prompt turns the answer into an error.
    await expect(system.bluetoothStatus({ requestPermission: true })).rejects.toEqual(
      new StateError("附近设备连接权限未生效"),
    );
    expect(prompt).toHaveBeenCalledTimes(2);
    // Without requestPermission a missing permission is a plain result: no prompt and no error.
    expect((await system.bluetoothStatus()).permission).toBe(false);
  });

  it.each([
    ["refused", false, new StateError("请允许附近设备连接权限")],
    ["granted", true, null],
  ])("shares one prompt between concurrent reads (%s)", async (_, answer, failure) => {
    const gate = new Completer<boolean>();
    const prompt = vi.fn(() => gate.promise);
    const { system, sim } = systemRig({ permission: false, prompt });
    // Catching here turns each rejection into a value, so Promise.all collects both outcomes
    // instead of stopping at the first failure.
    const reads = [1, 2].map(() =>
      system.bluetoothStatus({ requestPermission: true }).catch((e: unknown) => e),
    );
    // Both calls read the status before they look for a prompt; this lets them get past that read
    // and wait on the same promise.
    await vi.advanceTimersByTimeAsync(0);
    expect(system.permissionRequest).not.toBeNull();
    // Set before the gate opens, because the status is read again as soon as the prompt answers
    // true.
    sim.permission = answer;
    gate.complete(answer);
    const outcomes = await Promise.all(reads);
    expect(prompt).toHaveBeenCalledOnce();
    for (const outcome of outcomes) {
      if (failure) expect(outcome).toEqual(failure);
      else expect((outcome as { permission: boolean }).permission).toBe(true);
    }
    expect(system.permissionRequest).toBeNull();
  });

  it("uses the app's permission helper with the link's texts when no prompt is given", async () => {
    const ensurePermission = vi.fn(async () => true);
    const { system } = systemRig({ permission: false, permissions: { ensurePermission } });
    // The simulator still refuses after the helper's true, so this call rejects; only the
    // arguments given to the helper matter here.
    await system.bluetoothStatus({ requestPermission: true }).catch(() => {});
    expect(ensurePermission).toHaveBeenCalledWith(
      "bluetoothConnect",
      "请在应用设置的权限管理中允许“附近设备”，然后返回 App 连接蓝牙设备。",
      "需要附近设备权限",
    );
  });

  it("refuses the permission when neither a prompt nor a helper is given", async () => {
    const { system } = systemRig({ permission: false });
    await expect(system.bluetoothStatus({ requestPermission: true })).rejects.toEqual(
      new StateError("请允许附近设备连接权限"),
    );
  });
});

describe("paired devices and remembered names", () => {
  // The order is the device's own usable name, then the remembered one, then the raw name. "null",
  // blanks and "未命名设备" do not count as usable, yet a raw "null" is still listed when nothing was
  // remembered. Usable names are trimmed, so " Buds " becomes "Buds".
  it.each([
    ["null", "null", "VI-VA", "VI-VA"],
    ["blank", "  ", "VI-VA", "VI-VA"],
    ["unnamed", "未命名设备", "VI-VA", "VI-VA"],
    ["null, nothing remembered", "null", null, "null"],
    ["its own usable name", " Buds ", "VI-VA", "Buds"],
  ])("lists a paired device named %s", async (_, own, remembered, listed) => {
    const { system } = systemRig({ devices: [{ address: A, name: own, bonded: true }] });
    // Names are stored and looked up under the upper-case address, so the case an event uses makes
    // no difference.
    if (remembered) system.rememberPairedDeviceName(A.toLowerCase(), remembered);
    expect((await system.pairedDevices())[0].name).toBe(listed);
  });

  it("remembers only usable names, forgets them on request and on close", async () => {
    const { system } = systemRig({ devices: [{ address: A, name: null, bonded: true }] });
    // An unusable name is not stored, so the listing falls back to the device's own null.
    system.rememberPairedDeviceName(A, "null");
    expect((await system.pairedDevices())[0].name).toBeNull();
    system.rememberPairedDeviceName(A, " VI-VA ");
    expect((await system.pairedDevices())[0].name).toBe("VI-VA");
    system.forgetPairedDeviceName(A.toLowerCase());
    expect((await system.pairedDevices())[0].name).toBeNull();
    system.rememberPairedDeviceName(A, "VI-VA");
    // Closing clears the names and also blocks new ones, so the late call below leaves nothing
    // behind.
    system.close();
    system.rememberPairedDeviceName(A, "VI-VA");
    expect((await system.pairedDevices())[0].name).toBeNull();
  });
});

describe("discovery", () => {
  // Each row trips one guard while the others would pass: the caller's wish is checked first, then
  // the link, then the connected audio devices. The last row's device has only the "sco" profile,
  // since any entry in the audio list is enough to refuse.
  it.each([
    ["a screen that no longer wants it", { devices: [] }, () => false, true, "搜索已取消"],
    [
      "a link that exists or is wanted",
      { devices: [] },
      () => true,
      false,
      "设备正在连接或已连接，已配对设备可直接选择；搜索新设备前请先断开连接。",
    ],
    [
      "any connected audio device, call-only included",
      { devices: [{ address: A, name: "VI-VA", bonded: true, audioProfiles: ["sco"] }] },
      () => true,
      true,
      "蓝牙音频已连接，已配对设备可直接选择；搜索新设备前请先在系统设置中断开连接。",
    ],
  ])("refuses a scan for %s", async (_, options, isCurrent, idle, message) => {
    const { system, link, calls } = systemRig(options);
    link.idle = idle;
    await expect(system.startDiscovery(isCurrent)).rejects.toEqual(new StateError(message));
    expect(calls("startDiscovery")).toEqual([]);
  });

  it("waits for the queued link calls and checks again after reading the audio devices", async () => {
    const { system, queue, link, calls } = systemRig({ devices: [] });
    const step = new Completer<void>();
    // Holds the queue with an unfinished step, as a native link call in progress would.
    void queue.run(() => step.promise);
    let wanted = true;
    const scan = system.startDiscovery(() => wanted).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    // Even the first guard runs inside the queue, so nothing reaches the bridge while the step is
    // open.
    expect(calls("connectedAudioDevices")).toEqual([]);
    step.complete();
    await vi.advanceTimersByTimeAsync(0);
    await expect(system.startDiscovery(() => true)).resolves.toBeUndefined();
    expect(await scan).toBeUndefined();
    expect(calls("startDiscovery")).toHaveLength(2);
    // Both guards would refuse now; the cancelled message wins because the caller's wish is
    // checked before the link.
    link.idle = false;
    wanted = false;
    await expect(system.startDiscovery(() => wanted)).rejects.toEqual(new StateError("搜索已取消"));
  });
});
