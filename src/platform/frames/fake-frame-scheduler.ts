import type { FrameScheduler } from "./frame-scheduler";

/** Test scheduler: frames happen when the test calls `frame` (after-frame work) or `drawFrame` (animations). */
export class FakeFrameScheduler implements FrameScheduler {
  private _pending: Array<() => void> = [];
  private _requested = new Map<number, (frameTimeMs: number) => void>();
  private _nextId = 1;
  private _idle: Array<() => void> = [];

  get pendingCount(): number {
    return this._pending.length;
  }

  /** Animation callbacks waiting for the next frame. */
  get requestedCount(): number {
    return this._requested.size;
  }

  afterNextFrame(callback: () => void): void {
    this._pending.push(callback);
  }

  /** Callbacks waiting for an idle moment. */
  get idleCount(): number {
    return this._idle.length;
  }

  whenIdle(callback: () => void): void {
    this._idle.push(callback);
  }

  /** Runs the callbacks that wait for an idle moment. */
  idle(): void {
    const due = this._idle;
    this._idle = [];
    for (const cb of due) cb();
  }

  requestFrame(callback: (frameTimeMs: number) => void): () => void {
    const id = this._nextId++;
    this._requested.set(id, callback);
    return () => this._requested.delete(id);
  }

  frame(): void {
    const due = this._pending;
    this._pending = [];
    for (const cb of due) cb();
  }

  /** Runs the animation callbacks requested so far with the frame time `frameTimeMs`. */
  drawFrame(frameTimeMs: number): void {
    const due = [...this._requested.values()];
    this._requested = new Map();
    for (const cb of due) cb(frameTimeMs);
  }
}
