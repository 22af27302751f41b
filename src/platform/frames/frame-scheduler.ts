/** Display frames: work after a frame, and callbacks on every frame for animations. */
export interface FrameScheduler {
  /** Calls `callback` once, after the next frame has been presented. */
  afterNextFrame(callback: () => void): void;
  /**
   * Calls `callback` once, before the next frame is drawn, with that frame's time in milliseconds (a
   * monotonic clock). Answers the cancel function.
   */
  requestFrame(callback: (frameTimeMs: number) => void): () => void;
  /** Calls `callback` once, when the app has nothing else to do (at the latest after about a second). */
  whenIdle(callback: () => void): void;
}
