import type { FrameScheduler } from "./frame-scheduler";

/** The longest wait for an idle moment; a page kept busy still gets the work done. */
const idleWaitMs = 1000;
/** Where the browser tells no idle moments (Safari): a short pause after the frame instead. */
const idleFallbackMs = 50;

/** Animation frames of the browser (they stop by themselves while the page is hidden). */
export class WebFrameScheduler implements FrameScheduler {
  /** Two animation frames: the first fires before the paint, the second after it. */
  afterNextFrame(callback: () => void): void {
    requestAnimationFrame(() => requestAnimationFrame(() => callback()));
  }

  whenIdle(callback: () => void): void {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => callback(), { timeout: idleWaitMs });
    else setTimeout(callback, idleFallbackMs);
  }

  requestFrame(callback: (frameTimeMs: number) => void): () => void {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
}
