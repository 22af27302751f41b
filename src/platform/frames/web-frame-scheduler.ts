import type { FrameScheduler } from "./frame-scheduler";

/** Animation frames of the browser (they stop by themselves while the page is hidden). */
export class WebFrameScheduler implements FrameScheduler {
  /** Two animation frames: the first fires before the paint, the second after it. */
  afterNextFrame(callback: () => void): void {
    requestAnimationFrame(() => requestAnimationFrame(() => callback()));
  }

  requestFrame(callback: (frameTimeMs: number) => void): () => void {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
}
