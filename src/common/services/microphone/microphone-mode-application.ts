import { type ReadonlySignal, type Signal, signal } from "../../core/signals";
import { Completer } from "../../utils/completer";
import type { MicrophoneMode } from "./microphone-mode";
import { failureText } from "./state-error";

/** The player side of a receiver mode: answers whether the player now plays that mode. */
export type ApplyMicrophoneMode = (mode: MicrophoneMode) => Promise<boolean>;

/** What the player application uses of the link it serves. */
export interface ModeApplicationDeps {
  applyMode: ApplyMicrophoneMode;
  log: (category: string, text: string) => void;
  /** Tells the link's listeners. */
  changed: () => void;
  /** The link's error line. */
  error: Signal<string | null>;
}

/**
 * The player following the receiver's mode: one serial, cancellable application at a time. A newer mode
 * cancels the running one; `generation` settles every step after its wait.
 */
export class MicrophoneModeApplication {
  private readonly _applying = signal(false);
  private readonly _applied = signal<MicrophoneMode | null>(null);
  private _chain: Promise<void> = Promise.resolve();
  private _cancel: Completer<boolean> | null = null;
  generation = 0;

  constructor(private readonly _deps: ModeApplicationDeps) {}

  /** An application is queued or running. */
  get applying(): ReadonlySignal<boolean> {
    return this._applying;
  }

  /** The mode the player last applied, null after a cancellation. */
  get applied(): ReadonlySignal<MicrophoneMode | null> {
    return this._applied;
  }

  /** Cancels the running application and queues `mode` behind it. */
  queue(mode: MicrophoneMode): void {
    this.cancel();
    const generation = this.generation;
    const cancel = new Completer<boolean>();
    this._cancel = cancel;
    this._applying.value = true;
    // The chain must stay usable even if a listener throws inside a step: that fault is raised apart.
    this._chain = this._chain
      .then(() => this._step(mode, generation, cancel))
      .catch((e) =>
        queueMicrotask(() => {
          throw e;
        }),
      );
  }

  /** Ends the application and forgets the applied mode. */
  cancel(): void {
    this.generation += 1;
    const cancel = this._cancel;
    this._cancel = null;
    cancel?.complete(false);
    this._applying.value = false;
    this._applied.value = null;
  }

  private async _step(mode: MicrophoneMode, generation: number, cancel: Completer<boolean>): Promise<void> {
    if (this.generation !== generation) return;
    let applied = false;
    let failure: unknown = null;
    let failed = false;
    try {
      applied = await Promise.race([
        Promise.resolve().then(() => this._deps.applyMode(mode)),
        cancel.promise,
      ]);
    } catch (e) {
      failed = true;
      failure = e;
    }
    if (this.generation !== generation) return;
    const { error, log } = this._deps;
    if (failed) {
      error.value = `App 音源切换失败：${failureText(failure)}`;
      log("播放器错误", error.peek() ?? "");
    } else if (applied === true) {
      this._applied.value = mode;
      error.value = null;
      log("播放器模式", `${mode.label}已应用`);
    } else {
      error.value = "硬件模式已更新，App 音源切换失败；请检查独立音轨。";
      log("播放器错误", error.peek() ?? "");
    }
    this._applying.value = false;
    this._cancel = null;
    this._deps.changed();
  }
}
