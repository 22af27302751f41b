import type { Listener } from "../../core/notifier";
import { type ReadonlySignal, type Signal, signal } from "../../core/signals";
import { Completer } from "../../utils/completer";
import type { MicrophoneMode } from "./microphone-mode";
import { type ApplyMicrophoneMode, MicrophoneModeApplication } from "./microphone-mode-application";
import { SppFrame } from "./spp-frame";
import { failureText, StateError } from "./state-error";

export type { ApplyMicrophoneMode } from "./microphone-mode-application";

const echoWaitMs = 700;
const maxSends = 4;
const sendTimeoutMs = 5_000;
const requestAndWaitMs = 12_000;
const initialModeWaitMs = 8_000;
const syncTimeoutText = "已连接，但未收到设备当前模式；请重新连接并导出日志。";

/** What the mode requests use of the link they run on. */
export interface ModeRequestsDeps {
  send: (frame: Uint8Array) => Promise<void>;
  applyMode: ApplyMicrophoneMode;
  log: (category: string, text: string) => void;
  /** Tells the link's listeners. */
  changed: () => void;
  /** Listens to the link's notifications; answers the remover. */
  listen: (listener: Listener) => () => void;
  /** The link's error line, shared with the connection steps. */
  error: Signal<string | null>;
  connected: () => boolean;
  connectionSerial: () => number;
  receivedFrames: () => number;
  energyFrames: () => number;
  lastFrameAt: () => number | null;
}

/** The first of a promise and a signal, bounded in time; the timer never outlives the wait. */
function firstOf(work: Promise<unknown>, signal: Promise<unknown> | null, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`发送超时（${ms} ms）`)), ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, (e) => {
      clearTimeout(timer);
      reject(e);
    });
    signal?.then(done, done);
  });
}

/**
 * Mode requests on the control link: a command is acknowledged by the receiver's echo of the same mode,
 * resent up to four times 700 ms apart; whatever the receiver reports is the truth and the player
 * follows it through one serial, cancellable application at a time (`MicrophoneModeApplication`).
 * Counters guard every wait: `requestGeneration` for sends and the echo timer, `requestSerial` for
 * waiting callers, `modeGeneration` for player applications.
 */
export class MicrophoneModeRequests {
  private readonly _deviceMode = signal<MicrophoneMode | null>(null);
  private readonly _requestedMode = signal<MicrophoneMode | null>(null);
  private readonly _ackLatencyMs = signal<number | null>(null);
  private readonly _unconfirmedMode = signal<MicrophoneMode | null>(null);
  private readonly _silentLinkSuspected = signal(false);
  private _ackSignal: Completer<void> | null = null;
  private _resendTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _application: MicrophoneModeApplication;
  private _closed = false;
  requestGeneration = 0;
  requestSerial = 0;
  sendCount = 0;
  lastSendAt: number | null = null;
  requestStartedAt: number | null = null;
  framesAtRequest = 0;
  unconfirmedSince: number | null = null;
  /** Set when the link came up, cleared by the first mode report. */
  initialModeSince: number | null = null;

  constructor(private readonly _deps: ModeRequestsDeps) {
    const { applyMode, log, changed, error } = _deps;
    this._application = new MicrophoneModeApplication({ applyMode, log, changed, error });
  }

  /** Settles player applications: a newer one or a cancellation moves it on. */
  get modeGeneration(): number {
    return this._application.generation;
  }

  /** The last mode the receiver reported on this link. */
  get deviceMode(): ReadonlySignal<MicrophoneMode | null> {
    return this._deviceMode;
  }

  /** The mode of the pending request, null when none. */
  get requestedMode(): ReadonlySignal<MicrophoneMode | null> {
    return this._requestedMode;
  }

  /** A player-mode application is queued or running. */
  get applyingMode(): ReadonlySignal<boolean> {
    return this._application.applying;
  }

  /** The mode the player last applied, null after a cancellation. */
  get appliedMode(): ReadonlySignal<MicrophoneMode | null> {
    return this._application.applied;
  }

  /** Whole milliseconds from the latest send to the acknowledging report. */
  get ackLatencyMs(): Signal<number | null> {
    return this._ackLatencyMs;
  }

  /** A request that ran out of sends. */
  get unconfirmedMode(): ReadonlySignal<MicrophoneMode | null> {
    return this._unconfirmedMode;
  }

  /** Connected, yet nothing at all arrived when a wait ran out. */
  get silentLinkSuspected(): Signal<boolean> {
    return this._silentLinkSuspected;
  }

  /** Sends the command; completes after the first send, the outcome shows in the fields. */
  async requestMode(mode: MicrophoneMode): Promise<void> {
    if (!this._deps.connected() || this._closed) throw new StateError("请先连接麦克风控制通道");
    this.requestSerial += 1;
    this._cancelRequest();
    this._clearUnconfirmed();
    this._ackSignal = new Completer<void>();
    this.requestStartedAt = Date.now();
    this.framesAtRequest = this._deps.receivedFrames();
    this._requestedMode.value = mode;
    this.sendCount = 0;
    this._ackLatencyMs.value = null;
    this._deps.error.value = null;
    const generation = this.requestGeneration;
    this._deps.changed();
    await this._sendMode(generation, mode);
  }

  /** True when the receiver reports the mode and the player has applied it. */
  async requestModeAndWait(mode: MicrophoneMode): Promise<boolean> {
    if (!this._deps.connected() || this._closed) throw new StateError("请先连接 VI-VA 控制通道");
    const connected = () => this._deps.connected();
    const reapply =
      this._requestedMode.peek() === null &&
      !this._application.applying.peek() &&
      this._deviceMode.peek() === mode;
    const token = this.requestSerial + 1;
    const result = new Completer<boolean>();
    const check = () => {
      if (result.isCompleted) return;
      if (!connected() || this.requestSerial !== token || this._closed) return result.complete(false);
      if (this._requestedMode.peek() !== null) return;
      if (
        (reapply || this._ackLatencyMs.peek() !== null) &&
        this._deviceMode.peek() === mode &&
        this._application.applied.peek() === mode &&
        !this._application.applying.peek()
      ) {
        return result.complete(true);
      }
      if (this._deps.error.peek() === null && this._deviceMode.peek() === mode) return;
      result.complete(false);
    };
    const unlisten = this._deps.listen(check);
    const timer = setTimeout(() => {
      if (result.isCompleted) return;
      if (this.requestSerial !== token || !connected() || this._closed) return result.complete(false);
      this._cancelRequest();
      this._application.cancel();
      const text = `${mode.label}切换超时，请重试`;
      this._deps.error.value = text;
      this._deps.log("模式超时", text);
      result.complete(false);
    }, requestAndWaitMs);
    try {
      if (reapply) {
        this.requestSerial += 1;
        this._clearUnconfirmed();
        this._deps.error.value = null;
        this._application.queue(mode);
        check();
      } else {
        this.requestMode(mode).then(check, (e) => result.completeError(e));
      }
      return await result.promise;
    } finally {
      clearTimeout(timer);
      unlisten();
    }
  }

  /** True once the receiver's mode is known on this link; false when the link goes or nothing comes in 8 s. */
  async waitForInitialMode(): Promise<boolean> {
    const connected = () => this._deps.connected();
    if (!connected()) return false;
    if (this._deviceMode.peek() !== null) return true;
    if (this._silentLinkSuspected.peek()) return false;
    const serial = this._deps.connectionSerial();
    const result = new Completer<boolean>();
    const check = () => {
      if (!connected() || this._deps.connectionSerial() !== serial || this._closed) result.complete(false);
      else if (this._deviceMode.peek() !== null) result.complete(true);
    };
    const unlisten = this._deps.listen(check);
    const timer = setTimeout(() => {
      if (result.isCompleted) return;
      if (connected() && this._deps.connectionSerial() === serial && !this._closed)
        this.initialModeTimedOut();
      result.complete(false);
    }, initialModeWaitMs);
    try {
      return await result.promise;
    } finally {
      clearTimeout(timer);
      unlisten();
    }
  }

  /** Whether an application the session serves is still wanted. */
  isApplyingMode(mode: MicrophoneMode, generation: number): boolean {
    return (
      this._deps.connected() &&
      this._application.applying.peek() &&
      this._deviceMode.peek() === mode &&
      this.modeGeneration === generation
    );
  }

  /** A mode the receiver reported: an acknowledgement, a late one, a button press during a request, or news. */
  reported(frame: SppFrame, mode: MicrophoneMode): void {
    if (this._closed) return;
    const { log } = this._deps;
    log("RX", `${SppFrame.hex(frame.encode())} · ${mode.label}`);
    this.initialModeSince = null;
    const now = Date.now();
    const requested = this._requestedMode.peek();
    const unconfirmed = this._unconfirmedMode.peek();
    if (requested === mode && this.lastSendAt !== null) {
      const latency = Math.trunc(now - this.lastSendAt);
      this._ackLatencyMs.value = latency;
      const total = now - (this.requestStartedAt ?? this.lastSendAt);
      log(
        "回执",
        `同值模式，第 ${this.sendCount} 次发送后 ${latency}ms，累计 ${total}ms（协议无法区分按键上报与回执）`,
      );
      this._cancelRequest();
    } else if (requested === null && unconfirmed !== null) {
      let text = `超时后收到${mode.label}（未确认的是${unconfirmed.label}）`;
      if (this.unconfirmedSince !== null) text += `，距首次发送 ${now - this.unconfirmedSince}ms`;
      log("迟到回执", text);
      this._clearUnconfirmed();
      this._deps.error.value = null;
    } else if (requested !== null && requested !== mode) {
      log("模式竞争", `等待${requested.label}时收到${mode.label}，取消旧指令重试`);
      this._cancelRequest();
    }
    if (
      mode !== this._deviceMode.peek() ||
      (!this._application.applying.peek() && mode !== this._application.applied.peek())
    ) {
      this._deviceMode.value = mode;
      this._application.queue(mode);
    }
  }

  /** The link came up: the first report is due within 8 s. */
  linkUp(now: number): void {
    this.initialModeSince = now;
  }

  /** The maintenance tick: the initial-mode deadline. */
  tick(now: number): void {
    if (this.initialModeSince !== null && now - this.initialModeSince > initialModeWaitMs) {
      this.initialModeTimedOut();
    }
  }

  /** No mode report within 8 s of connecting. */
  initialModeTimedOut(): void {
    this.initialModeSince = null;
    if (this._deviceMode.peek() !== null) return;
    this._silentLinkSuspected.value = this._deps.lastFrameAt() === null;
    if (this._deps.error.peek() !== syncTimeoutText) {
      this._deps.error.value = syncTimeoutText;
      this._deps.log("同步超时", syncTimeoutText);
    } else {
      this._deps.changed();
    }
  }

  /** Ends the request, forgets an unconfirmed mode and cancels the application: the link changed. */
  resetLink(): void {
    this._cancelRequest();
    this._clearUnconfirmed();
    this._application.cancel();
    this._deviceMode.value = null;
    this.initialModeSince = null;
  }

  /** Ends the request and the application; waiting callers answer false, later requests are refused. */
  close(): void {
    this.resetLink();
    this._closed = true;
    this._deps.changed();
  }

  // ---- sends ----

  private async _sendMode(generation: number, mode: MicrophoneMode): Promise<void> {
    if (this.requestGeneration !== generation || !this._deps.connected()) return;
    this.sendCount += 1;
    this.lastSendAt = Date.now();
    const frame = SppFrame.command(mode);
    this._deps.log("TX", `${SppFrame.hex(frame)} · ${mode.label} · 第 ${this.sendCount} 次`);
    let failure: unknown = null;
    let failed = false;
    try {
      await firstOf(this._deps.send(frame), this._ackSignal?.promise ?? null, sendTimeoutMs);
    } catch (e) {
      failed = true;
      failure = e;
    }
    if (this.requestGeneration !== generation) return;
    if (failed) {
      this._cancelRequest();
      const text = `发送失败：${failureText(failure)}`;
      this._deps.error.value = text;
      this._deps.log("发送错误", text);
      return;
    }
    this._resendTimer = setTimeout(() => this._echoWaitEnded(generation, mode), echoWaitMs);
  }

  private _echoWaitEnded(generation: number, mode: MicrophoneMode): void {
    this._resendTimer = null;
    if (this.requestGeneration !== generation || !this._deps.connected()) return;
    if (this.sendCount < maxSends) {
      void this._sendMode(generation, mode);
      return;
    }
    const now = Date.now();
    const first = this.requestStartedAt ?? now;
    this._cancelRequest();
    this._unconfirmedMode.value = mode;
    this.unconfirmedSince = first;
    this._silentLinkSuspected.value = this._deps.receivedFrames() === this.framesAtRequest;
    const text = `${mode.label}切换未确认，已保持原模式，请重试`;
    this._deps.error.value = text;
    this._deps.log(
      "回执超时",
      `${mode.label} · 发送 ${maxSends} 次 · 等待 ${now - first}ms · ${this._sinceLastRx(now)} · 能量帧 ${this._deps.energyFrames()}`,
    );
  }

  private _sinceLastRx(now: number): string {
    const last = this._deps.lastFrameAt();
    return last === null ? "连接后未收到任何帧" : `距上一帧 ${now - last}ms`;
  }

  // ---- endings ----

  private _cancelRequest(): void {
    const ack = this._ackSignal;
    this._ackSignal = null;
    ack?.complete();
    this.requestGeneration += 1;
    if (this._resendTimer !== null) clearTimeout(this._resendTimer);
    this._resendTimer = null;
    this._requestedMode.value = null;
    this.lastSendAt = null;
    this.requestStartedAt = null;
  }

  private _clearUnconfirmed(): void {
    this._unconfirmedMode.value = null;
    this.unconfirmedSince = null;
    this._silentLinkSuspected.value = false;
  }
}
