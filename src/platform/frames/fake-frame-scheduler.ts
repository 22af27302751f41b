import type { FrameScheduler } from "./frame-scheduler";

/** Test scheduler: frames happen when the test calls `frame`. */
export class FakeFrameScheduler implements FrameScheduler {
  private _pending: Array<() => void> = [];

  get pendingCount(): number {
    return this._pending.length;
  }

  afterNextFrame(callback: () => void): void {
    this._pending.push(callback);
  }

  frame(): void {
    const due = this._pending;
    this._pending = [];
    for (const cb of due) cb();
  }
}
