/*
 * Drives the mode requests over a fake link, with fake time and a player that answers as each test
 * decides. Tests call the report helper for the receiver's side and change the fake link's fields
 * for connection changes, then read signals, sent frames and log lines. Much of the code under
 * test continues after promises, so tests advance the clock, even by 0 ms, before checking those
 * results. They cover acknowledgement, resending, cancellation, the first-report deadline and
 * closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Notifier } from "../../core/notifier";
import { signal } from "../../core/signals";
import { Completer } from "../../utils/completer";
import { MicrophoneMode } from "./microphone-mode";
import { type ApplyMicrophoneMode, MicrophoneModeRequests } from "./microphone-mode-requests";
import { SppFrame } from "./spp-frame";
import { StateError } from "./state-error";

const { aiSinging, selfSinging, chat } = MicrophoneMode;
/**
 * The async variant also runs pending promise callbacks between timers; without it a resend would
 * never arm the timer for the next one.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const syncText = "已连接，但未收到设备当前模式；请重新连接并导出日志。";

// Fake timers replace `Date` too, which makes latencies such as 40 ms exact.
beforeEach(() => vi.useFakeTimers({ now: 50_000 }));
afterEach(() => vi.useRealTimers());

/** The mode requests over a hand-steered link: sends are recorded, reports are given by the test. */
function modesRig({ apply, send }: { apply?: ApplyMicrophoneMode; send?: () => Promise<void> } = {}) {
  const link = new Notifier();
  // Read through callbacks at the time of use, so a test can change the link in the middle of a
  // wait.
  const fake = { connected: true, serial: 1, frames: 0, energy: 0, lastFrameAt: null as number | null };
  const error = signal<string | null>(null);
  const sent: string[] = [];
  const lines: string[] = [];
  const applied: MicrophoneMode[] = [];
  const modes = new MicrophoneModeRequests({
    send: async (frame) => {
      sent.push(SppFrame.hex(frame));
      await send?.();
    },
    applyMode:
      apply ??
      (async (mode) => {
        applied.push(mode);
        return true;
      }),
    log: (category, text) => {
      lines.push(`${category} | ${text}`);
      // Logging tells the listeners as well, so waiting calls re-check the fields in the middle of
      // a method, at each log line.
      link.notifyListeners();
    },
    changed: () => link.notifyListeners(),
    listen: (listener) => {
      link.addListener(listener);
      return () => link.removeListener(listener);
    },
    error,
    connected: () => fake.connected,
    connectionSerial: () => fake.serial,
    receivedFrames: () => fake.frames,
    energyFrames: () => fake.energy,
    lastFrameAt: () => fake.lastFrameAt,
  });
  /** A mode frame from the receiver, counted as the frames part counts it. */
  const report = (mode: MicrophoneMode) => {
    // Counted before the report is handed on, so the mode requests already see the frame in the
    // total.
    fake.frames += 1;
    fake.lastFrameAt = Date.now();
    modes.reported(new SppFrame(mode.type), mode);
  };
  const logs = (category: string) =>
    lines.filter((l) => l.startsWith(`${category} | `)).map((l) => l.slice(category.length + 3));
  return { modes, fake, error, sent, applied, report, logs, link };
}

describe("MicrophoneModeRequests", () => {
  it("refuses without a link", async () => {
    const { modes, fake } = modesRig();
    fake.connected = false;
    await expect(modes.requestMode(chat)).rejects.toEqual(new StateError("请先连接麦克风控制通道"));
    await expect(modes.requestModeAndWait(chat)).rejects.toEqual(new StateError("请先连接 VI-VA 控制通道"));
  });

  it("takes the echo of the command as its acknowledgement and answers once the player follows", async () => {
    const { modes, sent, applied, report, logs } = modesRig();
    // Puts the receiver in another mode first, so that asking for chat really sends a command and
    // waits for its echo.
    report(aiSinging);
    await advance(0);
    const result = modes.requestModeAndWait(chat);
    await advance(40);
    report(chat);
    expect(await result).toBe(true);
    expect(sent).toEqual(["AA 55 A3 00 A3"]);
    expect(modes.ackLatencyMs.value).toBe(40);
    expect(logs("回执")).toEqual(["同值模式，第 1 次发送后 40ms，累计 40ms（协议无法区分按键上报与回执）"]);
    expect([modes.requestedMode.value, modes.deviceMode.value, modes.appliedMode.value]).toEqual([
      null,
      chat,
      chat,
    ]);
    expect(applied).toEqual([aiSinging, chat]);
  });

  it.each([
    ["other frames arrived meanwhile", 3, false],
    ["nothing at all arrived", 0, true],
  ])("gives up after four unanswered sends 700 ms apart when %s", async (_, framesMeanwhile, silent) => {
    const { modes, fake, sent, error, logs } = modesRig();
    await modes.requestMode(chat);
    // Only the count moves; `lastFrameAt` stays null in both cases, which is why the log text
    // below is the same for both.
    fake.frames += framesMeanwhile;
    // The first send happened at 0 ms; these 2100 ms bring the resends at 700, 1400 and 2100. The
    // fourth wait ends 700 ms later, at 2800 ms.
    await advance(700 * 3);
    expect(sent).toHaveLength(4);
    await advance(700);
    expect([modes.requestedMode.value, modes.unconfirmedMode.value]).toEqual([null, chat]);
    expect(modes.silentLinkSuspected.value).toBe(silent);
    expect(error.value).toBe("聊天切换未确认，已保持原模式，请重试");
    expect(logs("回执超时")).toEqual(["聊天 · 发送 4 次 · 等待 2800ms · 连接后未收到任何帧 · 能量帧 0"]);
    // Long enough for several more resends, had the give-up left a timer behind.
    await advance(5000);
    expect(sent).toHaveLength(4);
  });

  it("a send that ends after the request was ended by a link reset changes nothing", async () => {
    const gate = new Completer<void>();
    const { modes, sent, error, logs } = modesRig({ send: () => gate.promise });
    const request = modes.requestMode(chat);
    // Releases the waiting send and moves the generation on, so the socket error that follows
    // belongs to a dead request.
    modes.resetLink();
    gate.completeError(new Error("socket closed"));
    await request;
    await advance(3000);
    expect([sent.length, error.value, logs("发送错误")]).toEqual([1, null, []]);
  });

  it("an application cancelled by a link reset yields nothing when the player answers later", async () => {
    const gate = new Completer<boolean>();
    const { modes, report, error, logs } = modesRig({ apply: () => gate.promise });
    report(selfSinging);
    // Lets the queued step start, so the player is really at work when the reset comes.
    await advance(0);
    const generation = modes.modeGeneration;
    expect(modes.isApplyingMode(selfSinging, generation)).toBe(true);
    modes.resetLink();
    expect([modes.applyingMode.value, modes.deviceMode.value]).toEqual([false, null]);
    expect(modes.isApplyingMode(selfSinging, generation)).toBe(false);
    // The player answers true, but the application was cancelled: neither the applied mode nor a
    // log line may appear.
    gate.complete(true);
    await advance(0);
    expect([modes.appliedMode.value, error.value, logs("播放器模式")]).toEqual([null, null, []]);
  });

  it.each([
    ["the link goes", (f: { connected: boolean; serial: number }) => (f.connected = false)],
    ["the link is replaced", (f: { connected: boolean; serial: number }) => (f.serial += 1)],
  ])("ends the wait for the first report when %s", async (_, act) => {
    const { modes, fake, link } = modesRig();
    const wait = modes.waitForInitialMode();
    act(fake);
    link.notifyListeners();
    expect(await wait).toBe(false);
    // Still false because the wait was ended by the link change, not by its 8 s deadline.
    expect(modes.silentLinkSuspected.value).toBe(false);
  });

  it("runs the initial-mode deadline from the tick only after 8 s, and logs the error once", async () => {
    const { modes, error, logs, link } = modesRig();
    const notified = vi.fn();
    link.addListener(notified);
    modes.linkUp(Date.now());
    // The limit is strict: exactly 8000 ms passes, 8001 ms is late. The times are handed in, so
    // the fake clock itself stands still.
    modes.tick(Date.now() + 8000);
    expect(error.value).toBeNull();
    modes.tick(Date.now() + 8001);
    expect([error.value, modes.initialModeSince, modes.silentLinkSuspected.value]).toEqual([
      syncText,
      null,
      true,
    ]);
    modes.initialModeTimedOut();
    expect(logs("同步超时")).toHaveLength(1);
    // Once through the log line and once through the direct notification of the repeated timeout,
    // which logs nothing.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("a first report stops the deadline", () => {
    const { modes, report, error } = modesRig();
    modes.linkUp(Date.now());
    report(chat);
    // 9000 ms is past the limit, yet nothing happens because the report has cleared the start
    // time.
    modes.tick(Date.now() + 9000);
    expect([modes.initialModeSince, error.value]).toEqual([null, null]);
  });

  it("after close, refuses requests, ends the waiting calls at once and ignores reports", async () => {
    // The player never answers, so only closing can end the application.
    const { modes, report, sent, error, logs } = modesRig({ apply: () => new Promise<boolean>(() => {}) });
    report(aiSinging);
    const waiting = modes.requestModeAndWait(chat);
    // Needs its own rig: the first one already has a device mode and would answer true at once.
    const first = modesRig();
    const initial = first.modes.waitForInitialMode();
    await advance(0);
    modes.close();
    first.modes.close();
    report(chat);
    expect([await waiting, await initial]).toEqual([false, false]);
    // Passes both the 8 s and the 12 s limit, showing that the ended waits left no timer to set an
    // error.
    await advance(12_000);
    expect([error.value, logs("模式超时"), first.logs("同步超时")]).toEqual([null, [], []]);
    expect([modes.deviceMode.value, modes.applyingMode.value, modes.requestedMode.value]).toEqual([
      null,
      false,
      null,
    ]);
    await expect(modes.requestMode(chat)).rejects.toBeInstanceOf(StateError);
    // The one frame is the chat command sent before closing; the refused request adds none.
    expect(sent).toHaveLength(1);
  });
});
