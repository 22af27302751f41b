import { FrameTicker } from "../../common/components/frame-ticker";
import { signal } from "../../common/core/signals";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";

export type TransitionStatus = "forward" | "completed" | "reverse" | "dismissed";

/** The player route's opening and closing, 420 ms each way (none when the system asks for less motion). */
export const playerTransitionMs = 420;

/** The route's animation: a value from 0 to 1 with its status, run on display frames. */
export class PlayerTransitionAnimation {
  readonly value = signal(0);
  readonly status = signal<TransitionStatus>("dismissed");
  private _ticker: FrameTicker | null = null;
  private _done: (() => void) | null = null;

  constructor(
    private readonly _frames: FrameScheduler,
    readonly durationMs: number,
  ) {}

  private _shown = false;

  /** The page has been drawn for the first time: its opening starts now, once. */
  shown(): void {
    if (this._shown) return;
    this._shown = true;
    void this.forward();
  }

  /** Opens; answers when the page is fully open. */
  forward(): Promise<void> {
    return this._run("forward", 1, "completed");
  }

  /** Closes from wherever the opening got to; answers when the page is gone. */
  reverse(): Promise<void> {
    return this._run("reverse", 0, "dismissed");
  }

  stop(): void {
    this._ticker?.stop();
    this._ticker = null;
    this._done?.();
    this._done = null;
  }

  private _run(status: TransitionStatus, target: number, end: TransitionStatus): Promise<void> {
    this.stop();
    const from = this.value.peek();
    const span = Math.abs(target - from) * this.durationMs;
    this.status.value = status;
    if (span <= 0) {
      this.value.value = target;
      this.status.value = end;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this._done = resolve;
      this._ticker = new FrameTicker(this._frames, (elapsed) => {
        const k = Math.min(1, elapsed / span);
        this.value.value = from + (target - from) * k;
        if (k < 1) return;
        this.status.value = end;
        this.stop();
      });
      this._ticker.start();
    });
  }
}
