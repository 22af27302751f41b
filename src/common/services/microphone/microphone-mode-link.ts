/*
 * Turns a wanted mode into command frames on the transport, and the receiver's reports into player
 * changes. A request sends its frame and arms an echo timer; a report ends the request and, where
 * the player has to move, queues an application that calls `applyMode`. The waiting calls learn
 * the outcome by re-reading the shared fields from a listener, so these fields must agree with
 * each other whenever listeners are told. Asynchronous steps remember a counter before they wait
 * and give up if it has moved on afterwards.
 */
import { Completer } from "../../utils/completer";
import { MicrophoneControllerBase } from "./microphone-controller-base";
import type { MicrophoneMode } from "./microphone-mode";
import { SppFrame } from "./spp-frame";
import { failureText, StateError } from "./state-error";

const echoWaitMs = 700;
const maxSends = 4;
/**
 * Bounds one send, not the request. When sends finish at once, four of them 700 ms apart give up
 * after 2800 ms, well inside the 12 s of `requestModeAndWait`; that limit matters for slow sends
 * or a slow player.
 */
const sendTimeoutMs = 5_000;
const requestAndWaitMs = 12_000;
const initialModeWaitMs = 8_000;
const syncTimeoutText = "已连接，但未收到设备当前模式；请重新连接并导出日志。";

/** The first of a promise and a signal, bounded in time; the timer never outlives the wait. */
function firstOf(work: Promise<unknown>, signal: Promise<unknown> | null, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`发送超时（${ms} ms）`)), ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // Both outcomes are handled here even after the timer or the signal has settled the result, so
    // a late send failure is ignored and does not surface as an unhandled rejection.
    work.then(done, (e) => {
      clearTimeout(timer);
      reject(e);
    });
    // An acknowledgement proves the frame arrived, so a send whose own promise is still pending
    // need not be waited for.
    signal?.then(done, done);
  });
}

/**
 * Mode requests of the control link: a command is acknowledged by the receiver's echo of the same mode,
 * resent up to four times 700 ms apart; whatever the receiver reports is the truth and the player
 * follows it through one serial, cancellable application at a time. Counters guard every wait:
 * `requestGeneration` for sends and the echo timer, `requestSerial` for waiting callers, `modeGeneration`
 * for player applications.
 */
export abstract class MicrophoneModeLink extends MicrophoneControllerBase {
  /** Sends the command; completes after the first send, the outcome shows in the fields. */
  async requestMode(mode: MicrophoneMode): Promise<void> {
    if (!this.connected) throw new StateError("请先连接麦克风控制通道");
    // Moves on before listeners are told below, so an earlier `requestModeAndWait` sees a foreign
    // serial and answers false.
    this.requestSerial += 1;
    this._cancelRequest();
    this._clearUnconfirmed();
    this.ackSignal = new Completer<void>();
    this.requestStartedAt = Date.now();
    // Snapshot compared when the sends run out: an unchanged count means that nothing arrived
    // during the whole request.
    this.framesAtRequest = this.receivedFrames;
    this.requestedMode = mode;
    this.sendCount = 0;
    // Must be null again here, because `requestModeAndWait` takes a non-null latency as proof that
    // this request was acknowledged.
    this.ackLatencyMs = null;
    this.error = null;
    // Read after `_cancelRequest`, which raises the counter; a value taken earlier would make
    // `_sendMode` return without sending.
    const generation = this.requestGeneration;
    this.notifyListeners();
    await this._sendMode(generation, mode);
  }

  /** True when the receiver reports the mode and the player has applied it. */
  async requestModeAndWait(mode: MicrophoneMode): Promise<boolean> {
    if (!this.connected) throw new StateError("请先连接 VI-VA 控制通道");
    // The receiver is already in this mode with nothing pending, so no command is sent and only
    // the player gets the mode again. No echo will come, which is why `check` then does not ask
    // for a latency.
    const reapply = this.requestedMode === null && !this.applyingMode && this.deviceMode === mode;
    // The serial this call is about to create: either branch below raises the counter exactly
    // once. Another request raises it further and ends this wait with false.
    const token = this.requestSerial + 1;
    const result = new Completer<boolean>();
    const check = () => {
      if (result.isCompleted) return;
      if (!this.connected || this.requestSerial !== token) return result.complete(false);
      if (this.requestedMode !== null) return;
      if (
        (reapply || this.ackLatencyMs !== null) &&
        this.deviceMode === mode &&
        this.appliedMode === mode &&
        !this.applyingMode
      ) {
        return result.complete(true);
      }
      // The receiver has switched and no error is set, so the player is still working: keep
      // waiting. An error or a different reported mode falls through to false.
      if (this.error === null && this.deviceMode === mode) return;
      result.complete(false);
    };
    this.addListener(check);
    const timer = setTimeout(() => {
      if (result.isCompleted) return;
      // A caller that has been replaced must not cancel the newer request, so it only answers
      // false.
      if (this.requestSerial !== token || !this.connected) return result.complete(false);
      this._cancelRequest();
      this._cancelModeApplication();
      this.error = `${mode.label}切换超时，请重试`;
      this.log("模式超时", this.error);
      result.complete(false);
    }, requestAndWaitMs);
    try {
      if (reapply) {
        this.requestSerial += 1;
        this._clearUnconfirmed();
        this.error = null;
        this._queueMode(mode);
        check();
      } else {
        // `check` runs again once the first send is over, so a failed send, which leaves no
        // pending request but an error, ends the wait.
        this.requestMode(mode).then(check, (e) => result.completeError(e));
      }
      return await result.promise;
    } finally {
      clearTimeout(timer);
      this.removeListener(check);
    }
  }

  /** True once the receiver's mode is known on this link; false when the link goes or nothing comes in 8 s. */
  async waitForInitialMode(): Promise<boolean> {
    if (!this.connected) return false;
    if (this.deviceMode !== null) return true;
    // A link already suspected of being silent is not given another 8 s.
    if (this.silentLinkSuspected) return false;
    // Ties the wait to this link: if it is replaced while `connected` stays true, the changed
    // serial still ends the wait with false.
    const serial = this.connectionSerial;
    const result = new Completer<boolean>();
    const check = () => {
      if (!this.connected || this.connectionSerial !== serial) result.complete(false);
      else if (this.deviceMode !== null) result.complete(true);
    };
    this.addListener(check);
    const timer = setTimeout(() => {
      if (result.isCompleted) return;
      if (this.connected && this.connectionSerial === serial) this._initialModeTimedOut();
      result.complete(false);
    }, initialModeWaitMs);
    try {
      return await result.promise;
    } finally {
      clearTimeout(timer);
      this.removeListener(check);
    }
  }

  /** Replaces a link that has carried nothing by a new native connection, once. */
  async reconnectSilentControl(): Promise<boolean> {
    const address = this.address;
    if (
      !this.silentLinkSuspected ||
      !this.connected ||
      address === null ||
      !this.canAutoConnect(address) ||
      this.pendingConnection !== null
    ) {
      return false;
    }
    const previousId = this.connectionId;
    try {
      await this._startConnection(address, true, true);
    } catch {
      return false;
    }
    // Success means the same address on a different connection; a start that returns without
    // replacing the connection counts as failure.
    return this.address === address && this.connectionId !== previousId;
  }

  /** Whether an application the session serves is still wanted. */
  isApplyingMode(mode: MicrophoneMode, generation: number): boolean {
    return (
      this.connected && this.applyingMode && this.deviceMode === mode && this.modeGeneration === generation
    );
  }

  // ---- sends ----

  protected async _sendMode(generation: number, mode: MicrophoneMode): Promise<void> {
    if (this.requestGeneration !== generation || !this.connected) return;
    this.sendCount += 1;
    this.lastSendAt = Date.now();
    const frame = SppFrame.command(mode);
    this.log("TX", `${SppFrame.hex(frame)} · ${mode.label} · 第 ${this.sendCount} 次`);
    let failure: unknown = null;
    let failed = false;
    try {
      await firstOf(this.transport.send(frame), this.ackSignal?.promise ?? null, sendTimeoutMs);
    } catch (e) {
      failed = true;
      failure = e;
    }
    // An acknowledgement, a cancellation or a newer request came during the send, so its result,
    // even a failure, no longer matters.
    if (this.requestGeneration !== generation) return;
    if (failed) {
      this._cancelRequest();
      this.error = `发送失败：${failureText(failure)}`;
      this.log("发送错误", this.error);
      return;
    }
    // Armed only after the send has finished, so a slow send pushes the next one back instead of
    // overlapping it.
    this.resendTimer = setTimeout(() => this._echoWaitEnded(generation, mode), echoWaitMs);
  }

  /**
   * Resends, or gives up after the fourth send. With instant sends at 0, 700, 1400 and 2100 ms,
   * the fourth wait ends at 2800 ms. `deviceMode` is left as the receiver last reported it.
   */
  private _echoWaitEnded(generation: number, mode: MicrophoneMode): void {
    this.resendTimer = null;
    if (this.requestGeneration !== generation || !this.connected) return;
    if (this.sendCount < maxSends) {
      void this._sendMode(generation, mode);
      return;
    }
    const now = Date.now();
    // Read before `_cancelRequest` clears it; it also becomes `unconfirmedSince`, so a late report
    // is measured from the start of the request, not from the moment of giving up.
    const first = this.requestStartedAt ?? now;
    this._cancelRequest();
    this.unconfirmedMode = mode;
    this.unconfirmedSince = first;
    this.silentLinkSuspected = this.receivedFrames === this.framesAtRequest;
    this.error = `${mode.label}切换未确认，已保持原模式，请重试`;
    this.log(
      "回执超时",
      `${mode.label} · 发送 ${maxSends} 次 · 等待 ${now - first}ms · ${this._sinceLastRx(now)} · 能量帧 ${this.energyFrames}`,
    );
  }

  // ---- reports ----

  /** A mode the receiver reported: an acknowledgement, a late one, a button press during a request, or news. */
  protected _modeReported(frame: SppFrame, mode: MicrophoneMode): void {
    this.log("RX", `${SppFrame.hex(frame.encode())} · ${mode.label}`);
    this.initialModeSince = null;
    const now = Date.now();
    if (this.requestedMode === mode && this.lastSendAt !== null) {
      this.ackLatencyMs = Math.trunc(now - this.lastSendAt);
      const total = now - (this.requestStartedAt ?? this.lastSendAt);
      this.log(
        "回执",
        `同值模式，第 ${this.sendCount} 次发送后 ${this.ackLatencyMs}ms，累计 ${total}ms（协议无法区分按键上报与回执）`,
      );
      // Clears the fields the latency and total were computed from, so it comes after them.
      // Listeners must not be told between here and the new `deviceMode` below: a waiting `check`
      // would find no request and the old mode, and answer false.
      this._cancelRequest();
    } else if (this.requestedMode === null && this.unconfirmedMode !== null) {
      // Any mode counts here, not just the unconfirmed one: a report shows the link is alive, so
      // the suspicion and the error are lifted.
      let text = `超时后收到${mode.label}（未确认的是${this.unconfirmedMode.label}）`;
      if (this.unconfirmedSince !== null) text += `，距首次发送 ${now - this.unconfirmedSince}ms`;
      this.log("迟到回执", text);
      this.unconfirmedMode = null;
      this.unconfirmedSince = null;
      this.silentLinkSuspected = false;
      this.error = null;
    } else if (this.requestedMode !== null && this.requestedMode !== mode) {
      this.log("模式竞争", `等待${this.requestedMode.label}时收到${mode.label}，取消旧指令重试`);
      this._cancelRequest();
    }
    // A repeated report of the current mode queues again only when the player is idle and not in
    // that mode, for instance after a failed application. While that mode is being applied,
    // repeats do not restart it.
    if (mode !== this.deviceMode || (!this.applyingMode && mode !== this.appliedMode)) {
      this.deviceMode = mode;
      this._queueMode(mode);
    }
  }

  // ---- player application ----

  protected _queueMode(mode: MicrophoneMode): void {
    // Comes first because it raises the generation read on the next line and ends the running
    // step's wait, letting the chain reach the new step.
    this._cancelModeApplication();
    const generation = this.modeGeneration;
    const cancel = new Completer<boolean>();
    this.modeCancel = cancel;
    this.applyingMode = true;
    // The chain must stay usable even if a listener throws inside a step: that fault is raised apart.
    this.modeChain = this.modeChain
      .then(() => this._applyStep(mode, generation, cancel))
      .catch((e) =>
        queueMicrotask(() => {
          throw e;
        }),
      );
  }

  /**
   * Runs one link of the chain. Of several modes queued in quick succession, the older ones return
   * at the first check without reaching the player.
   */
  private async _applyStep(
    mode: MicrophoneMode,
    generation: number,
    cancel: Completer<boolean>,
  ): Promise<void> {
    if (this.modeGeneration !== generation) return;
    let applied = false;
    let failure: unknown = null;
    let failed = false;
    try {
      // Cancelling ends only this wait; an `applyMode` already started runs on, and its late
      // result or failure is dropped.
      applied = await Promise.race([Promise.resolve().then(() => this.applyMode(mode)), cancel.promise]);
    } catch (e) {
      failed = true;
      failure = e;
    }
    if (this.modeGeneration !== generation) return;
    if (failed) {
      this.error = `App 音源切换失败：${failureText(failure)}`;
      this.log("播放器错误", this.error);
    } else if (applied === true) {
      this.appliedMode = mode;
      this.error = null;
      this.log("播放器模式", `${mode.label}已应用`);
    } else {
      // A cancellation has already returned at the generation check, so this is the player itself
      // answering that it did not switch.
      this.error = "硬件模式已更新，App 音源切换失败；请检查独立音轨。";
      this.log("播放器错误", this.error);
    }
    this.applyingMode = false;
    this.modeCancel = null;
    this.notifyListeners();
  }

  protected _initialModeTimedOut(): void {
    this.initialModeSince = null;
    if (this.deviceMode !== null) return;
    // Silence here means no frame of any kind since `lastFrameAt` was last null; other frames
    // without a mode report do not raise the suspicion.
    this.silentLinkSuspected = this.lastFrameAt === null;
    if (this.error !== syncTimeoutText) {
      this.error = syncTimeoutText;
      this.log("同步超时", syncTimeoutText);
    } else {
      // The error is already shown, so it is not logged twice, but listeners still hear of the
      // changed fields.
      this.notifyListeners();
    }
  }

  protected _sinceLastRx(now: number): string {
    return this.lastFrameAt === null ? "连接后未收到任何帧" : `距上一帧 ${now - this.lastFrameAt}ms`;
  }

  // ---- endings ----

  protected _cancelRequest(): void {
    const ack = this.ackSignal;
    this.ackSignal = null;
    // Releases a send still waiting in `firstOf`. Its continuation runs only after this method has
    // returned, finds the raised generation and arms no timer.
    ack?.complete();
    this.requestGeneration += 1;
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = null;
    this.requestedMode = null;
    this.lastSendAt = null;
    this.requestStartedAt = null;
  }

  protected _clearUnconfirmed(): void {
    this.unconfirmedMode = null;
    this.unconfirmedSince = null;
    this.silentLinkSuspected = false;
  }

  protected _cancelModeApplication(): void {
    this.modeGeneration += 1;
    const cancel = this.modeCancel;
    this.modeCancel = null;
    cancel?.complete(false);
    this.applyingMode = false;
    // Forgotten so that the next report of the same mode is applied again rather than taken as
    // already playing.
    this.appliedMode = null;
  }
}
