/*
 * Drives the search controller against a simulated receiver and a fake clock, from the first scan
 * through pairing and connecting to the return from the system settings. `setup` builds a fresh
 * simulator, session and controller for each test and records the permissions asked for and the
 * addresses the screen closes with. Tests start an action, move the clock by hand, then read the
 * state, the simulator's recorded calls or those records. Initialisation happens in `setup`, but
 * the first search starts only with `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Notifier } from "../../common/core/notifier";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import type { AppLifecycle, AppLifecycleObserver } from "../../platform/app-lifecycle/app-lifecycle";
import {
  simulatedReceiverAddress as R,
  SimulatedMicrophoneReceiver,
  type SimulatedReceiverOptions,
} from "../../platform/microphone/simulated-microphone-receiver";
import type { AppPermission } from "../../platform/permissions/runtime-permissions";
import { nearbyOrder } from "./microphone-search-devices";
import { MicrophoneSearchLogic } from "./microphone-search-logic";
import type { SearchDevice } from "./microphone-search-state";

const S = "44:55:66:77:88:99";
/**
 * The asynchronous form also lets pending promises run between timers, so `advance(0)` settles
 * work that needs no time to pass.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

class Player extends Notifier {
  loading = false;
  async setSingingMode() {
    return true;
  }
}

function setup(options: SimulatedReceiverOptions = {}, scanGranted = true) {
  // The caller's options are spread last and so can override the two defaults.
  const sim = new SimulatedMicrophoneReceiver({
    energyStream: false,
    reportModeOnConnect: false,
    ...options,
  });
  const observers: AppLifecycleObserver[] = [];
  // Only the members the controller touches are provided, hence the cast through `unknown`.
  const lifecycle: AppLifecycle = {
    state: null,
    addObserver: (o: AppLifecycleObserver) => {
      observers.push(o);
      return () => observers.splice(observers.indexOf(o), 1);
    },
  } as unknown as AppLifecycle;
  const session = new MicrophoneSession({ player: new Player(), channel: sim });
  // Set very large so that the session's own automatic connection does not step in while a test is
  // watching the screen's attempts.
  session.autoConnectDelay = 1e9;
  const asked: Array<[AppPermission, string]> = [];
  const closed: string[] = [];
  const logic = new MicrophoneSearchLogic({
    session,
    lifecycle,
    ensurePermission: async (p, rationale) => {
      asked.push([p, rationale]);
      return scanGranted;
    },
    isGranted: async () => scanGranted,
    close: (address) => closed.push(address),
  });
  // `onReady` is left to `open`, so a test can look at the state before the first search begins.
  logic.onInit();
  const resume = () => {
    // Iterates over a copy, because an observer that removes itself during the loop would make the
    // next one be skipped.
    for (const o of [...observers]) o("resumed");
  };
  const open = async () => {
    logic.onReady();
    await advance(0);
  };
  // Filters the log at the moment of the call; the result does not grow with later calls.
  const calls = (m: string) => sim.calls.filter((c) => c.method === m);
  return { sim, session, logic, asked, closed, resume, open, calls, s: logic.state };
}

const speaker = { address: S, name: "Speaker", bonded: false, audioProfiles: [], rssi: -40 };
const unpairedReceiver = { address: R, name: "VI-VA", bonded: false, audioProfiles: [] as string[] };

// The fake clock also fixes `Date.now()`, which the controller reads for the scan's start and its
// ticks.
beforeEach(() => vi.useFakeTimers({ now: 50_000 }));
afterEach(() => vi.useRealTimers());

describe("searching", () => {
  it("scans, counts the seconds, lists what it finds and ends with the scan", async () => {
    const { logic, s, open } = setup({ devices: [speaker, unpairedReceiver], discoveryMs: 4000 });
    expect(s.scanStartedAt.value).toBeNull();
    await open();
    expect([s.starting.value, s.scanning.value]).toEqual([false, true]);
    await advance(2000);
    // The scan starts at 50,000 and the tick after two seconds sets `now` to 52,000, so the
    // difference of 2,000 ms gives 2.
    expect(Math.floor((s.now.value - (s.scanStartedAt.value ?? 0)) / 1000)).toBe(2);
    expect(logic.nearbyList.map((d) => d.address)).toEqual([R, S]);
    await advance(2000);
    expect(s.scanning.value).toBe(false);
    expect(s.message.value).toBeNull();
  });

  // The last column counts reads of the paired list. The first two refusals come before that read,
  // hence 0; the scan permission is asked for after it, hence 1, and paired devices stay
  // selectable.
  it.each([
    ["Bluetooth off", { enabled: false }, true, "请先开启手机蓝牙", 0],
    [
      "the nearby permission refused",
      { permission: false, permissionGrantable: false },
      true,
      "请允许附近设备连接权限",
      0,
    ],
    ["the scan permission refused", {}, false, "搜索新设备需要蓝牙搜索权限；已配对设备可直接连接。", 1],
  ])("refuses with %s and does not scan", async (_, options, scanGranted, message, pairedReads) => {
    const { s, open, calls } = setup(options, scanGranted);
    await open();
    expect(s.message.value).toBe(message);
    expect([s.scanning.value, s.starting.value]).toEqual([false, false]);
    expect(calls("startDiscovery")).toHaveLength(0);
    expect(calls("pairedDevices")).toHaveLength(pairedReads);
  });

  // This refusal arises when discovery is started, after the paired list was read, so the error
  // sets the message without emptying that list.
  it("shows the link's refusal while a Bluetooth audio device is connected, with the paired list still there", async () => {
    const { logic, s, open } = setup();
    await open();
    expect(s.message.value).toBe(
      "蓝牙音频已连接，已配对设备可直接选择；搜索新设备前请先在系统设置中断开连接。",
    );
    expect(logic.pairedList.map((d) => d.address)).toEqual([R]);
  });

  // Levels 30 and 31 are the two sides of the boundary at which the controller switches
  // permission.
  it.each([
    [30, "locationWhenInUse", "当前 Android 版本需要位置权限来搜索蓝牙设备，请在应用设置中允许位置权限。"],
    [31, "bluetoothScan", "请在应用设置的权限管理中允许“附近设备”，然后返回 App 搜索蓝牙设备。"],
  ])("at platform level %i asks for %s with its rationale", async (sdk, permission, rationale) => {
    const { asked, open } = setup({ sdk, devices: [speaker] });
    await open();
    expect(asked).toEqual([[permission, rationale]]);
  });

  it("orders receivers first (trimmed, any case), then by signal with a missing one as -127", () => {
    const list: SearchDevice[] = [
      { address: "1", name: "Speaker", rssi: -40 },
      { address: "2", name: "vi-va " },
      { address: "3", name: "VI-VA", rssi: -80 },
    ];
    // Both receivers precede the speaker despite its -40. Between them, -80 beats the missing
    // signal, which counts as -127.
    expect(nearbyOrder(list).map((d) => d.address)).toEqual(["3", "2", "1"]);
  });

  it("lists a paired device the scan also finds only among the nearby ones, as paired", async () => {
    const { logic, open } = setup({
      devices: [{ address: R, name: "VI-VA", bonded: true, audioProfiles: [] }],
    });
    await open();
    await advance(400);
    expect(logic.nearbyList.map((d) => d.address)).toEqual([R]);
    // The entry left the paired list only because the scan found it too; the bond itself is still
    // known.
    expect(logic.isPaired(logic.nearbyList[0])).toBe(true);
    expect(logic.pairedList).toEqual([]);
  });
});

describe("pairing and connecting", () => {
  // Walks the longest route: the bond event arrives after 1,000 ms, the audio is switched on by
  // the test, and only then can the control link open and the screen close.
  it("pairs an unpaired receiver, waits for its audio, then opens the control link and closes with its address", async () => {
    const { logic, s, open, sim, closed, session, calls } = setup({
      devices: [unpairedReceiver],
      bondDelayMs: 1000,
    });
    await open();
    await advance(400);
    const [receiver] = logic.nearbyList;
    // Not awaited, so that the test can look at the state halfway through and move the clock
    // itself.
    void logic.select(receiver);
    await advance(0);
    expect(s.selectingAddress.value).toBe(R);
    expect(calls("pairDevice")).toEqual([{ method: "pairDevice", args: { address: R } }]);
    await advance(1000);
    // Bonded, but no media audio yet: the member is sent to the system settings.
    expect(s.awaitingAudioAddress.value).toBe(R);
    expect(s.message.value).toBe("请在系统蓝牙设置中点按该耳机或音箱完成连接；返回 App 后会自动识别。");
    expect(sim.settingsOpened).toBe(1);
    sim.setAudioProfiles(R, ["a2dp"]);
    await advance(2000);
    expect(s.selectingAddress.value).toBe(R);
    await advance(600);
    expect(closed).toEqual([R]);
    expect(session.controller.state).toBe("connected");
  });

  it("closes at once, without a control link, for a paired speaker whose audio is up", async () => {
    const { logic, open, closed, calls } = setup({
      devices: [{ address: S, name: "Speaker", bonded: true, audioProfiles: ["a2dp"] }],
    });
    await open();
    // Awaiting works here because the audio is already up and no timer has to run first.
    await logic.select(logic.pairedList[0]);
    await advance(0);
    expect(closed).toEqual([S]);
    // The name is not the receiver's, so usable audio is enough and no control link is tried.
    expect(calls("connect")).toEqual([]);
  });

  it.each([
    ["a failed bond", { bondSucceeds: false }, 1200, "配对未完成，请重试或在系统蓝牙设置中配对。"],
    [
      "no bond event within 30 s",
      { bondDelayMs: 60_000 },
      30_000,
      "等待配对超时，请检查系统配对提示后重试。",
    ],
  ])("shows %s and frees the list", async (_, options, wait, message) => {
    const { logic, s, open, closed } = setup({ devices: [unpairedReceiver], ...options });
    await open();
    await advance(400);
    void logic.select(logic.nearbyList[0]);
    // In the second case this equals the pairing time-out exactly, while the bond itself would
    // need 60 s.
    await advance(wait);
    expect([s.selectingAddress.value, s.message.value]).toEqual([null, message]);
    // A bond that arrives late no longer connects.
    await advance(60_000);
    // Nothing is selected by then, so a late bond event updates the lists and stops before
    // connecting.
    expect(closed).toEqual([]);
  });

  it("shows a refused pairing call's message", async () => {
    const { logic, s, open, sim } = setup({ devices: [unpairedReceiver] });
    await open();
    await advance(400);
    // The rejection reaches the catch in `select`, which drops the pairing timer as well as the
    // selection.
    sim.failNext("pairDevice", new Error("配对被拒绝"));
    await logic.select(logic.nearbyList[0]);
    expect([s.selectingAddress.value, s.message.value]).toEqual([null, "配对被拒绝"]);
  });

  it("ignores a second device while the first is pairing", async () => {
    const { logic, s, open, calls } = setup({ devices: [unpairedReceiver, speaker], bondDelayMs: 5000 });
    await open();
    // Long enough for the scan to have listed both devices.
    await advance(700);
    const [a, b] = logic.nearbyList;
    void logic.select(a);
    await advance(0);
    // Returns at the guard in `select`, before it touches the first device's timer or messages.
    await logic.select(b);
    expect(s.selectingAddress.value).toBe(a.address);
    expect(calls("pairDevice")).toHaveLength(1);
  });

  it("shows the control link's failure and lets the member try again", async () => {
    const { logic, s, open, closed, sim } = setup({ connectError: "接收器拒绝连接" });
    await open();
    void logic.select(logic.pairedList[0]);
    await advance(600);
    expect([s.selectingAddress.value, s.message.value]).toEqual([null, "接收器拒绝连接"]);
    sim.connectError = null;
    // The second attempt gets through only because the failure cleared `selectingAddress`;
    // otherwise `select` would ignore it.
    void logic.select(logic.pairedList[0]);
    await advance(600);
    expect(closed).toEqual([R]);
  });

  it("shows the control time-out and closes the half-open link", async () => {
    const { logic, s, open, session, calls } = setup({
      reportConnectOutcome: false,
      connectionWaitTimeoutMs: 5000,
    });
    await open();
    // Selecting a paired device awaits the whole connection attempt. Awaiting it here would hang,
    // since the time-out fires only when the test advances the clock.
    void logic.select(logic.pairedList[0]);
    await advance(5000);
    expect(s.message.value).toBe("SPP 连接超时；蓝牙音频可能已连接，请检查接收器控制通道。");
    expect(session.controller.state).toBe("disconnected");
    // A time-out alone would leave the attempt open, so an explicit disconnect has to be among the
    // calls.
    expect(calls("disconnect").length).toBeGreaterThan(0);
  });

  it("leaving while the control link opens cancels that attempt", async () => {
    const { logic, open, session } = setup({ connectDelayMs: 10_000 });
    await open();
    void logic.select(logic.pairedList[0]);
    await advance(100);
    expect(session.controller.state).toBe("connecting");
    // Closing runs `onClose`, which ends the audio wait along with the connection attempt it
    // holds.
    logic.close();
    await advance(0);
    expect(session.controller.state).toBe("disconnected");
    expect(session.controller.autoConnectEnabled).toBe(false);
  });
});

describe("the system settings and returning", () => {
  it("searches again on return after the member went to the settings", async () => {
    const { logic, s, open, resume, sim, calls } = setup({ devices: [speaker] });
    await open();
    await logic.openBluetoothSettings();
    expect([s.scanning.value, sim.settingsOpened]).toEqual([false, 1]);
    // Counted after the first search, so the comparison sees just the scan that the return adds.
    const scans = calls("startDiscovery").length;
    resume();
    await advance(0);
    expect(calls("startDiscovery").length).toBe(scans + 1);
  });

  it("notices on return that the awaited receiver's audio came up", async () => {
    const { logic, s, open, resume, sim, closed } = setup({
      devices: [{ address: R, name: "VI-VA", bonded: true, audioProfiles: [] }],
    });
    await open();
    void logic.select(logic.pairedList[0]);
    await advance(0);
    expect(s.awaitingAudioAddress.value).toBe(R);
    sim.setAudioProfiles(R, ["a2dp"]);
    // A device is being waited for, so this return re-reads the paired list and checks the audio
    // instead of starting a new search.
    resume();
    await advance(600);
    expect(closed).toEqual([R]);
  });
});
