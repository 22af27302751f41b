import type { FrameScheduler } from "./frame-scheduler";

/** Two animation frames: the first fires before the paint, the second after it. */
export class WebFrameScheduler implements FrameScheduler {
  afterNextFrame(callback: () => void): void {
    requestAnimationFrame(() => requestAnimationFrame(() => callback()));
  }
}
