import type { FrameScheduler } from "../../platform/frames/frame-scheduler";

/**
 * Calls `onTick` on every display frame while it runs, with the time elapsed since it started (0 on the
 * first frame), in milliseconds.
 */
export class FrameTicker {
  private _cancel: (() => void) | null = null;
  private _startMs: number | null = null;

  constructor(
    private readonly _frames: FrameScheduler,
    private readonly _onTick: (elapsedMs: number) => void,
  ) {}

  get isActive(): boolean {
    return this._cancel !== null;
  }

  start(): void {
    if (this._cancel) return;
    this._startMs = null;
    this._schedule();
  }

  stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  private _schedule(): void {
    this._cancel = this._frames.requestFrame((frameMs) => {
      this._startMs ??= frameMs;
      // Schedule first, so that a tick that stops the ticker cancels the next frame.
      this._schedule();
      this._onTick(frameMs - this._startMs);
    });
  }
}
