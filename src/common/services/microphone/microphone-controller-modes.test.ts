/*
 * Pins down how the microphone link turns a mode request into sends, acknowledgement, resends and
 * a player switch, and how it copes with silence. A simulated receiver answers over a fake
 * transport; whatever mode it reports is matched against the pending request and then handed to
 * the player callback. Time is a fake clock that moves only when a test advances it, so a timed
 * test starts an operation without awaiting it, advances the clock, and awaits the result last.
 * Awaiting a timed operation before advancing would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Completer } from "../../utils/completer";
import { MicrophoneMode } from "./microphone-mode";
import { receiverAddress as A, type LinkRigOptions, linkRig } from "./receiver-link.fixture";
import { StateError } from "./state-error";

const { aiSinging, selfSinging, chat } = MicrophoneMode;
/**
 * The async variant also lets promise callbacks run between timers, so `advance(0)` is enough to
 * deliver a simulated button press without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The third byte is the same 0xa3 that `pressModeButton` uses below to report chat.
 */
const chatCommand = [0xaa, 0x55, 0xa3, 0x00, 0xa3];

beforeEach(() => vi.useFakeTimers({ now: 50_000 }));
afterEach(() => vi.useRealTimers());

/** A link that is up, the receiver in aiSinging and the player following it. */
async function connected(options: LinkRigOptions = {}) {
  // The caller's options are spread last, so a test can override any of these defaults.
  const rig = linkRig({ reportModeOnConnect: true, modeReportDelayMs: 100, initialMode: 0xa1, ...options });
  await rig.controller.connect(A);
  // 600 ms brings the link up and 100 ms is the default report delay, so the report lands on the
  // last millisecond. A test with a longer `modeReportDelayMs` returns from here before the report
  // has come.
  await advance(600 + 100);
  return rig;
}

describe("requesting a mode", () => {
  // Both entry points reject rather than answer false, each with its own message.
  it("refuses without a link", async () => {
    const { controller: c } = linkRig();
    await expect(c.requestMode(chat)).rejects.toEqual(new StateError("请先连接麦克风控制通道"));
    await expect(c.requestModeAndWait(chat)).rejects.toEqual(new StateError("请先连接 VI-VA 控制通道"));
  });

  it("is acknowledged by the echo, which the player then follows", async () => {
    const { controller: c, sim, applied, logs } = await connected({ echoLatencyMs: 40 });
    expect([c.deviceMode, c.appliedMode]).toEqual([aiSinging, aiSinging]);
    const result = c.requestModeAndWait(chat);
    await advance(40);
    expect(await result).toBe(true);
    expect(sim.sent).toEqual([chatCommand]);
    expect(logs("TX")).toEqual(["AA 55 A3 00 A3 · 聊天 · 第 1 次"]);
    expect(c.ackLatencyMs).toBe(40);
    expect(logs("回执")).toEqual(["同值模式，第 1 次发送后 40ms，累计 40ms（协议无法区分按键上报与回执）"]);
    expect([c.requestedMode, c.deviceMode, c.appliedMode, c.applyingMode]).toEqual([null, chat, chat, false]);
    expect(applied).toEqual([aiSinging, chat]);
    expect(logs("播放器模式")).toEqual(["AI 唱歌已应用", "聊天已应用"]);
  });

  // The booleans are whether the receiver streams energy frames and whether the link should end up
  // suspected as silent. Unanswered commands alone do not raise the suspicion; other frames
  // arriving rule it out.
  it.each([
    ["energy frames still arrive", true, false],
    ["nothing at all arrives", false, true],
  ])("gives up after four unanswered sends while %s", async (_, energyStream, silent) => {
    const { controller: c, sim, logs } = await connected({ echoLossRate: 1, energyStream });
    const framesBefore = c.receivedFrames;
    await c.requestMode(chat);
    expect(sim.sent).toHaveLength(1);
    // Sends go out at 0, 700, 1400 and 2100 ms. The fourth still gets its full 700 ms to be
    // answered, so the request is pending here and ends only at 2800 ms.
    await advance(700 * 3);
    expect(sim.sent).toHaveLength(4);
    expect(c.requestedMode).toBe(chat);
    await advance(700);
    expect(c.requestedMode).toBeNull();
    expect(c.unconfirmedMode).toBe(chat);
    expect(c.error).toBe("聊天切换未确认，已保持原模式，请重试");
    expect(c.silentLinkSuspected).toBe(silent);
    expect(c.receivedFrames > framesBefore).toBe(!silent);
    const line = logs("回执超时")[0];
    // Without energy frames the last frame is the mode report, which arrived at the very instant
    // the request began; hence the wait and the frame age are both 2800 ms.
    if (silent) expect(line).toBe("聊天 · 发送 4 次 · 等待 2800ms · 距上一帧 2800ms · 能量帧 0");
    else expect(line).toMatch(/^聊天 · 发送 4 次 · 等待 2800ms · 距上一帧 \d{1,2}ms · 能量帧 \d+$/);
    // Nothing more is sent.
    await advance(5000);
    expect(sim.sent).toHaveLength(4);
  });

  it("takes a report after giving up as a late acknowledgement", async () => {
    const { controller: c, sim, logs } = await connected({ echoLossRate: 1 });
    await c.requestMode(chat);
    await advance(2800);
    await advance(1000);
    // The request gave up at 2800 ms and another 1000 ms have passed, which gives the 3800 ms in
    // the log, counted from the first send. The late report also clears the error and the
    // unconfirmed mode.
    sim.pressModeButton(0xa3);
    await advance(0);
    expect(logs("迟到回执")).toEqual(["超时后收到聊天（未确认的是聊天），距首次发送 3800ms"]);
    expect([c.error, c.unconfirmedMode, c.silentLinkSuspected, c.deviceMode]).toEqual([
      null,
      null,
      false,
      chat,
    ]);
  });

  it("lets the receiver's button win over a pending request", async () => {
    const { controller: c, sim, applied, logs } = await connected({ echoLossRate: 1 });
    const result = c.requestModeAndWait(chat);
    // 300 ms is inside the first 700 ms resend interval, so just one send has gone out when the
    // button is pressed.
    await advance(300);
    sim.pressModeButton(0xa2);
    await advance(0);
    expect(await result).toBe(false);
    expect(logs("模式竞争")).toEqual(["等待聊天时收到自己唱歌，取消旧指令重试"]);
    expect([c.requestedMode, c.deviceMode, c.appliedMode]).toEqual([null, selfSinging, selfSinging]);
    expect(applied.at(-1)).toBe(selfSinging);
    // Longer than the whole 2800 ms resend schedule, so a resend timer left running would show up
    // as a second send.
    await advance(3000);
    expect(sim.sent).toHaveLength(1);
  });

  it("re-applies the mode the receiver is already in without sending", async () => {
    const { controller: c, sim, applied } = await connected();
    expect(await c.requestModeAndWait(aiSinging)).toBe(true);
    expect(sim.sent).toEqual([]);
    // The first entry comes from the report on connecting, the second from the request itself.
    expect(applied).toEqual([aiSinging, aiSinging]);
  });

  it.each([
    ["a send that fails", 0, "发送失败：socket closed"],
    ["a send that takes more than 5 s", 6000, "发送失败：发送超时（5000 ms）"],
  ])("ends the request on %s", async (_, sendDelayMs, error) => {
    const { controller: c, sim, logs } = await connected({ sendDelayMs });
    // A zero delay marks the row whose send is rejected at once; the other row relies on 6000 ms
    // exceeding the 5000 ms send limit.
    if (sendDelayMs === 0) sim.failNext("send", new Error("socket closed"));
    const request = c.requestMode(chat);
    await advance(5000);
    await request;
    expect([c.requestedMode, c.error]).toEqual([null, error]);
    expect(logs("发送错误")).toEqual([error]);
    // A failed send is not retried: several resend intervals pass and the log still holds one TX
    // line.
    await advance(3000);
    expect(logs("TX")).toHaveLength(1);
  });

  it("cuts a slow send short when the echo arrives first", async () => {
    const { controller: c, sim } = await connected({ sendDelayMs: 3000 });
    const request = c.requestMode(chat);
    await advance(100);
    sim.pressModeButton(0xa3);
    await advance(0);
    await request;
    expect([c.requestedMode, c.ackLatencyMs, c.error]).toEqual([null, 100, null]);
    // Runs past both the 3000 ms send and the 5000 ms send limit, to show that the abandoned send
    // cannot set an error afterwards.
    await advance(5000);
    expect(c.error).toBeNull();
  });

  it("times a switch out after 12 s when the player never answers", async () => {
    const pending = new Completer<boolean>();
    const { controller: c, logs } = await connected({
      // Only chat hangs; aiSinging has to succeed so that the link starts from an applied mode.
      apply: (m) => (m === chat ? pending.promise : Promise.resolve(true)),
    });
    const result = c.requestModeAndWait(chat);
    await advance(11_999);
    expect(c.applyingMode).toBe(true);
    await advance(1);
    expect(await result).toBe(false);
    expect(c.error).toBe("聊天切换超时，请重试");
    expect(logs("模式超时")).toEqual(["聊天切换超时，请重试"]);
    // The applied mode becomes null instead of falling back to aiSinging, since the player's state
    // is no longer known.
    expect([c.applyingMode, c.appliedMode]).toEqual([false, null]);
    // An answer that comes after the time-out must not mark the mode as applied.
    pending.complete(true);
    await advance(0);
    expect(c.appliedMode).toBeNull();
  });

  it("answers false when a newer request takes over", async () => {
    const { controller: c, logs } = await connected({ echoLatencyMs: 500 });
    const older = c.requestModeAndWait(chat);
    await advance(100);
    const newer = c.requestModeAndWait(selfSinging);
    expect(await older).toBe(false);
    // Chat was sent at 0 ms and echoes at 500; selfSinging was sent at 100 and would echo at 600.
    // The chat echo therefore arrives while selfSinging is pending and cancels it.
    await advance(600);
    // The older command's echo cannot be told from a button press, so it wins over the newer request too.
    expect(logs("模式竞争")).toEqual(["等待自己唱歌时收到聊天，取消旧指令重试"]);
    expect(await newer).toBe(false);
  });
});

describe("applying reported modes to the player", () => {
  // The player can fail in two ways: answering false gives a fixed message, while a rejection has
  // its own text appended.
  it.each([
    ["answers false", async () => false, "硬件模式已更新，App 音源切换失败；请检查独立音轨。"],
    [
      "fails",
      async () => {
        throw new Error("stems missing");
      },
      "App 音源切换失败：stems missing",
    ],
  ])("reports a player that %s", async (_, apply, error) => {
    const { controller: c, logs } = await connected({ apply });
    expect([c.error, c.appliedMode, c.applyingMode]).toEqual([error, null, false]);
    expect(logs("播放器错误")).toEqual([error]);
  });

  it("cancels a running application when a newer report arrives, applying only the newest", async () => {
    const gates = new Map<MicrophoneMode, Completer<boolean>>();
    const started: MicrophoneMode[] = [];
    const apply = (m: MicrophoneMode) => {
      started.push(m);
      const g = new Completer<boolean>();
      gates.set(m, g);
      return g.promise;
    };
    const { controller: c, sim, logs } = await connected({ apply });
    expect(started).toEqual([aiSinging]);
    sim.pressModeButton(0xa2);
    await advance(0);
    // The superseded application still answers true, but that leaves neither a log line nor an
    // error; only selfSinging is recorded as applied.
    gates.get(aiSinging)?.complete(true);
    await advance(0);
    expect(started).toEqual([aiSinging, selfSinging]);
    expect(logs("播放器模式")).toEqual([]);
    expect(c.error).toBeNull();
    gates.get(selfSinging)?.complete(true);
    await advance(0);
    expect([c.appliedMode, c.applyingMode]).toEqual([selfSinging, false]);
    expect(logs("播放器模式")).toEqual(["自己唱歌已应用"]);
  });

  it("tells an application it serves whether it is still wanted", async () => {
    const gate = new Completer<boolean>();
    const { controller: c, sim } = await connected({ apply: () => gate.promise });
    const generation = c.modeGeneration;
    expect(c.isApplyingMode(aiSinging, generation)).toBe(true);
    sim.pressModeButton(0xa3);
    await advance(0);
    // The gate never opens, so the player is still busy with aiSinging, yet its mode and
    // generation are already stale. A long-running player callback can use this check to stop
    // early.
    expect(c.isApplyingMode(aiSinging, generation)).toBe(false);
    expect(c.isApplyingMode(chat, c.modeGeneration)).toBe(true);
  });
});

describe("the first report after connecting", () => {
  it("answers at once when the mode is known and false without a link", async () => {
    const { controller: c } = await connected();
    expect(await c.waitForInitialMode()).toBe(true);
    expect(await linkRig().controller.waitForInitialMode()).toBe(false);
  });

  it("answers true when the report comes in time", async () => {
    const { controller: c } = await connected({ modeReportDelayMs: 3000 });
    const wait = c.waitForInitialMode();
    // `connected` has already used 700 ms of the 3600 ms that the link and the report need,
    // leaving 2900.
    await advance(2900);
    expect(await wait).toBe(true);
  });

  it.each([
    ["energy but no mode report", true, false],
    ["nothing at all", false, true],
  ])("gives up after 8 s on a link with %s", async (_, energyStream, silent) => {
    // Without `reportModeOnConnect` the receiver never states its mode, so the wait has to run
    // out.
    const rig = linkRig({ energyStream });
    await rig.controller.connect(A);
    await advance(600);
    const c = rig.controller;
    const wait = c.waitForInitialMode();
    await advance(8000);
    expect(await wait).toBe(false);
    expect(c.error).toBe("已连接，但未收到设备当前模式；请重新连接并导出日志。");
    expect(rig.logs("同步超时")).toHaveLength(1);
    expect(c.silentLinkSuspected).toBe(silent);
    // A suspected silent link answers at once from then on.
    const again = c.waitForInitialMode();
    // The wait is raced against a 10 ms timer: a suspected silent link answers false first,
    // whereas a link with energy frames starts waiting again.
    const settled = await Promise.race([again, advance(10).then(() => "waiting")]);
    expect(settled).toBe(silent ? false : "waiting");
  });

  it("runs the same time-out from the maintenance tick when nobody waits", async () => {
    const rig = linkRig();
    await rig.controller.connect(A);
    await advance(600);
    // With no caller waiting, the limit is noticed by a periodic check, so the error is still
    // absent at exactly 8000 ms and present by 8100.
    await advance(8000);
    expect(rig.controller.error).toBeNull();
    await advance(100);
    expect(rig.controller.error).toBe("已连接，但未收到设备当前模式；请重新连接并导出日志。");
    expect(rig.controller.initialModeSince).toBeNull();
  });
});

describe("replacing a silent link", () => {
  it("opens a new native connection once for a link that carried nothing", async () => {
    const rig = linkRig();
    const c = rig.controller;
    await c.connect(A);
    await advance(600);
    // The result is not needed; the wait is started so that its time-out raises the silent-link
    // suspicion that the reconnect depends on.
    void c.waitForInitialMode();
    await advance(8000);
    expect(c.silentLinkSuspected).toBe(true);
    expect(await c.reconnectSilentControl()).toBe(true);
    expect(rig.logs("控制重连")).toEqual(["等待模式超时且未收到有效数据"]);
    expect(rig.calls("disconnect")).toEqual([{ connectionId: 1 }]);
    // The replacement gets a new connection id, which keeps it distinct from the link just closed.
    expect(rig.calls("connect").at(-1)).toEqual({ address: A, connectionId: 2 });
    // The reconnect answers true once the new attempt is under way, not once it is up: the clock
    // has not moved since.
    expect(c.state).toBe("connecting");
  });
});
