/*
 * Drives the microphone controller against a simulated Bluetooth bridge, from the first connect
 * through waits, disconnects, bridge events and time-outs to close. Each case builds its own rig
 * with linkRig: `calls` returns what reached the bridge for one method, `logs` returns the lines
 * of one log category, and `sim` injects events, failures and hangs. Time is faked, so a link only
 * makes progress when a case advances the clock. A connect resolves while the state is still
 * "connecting"; cases that need an open link on the default rig advance 600 ms after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { receiverAddress as A, linkRig } from "./receiver-link.fixture";
import { StateError } from "./state-error";

const B = "22:33:44:55:66:77";
/**
 * The async form also runs promise callbacks between timers, so advance(0) delivers queued events
 * without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Both receivers carry the same name, so a case that uses them can tell them apart by address
 * alone.
 */
const twoReceivers = [
  { address: A, name: "VI-VA", bonded: true, audioProfiles: ["a2dp"] },
  { address: B, name: "VI-VA", bonded: true, audioProfiles: ["a2dp"] },
];

// Faking timers also fakes Date.now(), which starts at 10,000 here, so time stamps can be compared
// exactly.
beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

describe("connecting", () => {
  it("checks the system, then stops discovery and opens the link under the attempt's serial", async () => {
    const { controller: c, sim, calls, logs } = linkRig();
    await c.connect(A);
    // The order matters as much as the set of calls: the three checks come before anything
    // changes, and discovery is stopped before the link is opened.
    expect(sim.calls.map((x) => x.method)).toEqual([
      "status",
      "pairedDevices",
      "connectedAudioDevices",
      "stopDiscovery",
      "connect",
    ]);
    expect(calls("connect")).toEqual([{ address: A, connectionId: 1 }]);
    // The awaited connect has already returned here although the link is not up; the outcome
    // arrives later as an event.
    expect([c.state, c.address, c.connectionId]).toEqual(["connecting", A, 1]);
    expect(logs("连接请求")).toEqual([A]);
    await advance(600);
    expect(c.state).toBe("connected");
    // Equality with the fake clock means that the link came up exactly at the 600 ms mark and not
    // earlier in the advance.
    expect(c.connectedAt).toBe(Date.now());
    expect(c.initialModeSince).toBe(Date.now());
    expect(logs("连接状态")).toEqual(["connecting", "connected"]);
    // The attempt is cleared when it ends, so a later connect starts a new one instead of joining
    // this one.
    expect(c.pendingConnection).toBeNull();
  });

  it.each([
    ["no permission", { permission: false, permissionGrantable: false }, "请允许附近设备连接权限"],
    ["Bluetooth off", { enabled: false }, "请打开系统蓝牙"],
    [
      "a receiver that is not paired",
      { devices: [{ address: A, name: "VI-VA", bonded: false }] },
      "请先在系统蓝牙设置中配对 VI-VA",
    ],
    [
      "a receiver connected for calls only",
      { devices: [{ address: A, name: "VI-VA", bonded: true, audioProfiles: ["sco"] }] },
      "请先在系统蓝牙设置中连接 VI-VA 音频输出",
    ],
  ])("refuses %s before the link is touched", async (_, options, message) => {
    // The refusing prompt keeps the first row without its permission; the other rows fail for the
    // reason given in their own options.
    const { controller: c, calls, logs } = linkRig({ ...options, prompt: async () => false });
    await expect(c.connect(A)).rejects.toEqual(new StateError(message));
    expect(c.state).toBe("disconnected");
    // The caller gets the bare message, while the stored text adds a prefix and the error's string
    // form. With Bluetooth off the rejection says "请打开系统蓝牙" and the stored error "连接失败：Bad state:
    // 请打开系统蓝牙".
    expect(c.error).toBe(`连接失败：Bad state: ${message}`);
    expect(logs("连接错误")).toEqual([c.error]);
    expect(calls("connect")).toEqual([]);
  });

  it("takes the wait time-out from the status map only when it is a positive integer", async () => {
    const { controller: c, sim } = linkRig({ connectionWaitTimeoutMs: 3000 });
    await c.connect(A);
    expect(c.connectionWaitTimeout).toBe(3000);
    // 2.5 is positive but not an integer, so the second connect ignores it and keeps the 3000
    // learnt from the first, rather than going back to a default.
    sim.connectionWaitTimeoutMs = 2.5;
    await c.disconnect();
    await c.connect(A);
    expect(c.connectionWaitTimeout).toBe(3000);
  });

  it("shares one attempt between two connects to the same address", async () => {
    const { controller: c, calls } = linkRig();
    const first = c.connect(A);
    const second = c.connect(A);
    // Identity, not just equal behaviour: the second caller is handed the very promise of the
    // running attempt, so both see the same outcome.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(calls("connect")).toHaveLength(1);
    expect(c.connectionSerial).toBe(1);
  });

  it("supersedes an attempt by one to another address, silently", async () => {
    const { controller: c, calls, logs } = linkRig({ devices: twoReceivers });
    const first = c.connect(A);
    const second = c.connect(B);
    // The first attempt is overtaken before it reaches its native connect, so its caller gets a
    // cancellation and the bridge never hears of A.
    await expect(first).rejects.toEqual(new StateError("连接已取消"));
    await second;
    // The id is 2 because the superseded attempt had already taken serial 1; serials are not
    // handed back.
    expect(calls("connect")).toEqual([{ address: B, connectionId: 2 }]);
    expect(c.address).toBe(B);
    // Being superseded is not a failure, so neither the error line nor the error log shows it.
    expect(c.error).toBeNull();
    expect(logs("连接错误")).toEqual([]);
  });

  it("does nothing for an automatic attempt while any attempt is in flight or for the failed receiver", async () => {
    const { controller: c, sim, calls } = linkRig({ devices: twoReceivers });
    const user = c.connect(A);
    // The automatic call resolves instead of rejecting, and it leaves the user's attempt to A
    // running although it names another receiver.
    await c.connect(B, { automatic: true });
    await user;
    expect(calls("connect")).toEqual([{ address: A, connectionId: 1 }]);
    await advance(600);
    // A link that ends with an error marks its receiver as failed, which is what blocks automatic
    // attempts to it from here on.
    sim.dropLink("远端关闭");
    await advance(0);
    expect(c.automaticFailureAddress).toBe(A);
    expect(c.canAutoConnect(A)).toBe(false);
    // Comparing the count of all bridge calls shows that a blocked automatic attempt does not even
    // run the status checks.
    const before = sim.calls.length;
    await c.connect(A, { automatic: true });
    expect(sim.calls.length).toBe(before);
    c.clearAutomaticFailure();
    expect(c.canAutoConnect(A)).toBe(true);
  });

  it("closes the old link before opening one to another receiver", async () => {
    const { controller: c, calls } = linkRig({ devices: twoReceivers });
    await c.connect(A);
    await advance(600);
    const states: string[] = [];
    // The listener is added once the first link is up, so it records the switch alone. It is
    // needed because "reconnecting" is passed through during the connect and is gone when the
    // connect returns.
    c.addListener(() => states.push(c.state));
    await c.connect(B);
    // The old link is closed under its own id 1, not under the serial 2 of the attempt that
    // replaces it.
    expect(calls("disconnect")).toEqual([{ connectionId: 1 }]);
    expect(calls("connect").at(-1)).toEqual({ address: B, connectionId: 2 });
    expect(states).toContain("reconnecting");
    await advance(600);
    expect([c.state, c.address, c.connectionId]).toEqual(["connected", B, 2]);
  });

  it("leaves the link disconnected and fails when closing the old link fails", async () => {
    const { controller: c, sim, calls } = linkRig({ devices: twoReceivers });
    await c.connect(A);
    await advance(600);
    // Only the next disconnect fails. The new link must not be opened then, so the single native
    // connect counted below is the one to A.
    sim.failNext("disconnect", new Error("socket stuck"));
    await expect(c.connect(B)).rejects.toThrow("socket stuck");
    expect([c.state, c.address]).toEqual(["disconnected", null]);
    // A plain Error adds its message alone to the prefix, without the "Bad state: " that a
    // StateError brings.
    expect(c.error).toBe("连接失败：socket stuck");
    expect(calls("connect")).toHaveLength(1);
  });

  it("does not reopen a link that is already up to the same receiver", async () => {
    const { controller: c, calls } = linkRig();
    await c.connect(A);
    await advance(600);
    await c.connect(A);
    expect(calls("connect")).toHaveLength(1);
    expect(c.state).toBe("connected");
  });

  it("asks for the permission once for two attempts that both need it", async () => {
    // Holds the pending prompt's resolver, so the case decides when the user answers; the empty
    // function only serves until the prompt is called.
    let resolve: (v: boolean) => void = () => {};
    const prompt = vi.fn(() => new Promise<boolean>((r) => (resolve = r)));
    const { controller: c, sim } = linkRig({ devices: twoReceivers, permission: false, prompt });
    const first = c.connect(A);
    const second = c.connect(B);
    await advance(0);
    // The grant is set on the system before the prompt answers, so a status read after the answer
    // already finds it.
    sim.permission = true;
    resolve(true);
    await expect(first).rejects.toEqual(new StateError("连接已取消"));
    await second;
    // The second attempt joins the request the first one opened, even though the first is
    // cancelled meanwhile; otherwise the user would be asked twice.
    expect(prompt).toHaveBeenCalledOnce();
    expect(c.address).toBe(B);
    expect(c.permissionRequest).toBeNull();
  });
  it("queues a scan behind a running connection step and refuses it once the link exists", async () => {
    const { controller: c, calls } = linkRig({
      devices: [{ address: A, name: "VI-VA", bonded: true, audioProfiles: ["a2dp"] }],
    });
    const attempt = c.connect(A);
    // The attempt is still pending when the scan is asked for, so the link does not count as idle
    // and the scan is refused before it reaches the bridge.
    await expect(c.startDiscovery(() => true)).rejects.toEqual(
      new StateError("设备正在连接或已连接，已配对设备可直接选择；搜索新设备前请先断开连接。"),
    );
    await attempt;
    // A second rig with no attempt and no link gives the contrast: there the same call goes
    // through.
    const free = linkRig({ devices: [] });
    await free.controller.startDiscovery(() => true);
    expect(free.calls("startDiscovery")).toHaveLength(1);
    expect(calls("startDiscovery")).toEqual([]);
  });
});

describe("waiting and disconnecting", () => {
  it("completes a wait at once when the link is already up", async () => {
    const { controller: c } = linkRig();
    await c.connect(A);
    await advance(600);
    await expect(c.waitForConnection(A)).resolves.toBeUndefined();
  });

  // The third column is run once the wait has begun. The first row needs none, since its link
  // fails by itself; the second closes the link on the bridge behind the controller's back, so the
  // controller learns of it from the report; the third goes through the controller, which cancels
  // the wait.
  it.each([
    ["the link fails with its error", { connectError: "配对密钥丢失" }, () => {}, "配对密钥丢失"],
    [
      "the link closes without an error",
      {},
      (rig: ReturnType<typeof linkRig>) => void rig.sim.invokeMethod("disconnect", { connectionId: null }),
      "SPP 已断开",
    ],
    [
      "a newer attempt starts",
      {},
      (rig: ReturnType<typeof linkRig>) => void rig.controller.disconnect(),
      "连接已取消",
    ],
  ])("fails a wait when %s", async (_, options, act, message) => {
    const rig = linkRig(options);
    await rig.controller.connect(A);
    // The catch is attached before anything ends the link, so the rejection is kept as a value and
    // is never left unhandled while the clock advances.
    const outcome = rig.controller.waitForConnection(A).catch((e) => e);
    act(rig);
    await advance(600);
    expect(await outcome).toEqual(new StateError(message));
  });

  it("fails a wait that outlasts the connection time-out", async () => {
    // The link would need 200 s to come up, far more than the 75 s limit, so the time-out must
    // decide the wait.
    const { controller: c } = linkRig({ connectDelayMs: 200_000 });
    await c.connect(A);
    const outcome = c.waitForConnection(A).catch((e) => e);
    // Together with the next step this makes exactly 75,000 ms, the limit that the message names.
    await advance(74_999);
    await advance(1);
    expect(String(await outcome)).toContain("75000");
  });

  // Only a disconnect by the user switches automatic connection off; one on the system's behalf
  // leaves it on and is logged under another category.
  it.each([
    [true, "主动断开", "停止自动重连", false],
    [false, "系统断开", "系统确认目标设备已断开", true],
  ])("disconnects (user-initiated %s)", async (userInitiated, category, text, autoConnect) => {
    const { controller: c, calls, logs } = linkRig();
    await c.connect(A);
    await advance(600);
    await c.disconnect({ userInitiated });
    expect([c.state, c.address, c.error, c.autoConnectEnabled]).toEqual([
      "disconnected",
      null,
      null,
      autoConnect,
    ]);
    expect(logs(category)).toEqual([text]);
    expect(calls("disconnect")).toEqual([{ connectionId: 1 }]);
    // The native side's own "disconnected" report of that link is no longer taken.
    await advance(0);
    expect(logs("连接状态")).toEqual(["connecting", "connected"]);
  });

  it("cancels an attempt in flight and closes a link that is still coming up", async () => {
    // The slow link leaves time to cancel at two stages: before the native connect is sent, and
    // after it has returned with the link still coming up.
    const { controller: c, calls } = linkRig({ connectDelayMs: 2000 });
    const attempt = c.connect(A);
    await c.cancelConnectionAttempt(A);
    await expect(attempt).rejects.toEqual(new StateError("连接已取消"));
    expect(c.autoConnectEnabled).toBe(false);
    // Nothing was opened at the first stage, so there is nothing to close; the second stage has to
    // close the link natively.
    expect(calls("connect")).toEqual([]);

    await c.connect(A);
    expect(c.state).toBe("connecting");
    await c.cancelConnectionAttempt(A);
    expect(c.state).toBe("disconnected");
    // The id is 3 because the first attempt took serial 1 and cancelling it took 2.
    expect(calls("disconnect").at(-1)).toEqual({ connectionId: 3 });
  });
});

describe("events", () => {
  it("adopts a link the native side already had and numbers later attempts above it", async () => {
    const { controller: c, sim, calls } = linkRig({ devices: twoReceivers });
    // This controller has made no attempt, so id 9 lies above its own serial 0. It adopts the link
    // and raises its serial to 9, which keeps the next attempt, 10, from reusing an id the native
    // side knows.
    sim.emitRaw({ event: "state", state: "connected", address: A, audioConnected: true, connectionId: 9 });
    await advance(0);
    expect([c.state, c.address, c.connectionId, c.connectionSerial]).toEqual(["connected", A, 9, 9]);
    await c.connect(B);
    expect(calls("disconnect")).toEqual([{ connectionId: 9 }]);
    expect(calls("connect")).toEqual([{ address: B, connectionId: 10 }]);
  });

  it("drops events of another connection once an attempt has reached its native connect", async () => {
    const { controller: c, sim, calls } = linkRig({ devices: twoReceivers });
    // Three attempts back to back supersede one another, and each takes a serial, so only the last
    // one, with id 3, reaches the bridge. The catches absorb the cancellations of the first two.
    void c.connect(A).catch(() => {});
    void c.connect(B).catch(() => {});
    await c.connect(A);
    expect(calls("connect")).toEqual([{ address: A, connectionId: 3 }]);
    // The address matches but the id does not, so the event is dropped. Going by address alone, it
    // would end the new link and mark A as failed.
    sim.emitRaw({ event: "state", state: "disconnected", address: A, error: "x", connectionId: 5 });
    sim.emitRaw({ event: "bytes", bytes: [0xaa, 0x55, 0xa1, 0, 0xa1], connectionId: 5 });
    await advance(0);
    expect([c.state, c.error, c.automaticFailureAddress]).toEqual(["connecting", null, null]);
    await advance(600);
    expect(c.state).toBe("connected");
  });

  it("stops automatic reconnection to a receiver whose link ended with an error", async () => {
    const { controller: c, sim, logs } = linkRig();
    await c.connect(A);
    await advance(600);
    sim.dropLink("远端关闭");
    await advance(0);
    // The address is cleared with the link, while the failed receiver is remembered separately so
    // that automatic attempts can still skip it.
    expect([c.state, c.address, c.error, c.automaticFailureAddress]).toEqual([
      "disconnected",
      null,
      "远端关闭",
      A,
    ]);
    expect(logs("连接状态").at(-1)).toBe("disconnected · 远端关闭");
  });

  // The last column is the expected rise of the revision and also the number of notifications. A
  // name counts for a bonded device alone; scan results and scan state leave both at zero.
  it.each([
    ["audio_devices_changed", {}, 1],
    ["bluetooth_state_changed", {}, 1],
    ["bond", { address: A, bonded: false, bonding: true }, 1],
    ["device_name", { address: A, name: "VI-VA", bonded: true }, 1],
    ["device_name", { address: A, name: "VI-VA", bonded: false }, 0],
    ["device", { address: A, name: "VI-VA" }, 0],
    ["discovery", { scanning: true }, 0],
  ])("counts system change %s %o", async (event, fields, delta) => {
    const { controller: c, sim } = linkRig();
    const notified = vi.fn();
    c.addListener(notified);
    sim.emitRaw({ event, ...fields });
    await advance(0);
    expect(c.systemRevision).toBe(delta);
    expect(notified).toHaveBeenCalledTimes(delta);
  });

  it("names paired devices from bonding events and forgets the name when bonding ends without a bond", async () => {
    // The bridge lists the device without a name, so any name in the result must come from the
    // events.
    const { controller: c, sim } = linkRig({ devices: [{ address: A, name: null, bonded: true }] });
    sim.emitRaw({ event: "device_name", address: A, name: "VI-VA", bonded: true });
    // Not bonded but still bonding is an intermediate state and keeps the name; it is dropped only
    // once both flags are false.
    sim.emitRaw({ event: "bond", address: A, bonded: false, bonding: true });
    await advance(0);
    expect((await c.pairedDevices())[0].name).toBe("VI-VA");
    sim.emitRaw({ event: "bond", address: A, bonded: false, bonding: false });
    await advance(0);
    expect((await c.pairedDevices())[0].name).toBeNull();
  });

  it("logs diagnostics and the receiver's audio link", async () => {
    const { controller: c, sim, logs } = linkRig();
    sim.emitRaw({
      event: "diagnostic",
      phase: "retry",
      generation: 2,
      retries: 1,
      audioConnected: true,
      elapsedMs: 340,
    });
    sim.emitRaw({ event: "audio", connected: true });
    await advance(0);
    expect(logs("蓝牙重连诊断")).toEqual(["phase=retry generation=2 retries=1 audio=true elapsedMs=340 "]);
    expect(logs("A2DP 输出链路")).toEqual(["目标设备已连接"]);
    expect(c.audioConnected).toBe(true);
  });

  it("reports an error of the event stream", async () => {
    const { controller: c, sim, logs } = linkRig();
    sim.raiseStreamError(new Error("channel closed"));
    await advance(0);
    expect(c.error).toBe("蓝牙事件通道异常：channel closed");
    expect(logs("连接错误")).toEqual([c.error]);
  });
});

describe("bridge calls and outcomes that never come", () => {
  // Covers the call limit of 10,000 ms on the bridge, which is separate from the wait for a link's
  // outcome.
  it("ends a connect the bridge never answers in the failure path and frees the call queue", async () => {
    const { controller: c, sim, calls } = linkRig();
    sim.hangNext("connect");
    const attempt = c.connect(A).catch((e: unknown) => e);
    await advance(9_999);
    expect(c.state).toBe("connecting");
    await advance(1);
    expect(String(await attempt)).toContain("connect 无应答（10000 ms）");
    expect([c.state, c.address, c.pendingConnection]).toEqual(["disconnected", null, null]);
    expect(c.error).toBe("连接失败：蓝牙桥接调用 connect 无应答（10000 ms）");
    // The member's own disconnect and the next attempt are no longer stuck behind it.
    await c.disconnect();
    expect(calls("disconnect")).toHaveLength(1);
    await c.connect(A);
    await advance(600);
    expect(c.state).toBe("connected");
  });

  it("ends a link whose outcome is never reported as failed once the wait ran out, and closes it", async () => {
    // Here the native connect does answer and only the later state report is missing, so connect
    // resolves and the 75,000 ms wait has to end the link.
    const { controller: c, sim, calls, logs } = linkRig({ reportConnectOutcome: false });
    await c.connect(A);
    await advance(74_999);
    expect(c.state).toBe("connecting");
    await advance(1);
    expect([c.state, c.address, c.automaticFailureAddress]).toEqual(["disconnected", null, A]);
    expect(c.error).toBe("连接失败：等待超时（75000 ms）");
    expect(logs("连接错误")).toEqual([c.error]);
    // The link is also closed natively, because the bridge accepted the connect and may still
    // bring it up.
    expect(calls("disconnect")).toEqual([{ connectionId: 1 }]);
    // The native side's late report of the abandoned link changes nothing.
    sim.emitRaw({ event: "state", state: "connected", address: A, audioConnected: true, connectionId: 1 });
    await advance(0);
    expect(c.state).toBe("disconnected");
  });

  it("a member waiting on such a link sees it end too", async () => {
    // The shorter limit from the status map applies to the waiting caller and to the link itself,
    // so both end at 3000 ms.
    const { controller: c } = linkRig({ reportConnectOutcome: false, connectionWaitTimeoutMs: 3000 });
    await c.connect(A);
    const waited = c.waitForConnection(A).catch((e: unknown) => e);
    await advance(3000);
    expect(String(await waited)).toContain("3000");
    expect(c.state).toBe("disconnected");
  });

  it.each([
    [
      "a refused check",
      { devices: [{ address: A, name: "VI-VA", bonded: false }] },
      "连接错误",
      "连接失败：Bad state: 请先在系统蓝牙设置中配对 VI-VA",
    ],
    [
      "a link the native side failed to open",
      { connectError: "设备拒绝连接" },
      "连接状态",
      "disconnected · 设备拒绝连接",
    ],
    [
      "a link that never reported",
      { reportConnectOutcome: false },
      "连接错误",
      "连接失败：等待超时（75000 ms）",
    ],
  ])(
    "an automatic attempt ending in %s is logged and leaves the error line alone",
    async (_, options, category, line) => {
      const { controller: c, logs } = linkRig(options);
      // The second argument marks the attempt as automatic. The catch is for the refused row,
      // whose promise rejects; in the other two rows the link fails after the attempt has
      // returned.
      await c._startConnection(A, true).catch(() => undefined);
      // Long enough for the slowest row, which ends by the 75,000 ms wait.
      await advance(75_000);
      expect(c.state).toBe("disconnected");
      expect(c.error).toBeNull();
      expect(logs(category).at(-1)).toBe(line);
    },
  );
});

describe("closing", () => {
  it("ends every part's work: no more events or ticks, waiting calls answer, nothing more reaches the playback log", async () => {
    const { controller: c, sim, hardware } = linkRig();
    await c.connect(A);
    await advance(600);
    // The link is up but the receiver has not reported a mode, so this wait is still open when the
    // controller closes.
    const waiting = c.waitForInitialMode();
    const copied = hardware.length;
    c.close();
    expect(await waiting).toBe(false);
    sim.sendEnergy(300);
    sim.emitRaw({ event: "audio_devices_changed" });
    // Time has to pass after the close, since a timer left running would show itself only now.
    await advance(10_000);
    expect([c.energyFrames, c.systemRevision, c.error]).toEqual([0, 0, null]);
    expect(hardware).toHaveLength(copied);
    await expect(c.connect(A)).rejects.toEqual(new StateError("连接已取消"));
  });
});
