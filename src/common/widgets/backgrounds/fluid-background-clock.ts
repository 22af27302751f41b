import type { AppLifecycle } from "../../../platform/app-lifecycle/app-lifecycle";
import type { FrameScheduler } from "../../../platform/frames/frame-scheduler";
import { FrameTicker } from "../../components/frame-ticker";
import { type ReadonlySignal, type Signal, signal } from "../../core/signals";

/** Ticks closer than this to the last accepted one are skipped (about 31 accepted per second). */
const minTickMicros = 31_999;

export interface FluidClockInputs {
  readonly animate: boolean;
  readonly speed: number;
  readonly intensity: number;
}

/**
 * The animated background's time value (seconds of animation time, starting at a random point) and the
 * frame ticker that advances it. The ticker runs only while animation is asked for, reduced motion is off
 * and the app is in the foreground; stopping freezes the time value where it was.
 */
export class FluidBackgroundClock {
  private readonly _time: Signal<number>;
  private _lastTickMicros = 0;
  private _ticker: FrameTicker | null = null;
  private _inputs: FluidClockInputs = { animate: false, speed: 1, intensity: 0 };
  private _reducedMotion = false;
  private _foreground: boolean;
  private readonly _unobserve: (() => void) | null;

  constructor(
    private readonly _frames: FrameScheduler,
    lifecycle: AppLifecycle | null,
    startTime: number = Math.random() * 1000,
  ) {
    this._time = signal(startTime);
    const state = lifecycle?.state ?? null;
    this._foreground = state === null || state === "resumed";
    this._unobserve =
      lifecycle?.addObserver((s) => {
        this._foreground = s === "resumed";
        this._sync();
      }) ?? null;
  }

  get time(): ReadonlySignal<number> {
    return this._time;
  }

  get isTicking(): boolean {
    return this._ticker?.isActive ?? false;
  }

  configure(inputs: FluidClockInputs, reducedMotion: boolean): void {
    this._inputs = inputs;
    this._reducedMotion = reducedMotion;
    this._sync();
  }

  dispose(): void {
    this._ticker?.stop();
    this._ticker = null;
    this._unobserve?.();
  }

  private _sync(): void {
    if (this._inputs.animate && !this._reducedMotion && this._foreground) {
      this._ticker ??= new FrameTicker(this._frames, (ms) => this._onTick(ms));
      if (!this._ticker.isActive) {
        this._lastTickMicros = 0;
        this._ticker.start();
      }
    } else {
      this._ticker?.stop();
    }
  }

  private _onTick(elapsedMs: number): void {
    const elapsedMicros = Math.round(elapsedMs * 1000);
    const diff = elapsedMicros - this._lastTickMicros;
    if (diff <= minTickMicros) return;
    this._lastTickMicros = elapsedMicros;
    this._time.value += (diff / 1e6) * this._inputs.speed * this._inputs.intensity;
  }
}
