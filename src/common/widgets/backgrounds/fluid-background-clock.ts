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
  private _unobserve: (() => void) | null = null;
  private _attached = false;
  private readonly _ticking = signal(false);

  constructor(
    private readonly _frames: FrameScheduler,
    private readonly _lifecycle: AppLifecycle | null,
    startTime: number = Math.random() * 1000,
  ) {
    this._time = signal(startTime);
    this._foreground = this._isForeground(_lifecycle?.state ?? null);
  }

  get time(): ReadonlySignal<number> {
    return this._time;
  }

  get isTicking(): boolean {
    return this._ticking.peek();
  }

  /** Whether the ticker runs, for views that show it. */
  get ticking(): ReadonlySignal<boolean> {
    return this._ticking;
  }

  /** While on screen: follows the app's foreground state and may tick. */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this._foreground = this._isForeground(this._lifecycle?.state ?? null);
    this._unobserve =
      this._lifecycle?.addObserver((s) => {
        this._foreground = this._isForeground(s);
        this._sync();
      }) ?? null;
    this._sync();
  }

  /** Off screen: the ticker stops and the lifecycle is no longer observed; the time value stays. */
  detach(): void {
    this._attached = false;
    this._unobserve?.();
    this._unobserve = null;
    this._sync();
  }

  configure(inputs: FluidClockInputs, reducedMotion: boolean): void {
    this._inputs = inputs;
    this._reducedMotion = reducedMotion;
    this._sync();
  }

  private _isForeground(state: string | null): boolean {
    return state === null || state === "resumed";
  }

  private _sync(): void {
    if (this._attached && this._inputs.animate && !this._reducedMotion && this._foreground) {
      this._ticker ??= new FrameTicker(this._frames, (ms) => this._onTick(ms));
      if (!this._ticker.isActive) {
        this._lastTickMicros = 0;
        this._ticker.start();
      }
    } else {
      this._ticker?.stop();
    }
    this._ticking.value = this._ticker?.isActive ?? false;
  }

  private _onTick(elapsedMs: number): void {
    const elapsedMicros = Math.round(elapsedMs * 1000);
    const diff = elapsedMicros - this._lastTickMicros;
    if (diff <= minTickMicros) return;
    this._lastTickMicros = elapsedMicros;
    this._time.value += (diff / 1e6) * this._inputs.speed * this._inputs.intensity;
  }
}
