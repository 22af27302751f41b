/*
 * Runs a whole session on fake time, with a simulated receiver as its bridge and fakes for the
 * player and the app lifecycle. Events and reads from the simulator lead the session to publish a
 * snapshot, and from that to open or close the control link. Modes then flow both ways: a choice
 * in the app goes to the receiver, and a mode the receiver reports is applied to the player.
 * Promises that depend on timers are started first and awaited only after the clock has moved,
 * because otherwise they would not settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycle, AppLifecycleObserver } from "../../../platform/app-lifecycle/app-lifecycle";
import {
  simulatedReceiverAddress as A,
  SimulatedMicrophoneReceiver,
  type SimulatedReceiverOptions,
} from "../../../platform/microphone/simulated-microphone-receiver";
import { Notifier } from "../../core/notifier";
import { logMediaCommand, mediaCommandLog } from "./media-command-log";
import { MicrophoneMode, type MicrophoneModeName } from "./microphone-mode";
import { MicrophoneSession } from "./microphone-session";
import type { MicrophonePlayer } from "./microphone-session-config";

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The player as far as the session sees it: while loading, a mode request is parked in one slot and
 * answered when the load ends; a newer request answers the parked one false.
 */
class FakePlayer extends Notifier implements MicrophonePlayer {
  loading = false;
  singingMode: MicrophoneModeName = "aiSinging";
  readonly requests: MicrophoneModeName[] = [];
  private _parked: { mode: MicrophoneModeName; answer: (ok: boolean) => void } | null = null;

  setSingingMode(mode: MicrophoneModeName): Promise<boolean> {
    // Recorded before the loading check, so the list also shows requests that end up parked and
    // displaced.
    this.requests.push(mode);
    if (!this.loading) {
      this.singingMode = mode;
      return Promise.resolve(true);
    }
    // There is a single slot, so the older caller gets false at once instead of waiting for the
    // load to end.
    this._parked?.answer(false);
    return new Promise((answer) => {
      this._parked = { mode, answer };
    });
  }

  startLoad(): void {
    this.loading = true;
    this.notifyListeners();
  }

  finishLoad(): void {
    this.loading = false;
    // The slot is emptied and the answer given before listeners are told, so a listener that asks
    // again from the notification finds the player idle with no old request in the way.
    const parked = this._parked;
    this._parked = null;
    if (parked) {
      this.singingMode = parked.mode;
      parked.answer(true);
    }
    this.notifyListeners();
  }
}

class FakeLifecycle implements AppLifecycle {
  state = null;
  private _observers: AppLifecycleObserver[] = [];
  addObserver(observer: AppLifecycleObserver) {
    this._observers.push(observer);
    // The remover does nothing: each test builds its own lifecycle, so observers need no cleaning
    // up.
    return () => {};
  }
  emit(state: "resumed" | "paused") {
    for (const o of this._observers) o(state);
  }
}

function setup(options: SimulatedReceiverOptions = {}) {
  // With no energy stream and no mode report, a new link stays silent unless a test asks for
  // frames. The tests about links that deliver nothing depend on this.
  const sim = new SimulatedMicrophoneReceiver({
    energyStream: false,
    reportModeOnConnect: false,
    ...options,
  });
  const player = new FakePlayer();
  const lifecycle = new FakeLifecycle();
  const hardware: string[] = [];
  const session = new MicrophoneSession({
    player,
    channel: sim,
    lifecycle,
    permissions: { ensurePermission: () => sim.requestPermission() },
    playbackLog: { add: (_, text) => hardware.push(text) },
  });
  const c = session.controller;
  // Keeps the lines of one category and cuts off everything up to and including its bracket, so
  // timestamps do not matter to the expectations.
  const logs = (category: string) =>
    c.logs.filter((l) => l.includes(` [${category}] `)).map((l) => l.slice(l.indexOf("] ") + 2));
  const count = (method: string) => sim.calls.filter((x) => x.method === method).length;
  return { sim, player, lifecycle, session, c, logs, count, hardware };
}

/** Up and following: the automatic connection has run and the receiver reported its mode. */
async function linked(options: SimulatedReceiverOptions = {}) {
  const s = setup({ reportModeOnConnect: true, modeReportDelayMs: 50, ...options });
  void s.session.refreshSystemState();
  // The steps add up to 1450 ms: 800 of settling delay, 600 for the link to come up and 50 until
  // the mode report. The report is applied to the player, so its request list already starts with
  // aiSinging.
  await advance(800 + 600 + 50);
  return s;
}

beforeEach(() => vi.useFakeTimers({ now: 100_000 }));
afterEach(() => {
  // The hook lives in a shared module object; left set, it would still point at this test's
  // session in the next one.
  mediaCommandLog.hook = null;
  vi.useRealTimers();
});

describe("refreshing the snapshot", () => {
  it("publishes the system's state, split into media and call outputs", async () => {
    const { session, c, logs } = setup({
      devices: [
        { address: A, name: "VI-VA", bonded: true, audioProfiles: ["a2dp", "sco"] },
        { address: "11", name: "Car", bonded: true, audioProfiles: ["sco"] },
      ],
    });
    const notified = vi.fn();
    session.addListener(notified);
    void session.refreshSystemState();
    await advance(0);
    expect(session.systemReady).toBe(true);
    expect(session.systemMessage).toBeNull();
    expect(session.pairedDevices.map((d) => d.name)).toEqual(["VI-VA", "Car"]);
    // The car offers only sco, so it counts as a call output but not as a media output.
    expect(session.mediaOutputs.map((d) => d.address)).toEqual([A]);
    expect(session.scoDevices.map((d) => d.address)).toEqual([A, "11"]);
    expect(Object.isFrozen(session.pairedDevices[0])).toBe(true);
    expect(session.snapshotRevision).toBe(1);
    expect(notified).toHaveBeenCalled();
    expect(session.activeReceiver).toBe(A);
    expect(logs("接收器媒体状态")).toEqual(["available=true"]);
    expect(logs("控制连接等待")).toEqual(["等待蓝牙音乐连接稳定"]);
    // No time has passed, so the connection is only scheduled; the log line about waiting is its
    // sole trace.
    expect(c.state).toBe("disconnected");
  });

  it.each([
    ["without the permission", { permission: false }, false, "请允许附近设备连接权限"],
    ["with Bluetooth off", { enabled: false }, true, "系统蓝牙已关闭"],
  ])("reports the picture %s", async (_, options, ready, message) => {
    const { session, count } = setup(options);
    await session.refreshSystemState();
    // An unusable system still counts as a published snapshot: the revision becomes 1 with a
    // message, and the paired devices are not even read.
    expect([session.systemReady, session.systemMessage, session.snapshotRevision]).toEqual([
      ready,
      message,
      1,
    ]);
    expect(count("pairedDevices")).toBe(0);
  });

  it("reports a failing read", async () => {
    const { session, sim } = setup();
    sim.failNext("pairedDevices", new Error("adapter busy"));
    await session.refreshSystemState();
    expect([session.systemReady, session.systemMessage]).toEqual([
      false,
      "读取系统蓝牙状态失败：adapter busy",
    ]);
  });

  it("asks for the permission only when a caller wants it", async () => {
    const { session } = setup({ permission: false, devices: [] });
    await session.refreshSystemState();
    expect(session.systemMessage).toBe("请允许附近设备连接权限");
    // The first refresh only reported the missing permission. This one may ask, the simulator
    // grants it, and the message is cleared.
    await session.refreshSystemState({ requestPermission: true });
    expect([session.systemReady, session.systemMessage]).toEqual([true, null]);
  });

  it("runs exactly one more pass for three calls during a pass, all sharing one future", async () => {
    const { session, count } = setup({ devices: [] });
    const first = session.refreshSystemState();
    const calls = [session.refreshSystemState(), session.refreshSystemState(), session.refreshSystemState()];
    // Identity matters here: callers that arrive during a pass get the very same promise, which
    // settles after the extra pass too.
    for (const call of calls) expect(call).toBe(first);
    await first;
    // One read for the running pass and one for the three later calls together, since a change
    // after the first read began could have been missed by it.
    expect(count("status")).toBe(2);
    expect(session.snapshotRevision).toBe(2);
    expect(session.refreshInFlight).toBeNull();
  });

  it("discards a read that raced a system change and reads again", async () => {
    const { session, sim, count } = setup({ devices: [] });
    const refresh = session.refreshSystemState();
    // The event arrives after the refresh has started and before it ends, which makes the first
    // read outdated. Two status reads therefore publish only one revision.
    sim.emitRaw({ event: "audio_devices_changed" });
    await refresh;
    expect(count("status")).toBe(2);
    expect(session.snapshotRevision).toBe(1);
  });

  it("refreshes on every system Bluetooth event", async () => {
    const { session, sim, count } = setup({ devices: [] });
    sim.emitRaw({ event: "bluetooth_state_changed" });
    await advance(0);
    expect(count("status")).toBe(1);
    expect(session.seenSystemRevision).toBe(1);
  });
});

describe("automatic connection", () => {
  it("connects a receiver with media audio after 800 ms", async () => {
    const { session, c, count } = setup();
    void session.refreshSystemState();
    // One millisecond short of the delay, so that the next step pins the exact moment of the
    // attempt.
    await advance(799);
    expect(count("connect")).toBe(0);
    await advance(1);
    expect(count("connect")).toBe(1);
    await advance(600);
    expect(c.state).toBe("connected");
  });

  it("makes no attempt when the receiver's audio goes away during the delay", async () => {
    const { session, sim, count, logs } = setup();
    void session.refreshSystemState();
    await advance(300);
    // The audio goes 300 ms into the 800 ms delay. The pending attempt must be given up without an
    // error, as nothing has failed.
    sim.setAudioProfiles(A, []);
    await advance(2000);
    expect(count("connect")).toBe(0);
    expect(logs("自动连接 VI-VA")).toEqual([]);
    expect(session.controller.error).toBeNull();
    expect(session.activeReceiver).toBeNull();
    expect(logs("接收器媒体状态")).toEqual(["available=true", "available=false"]);
  });

  it("closes the link when the receiver's media audio disconnects, keeping automatic connection on", async () => {
    const { c, sim, logs } = await linked();
    expect(c.state).toBe("connected");
    // Call audio remains, yet the link closes: sco alone does not make the receiver an active one.
    sim.setAudioProfiles(A, ["sco"]);
    await advance(0);
    expect(c.state).toBe("disconnected");
    // Automatic connection stays on, unlike after a choice to turn it off, so the receiver can be
    // connected again when its media audio returns.
    expect(c.autoConnectEnabled).toBe(true);
    expect(logs("系统断开")).toEqual(["系统确认目标设备已断开"]);
  });

  it("does not reconnect a receiver whose link failed until the app resumes", async () => {
    const { c, sim, count, lifecycle } = await linked();
    sim.dropLink("远端关闭");
    // This event causes a refresh that still finds the receiver with media audio. Without the
    // memory of the failed link it would lead to a second connection.
    sim.emitRaw({ event: "audio_devices_changed" });
    await advance(5000);
    expect(count("connect")).toBe(1);
    // Going to the background must not lift the block; only the resume does, and the usual 800 ms
    // delay applies again after it.
    lifecycle.emit("paused");
    await advance(5000);
    expect(count("connect")).toBe(1);
    lifecycle.emit("resumed");
    await advance(800);
    expect(count("connect")).toBe(2);
    await advance(600);
    expect(c.state).toBe("connected");
  });

  it("tries a failed receiver again once its audio went away and came back", async () => {
    const { sim, count } = await linked();
    sim.dropLink("远端关闭");
    await advance(0);
    // Losing the audio ends the block on this address, so its return is treated as a fresh arrival
    // even though the app was not resumed.
    sim.setAudioProfiles(A, []);
    await advance(100);
    sim.setAudioProfiles(A, ["a2dp"]);
    await advance(800);
    expect(count("connect")).toBe(2);
  });

  it("logs a failed automatic attempt", async () => {
    const { session, sim, logs } = setup();
    void session.refreshSystemState();
    await advance(400);
    // Armed halfway through the delay, so the failure hits a step of the attempt itself and not
    // the refresh before it.
    sim.failNext("stopDiscovery", new Error("radio busy"));
    await advance(400);
    expect(logs("自动连接 VI-VA")).toEqual(["radio busy"]);
  });
});

describe("picking a mode in the app", () => {
  it("switches the player directly when no receiver is paired", async () => {
    const { session, player, count } = setup({ devices: [] });
    expect(await session.selectMode("aiSolo")).toBe(true);
    expect(player.requests).toEqual(["aiSolo"]);
    expect(count("connect")).toBe(0);
  });

  it("runs the given offline action instead of the player's", async () => {
    const { session, player } = setup({ devices: [] });
    // Answering false proves that the action's own result is handed back, not a fixed true.
    const offline = vi.fn(async () => false);
    expect(await session.selectMode("chat", { offline })).toBe(false);
    expect(offline).toHaveBeenCalledOnce();
    expect(player.requests).toEqual([]);
  });

  it("asks the receiver and answers true once receiver and player agree", async () => {
    const { session, player, sim } = await linked();
    const result = session.selectMode("chat");
    await advance(100);
    expect(await result).toBe(true);
    // The chat request is a frame with an empty payload: start bytes AA 55, type A3, length 0 and
    // checksum A3.
    expect(sim.sent).toEqual([[0xaa, 0x55, 0xa3, 0, 0xa3]]);
    expect(player.singingMode).toBe("chat");
    expect(session.deviceModeNotifier.value).toBe(MicrophoneMode.chat);
  });

  it("connects a present receiver first and then requests the mode", async () => {
    const { session, player, c } = setup({ reportModeOnConnect: true, modeReportDelayMs: 50 });
    const result = session.selectMode("selfSinging");
    // The choice has to sit through the whole connection: 800 ms of delay, 600 for the link, 50
    // for the first report and 100 for the receiver to confirm the new mode.
    await advance(800 + 600 + 50 + 100);
    expect(await result).toBe(true);
    expect(c.deviceMode).toBe(MicrophoneMode.selfSinging);
    expect(player.singingMode).toBe("selfSinging");
  });

  it("gives up an older choice when a newer one is made", async () => {
    // The slow echo keeps the first choice unconfirmed while the second is made, so the two really
    // overlap.
    const { session } = await linked({ echoLatencyMs: 300 });
    const older = session.selectMode("chat");
    const newer = session.selectMode("aiSolo");
    await advance(2000);
    expect(await older).toBe(false);
    expect(await newer).toBe(true);
  });

  it("replaces a link that never delivered a frame once, and then gives up", async () => {
    const { session, c, count } = setup();
    void session.refreshSystemState();
    await advance(800 + 600);
    expect(c.state).toBe("connected");
    const result = session.selectMode("chat");
    await advance(8000);
    // The first connection plus one replacement. The link is up but has carried no frame, so the
    // session opens it anew instead of only repeating the request.
    expect(count("connect")).toBe(2);
    // Time for the new link to come up and for a second full wait. The count must stay at 2, or a
    // silent receiver would be reconnected without end.
    await advance(600 + 8000 + 100);
    expect(await result).toBe(false);
    expect(count("connect")).toBe(2);
  });

  it("tries again on the replaced link when that one reports its mode", async () => {
    const { session, sim, count } = setup();
    void session.refreshSystemState();
    await advance(800 + 600);
    const result = session.selectMode("chat");
    await advance(8000);
    // The replacement has been started but needs 600 ms to come up, so the simulator can still be
    // told to report a mode on it.
    sim.reportModeOnConnect = true;
    sim.modeReportDelayMs = 50;
    await advance(600 + 50 + 100);
    expect(await result).toBe(true);
    expect(count("connect")).toBe(2);
  });
});

describe("following the receiver", () => {
  it("applies a mode reported while the player loads once the load ends", async () => {
    const { player, sim, c } = await linked();
    player.startLoad();
    sim.pressModeButton(0xa3);
    await advance(0);
    // Only the request from linked() is there: while the player loads, the session holds the new
    // mode back instead of parking it in the player.
    expect(player.requests).toEqual(["aiSinging"]);
    expect(c.applyingMode).toBe(true);
    player.finishLoad();
    await advance(0);
    expect(player.requests).toEqual(["aiSinging", "chat"]);
    expect([player.singingMode, c.appliedMode?.name, c.applyingMode]).toEqual(["chat", "chat", false]);
  });

  it("drops a waiting application when the receiver reports a newer mode", async () => {
    const { player, sim, c } = await linked();
    player.startLoad();
    sim.pressModeButton(0xa3);
    await advance(0);
    // The second report replaces the waiting chat before the load ends, so chat does not reach the
    // player at all and the replacement is no error.
    sim.pressModeButton(0xa2);
    await advance(0);
    player.finishLoad();
    await advance(0);
    expect(player.requests).toEqual(["aiSinging", "selfSinging"]);
    expect(c.appliedMode).toBe(MicrophoneMode.selfSinging);
    expect(c.error).toBeNull();
  });

  it("asks again when a newer load displaced the parked request", async () => {
    const { player, sim, c } = await linked();
    player.startLoad();
    sim.pressModeButton(0xa5);
    await advance(0);
    // The load ends and the next one starts before the session gets to ask: its request is parked...
    player.finishLoad();
    // Both calls are synchronous, so loading is true again before the session's waiting code gets
    // to run.
    player.startLoad();
    await advance(0);
    expect(player.requests.slice(1)).toEqual(["aiSolo"]);
    // ...and displaced by someone else's request while that load still runs.
    void player.setSingingMode("aiSinging");
    // The parked request was answered false. As the player is still loading, that means displaced
    // and not refused, so the application stays open.
    await advance(0);
    expect(c.applyingMode).toBe(true);
    player.finishLoad();
    await advance(0);
    // When the load ends, the other caller's parked aiSinging is applied first. The session then
    // repeats aiSolo, so player and receiver agree in the end.
    expect(player.requests.slice(1)).toEqual(["aiSolo", "aiSinging", "aiSolo"]);
    expect([player.singingMode, c.appliedMode?.name]).toEqual(["aiSolo", "aiSolo"]);
  });
});

describe("wiring", () => {
  it("writes the media session handler's lines to the link's log", () => {
    const { logs, hardware } = setup();
    logMediaCommand("play -> ok");
    expect(logs("系统媒体操作")).toEqual(["play -> ok"]);
    // The same line also goes to the playback log, there with the category as a plain prefix.
    expect(hardware).toContain("系统媒体操作 play -> ok");
  });

  it("finds the active receiver by name and media audio", () => {
    const paired = [
      { address: "", name: "VI-VA" },
      { address: "11", name: "vi-va" },
      { address: "22", name: null },
    ];
    // The name matches whatever its case, but sco is not media audio. In the cases below a2dp and
    // ble do count, and a paired device without a name is recognised by the name its audio entry
    // carries.
    expect(MicrophoneSession.activeReceiverAddress(paired, [{ address: "11", profile: "sco" }])).toBeNull();
    expect(MicrophoneSession.activeReceiverAddress(paired, [{ address: "11", profile: "a2dp" }])).toBe("11");
    expect(
      MicrophoneSession.activeReceiverAddress(paired, [{ address: "22", name: "VI-VA", profile: "ble" }]),
    ).toBe("22");
  });

  it("creates the shared session once from what start-up provides", () => {
    const sim = new SimulatedMicrophoneReceiver({ devices: [] });
    const deps = vi.fn(() => ({ player: new FakePlayer(), channel: sim }));
    MicrophoneSession.provide(deps);
    // Reading the getter twice must give one instance; a second session would mean a second set of
    // listeners on the same bridge.
    expect(MicrophoneSession.shared).toBe(MicrophoneSession.shared);
    expect(deps).toHaveBeenCalledOnce();
  });
});

describe("a failed close of a link whose audio went away", () => {
  it("is logged, is no read failure, and the other receiver still connects automatically", async () => {
    const B = "22:33:44:55:66:77";
    // Both receivers carry the same name and media audio, so only the address tells which one is
    // linked. The first in the list is connected first.
    const { session, c, sim, logs, count } = await linked({
      devices: [
        { address: A, name: "VI-VA", bonded: true, audioProfiles: ["a2dp"] },
        { address: B, name: "VI-VA", bonded: true, audioProfiles: ["a2dp"] },
      ],
    });
    expect(c.address).toBe(A);
    // The failure meets the close that the session starts by itself when the audio goes. It
    // belongs in the log only, since the system state was read correctly.
    sim.failNext("disconnect", new Error("close failed"));
    sim.setAudioProfiles(A, []);
    await advance(0);
    expect([session.systemReady, session.systemMessage]).toEqual([true, null]);
    expect(logs("系统断开")).toEqual(["系统确认目标设备已断开", "关闭控制连接失败：close failed"]);
    await advance(800 + 600);
    // One connection for each address: the failed close of the first neither stops nor repeats the
    // attempt on the second.
    expect(count("connect")).toBe(2);
    expect([c.state, c.address]).toEqual(["connected", B]);
  });
});
