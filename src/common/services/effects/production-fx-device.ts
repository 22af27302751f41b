import type { FxAudioEngine, FxDeviceEvent } from "../../../platform/audio-fx/fx-audio-engine";

export interface FxLog {
  add(tag: string, text?: string): void;
}

export const fxRebuildWaitMs = 3_000;

export interface ProductionFxDeviceDeps {
  readonly engine: FxAudioEngine;
  readonly log: FxLog;
  /** The renderer's voices and generation, for the log line of each notification. */
  readonly describe: () => string;
}

/**
 * The effects engine's output device as the renderer follows it: stopped, rebuilding (the engine
 * rebuilds its stream on its own) or being recovered by the renderer, and every notification passed on.
 */
export class ProductionFxDevice {
  stopped = false;
  rebuilding = false;
  recovering = false;
  eventCount = 0;
  private _subscription: (() => void) | null = null;
  private readonly _listeners = new Set<(e: FxDeviceEvent) => void>();
  private _closed = false;

  constructor(private readonly _deps: ProductionFxDeviceDeps) {}

  /** Every device notification is passed on here; answers the unsubscribe. */
  onEvent(listener: (e: FxDeviceEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Subscribes once to the engine's notifications and takes the last one it had. */
  listen(): void {
    if (this._closed || this._subscription) return;
    this._subscription = this._deps.engine.onDeviceEvent((e) => this._onDevice(e));
    const last = this._deps.engine.lastDeviceEvent;
    if (last) this._onDevice(last);
  }

  /**
   * Before a graph change: waits for a rebuild the engine runs, then recovers a stopped device with
   * the voices paused. `current` says whether the change is still wanted.
   */
  async prepare(current: () => boolean, pause: () => void): Promise<void> {
    const { engine, log } = this._deps;
    if (!engine.initialized) return;
    this.listen();
    if (this.rebuilding) await this._waitRebuild();
    if (!current() || !this.stopped) return;
    log.add("fx_device_reset", "begin");
    this.recovering = true;
    const count = this.eventCount;
    pause();
    try {
      await engine.recoverDevice();
    } catch (error) {
      log.add("fx_device_reset", `failed ${error instanceof Error ? error.name : typeof error}`);
      this.recovering = false;
      throw error;
    }
    if (!current()) {
      this.recovering = false;
      return;
    }
    if (this.eventCount === count) this.stopped = false;
    log.add("fx_device_reset", "completed");
    this.recovering = false;
  }

  close(): void {
    this._closed = true;
    this._subscription?.();
    this._subscription = null;
    this._listeners.clear();
  }

  private _onDevice(e: FxDeviceEvent): void {
    if (this._closed) return;
    this.eventCount++;
    switch (e) {
      case "started":
        if (!this.rebuilding) this.stopped = false;
        break;
      case "stopped":
      case "aaudioRebuildFailed":
        this.stopped = true;
        this.rebuilding = false;
        break;
      case "aaudioRebuildStarted":
        this.rebuilding = true;
        break;
      case "aaudioRebuildCompleted":
        this.stopped = false;
        this.rebuilding = false;
        break;
    }
    this._deps.log.add("fx_device", `${e} ${this._deps.describe()}`);
    for (const l of [...this._listeners]) l(e);
  }

  private _waitRebuild(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this._listeners.delete(check);
        resolve();
      };
      const check = () => {
        if (!this.rebuilding) done();
      };
      const timer = setTimeout(() => {
        this._listeners.delete(check);
        reject(new FxRebuildTimeoutError());
      }, fxRebuildWaitMs);
      this._listeners.add(check);
    });
  }
}

export class FxRebuildTimeoutError extends Error {
  constructor() {
    super("Audio device rebuild timed out");
    this.name = "TimeoutException";
  }
}
