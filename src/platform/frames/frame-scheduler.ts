/** Runs work after a frame has been drawn. */
export interface FrameScheduler {
  /** Calls `callback` once, after the next frame has been presented. */
  afterNextFrame(callback: () => void): void;
}
