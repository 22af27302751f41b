import { afterPaint } from "../../platform/frames/after-paint";

/** One display frame, for work that runs "after the frame"; timers keep it testable on fake clocks. */
export const frameMs = 16;

/**
 * Runs `fn` once the current frame has been drawn, at the latest `frameMs` from now (a hidden page draws
 * no frames); answers the cancel function.
 */
export function afterFrame(fn: () => void): () => void {
  return afterPaint(fn, frameMs);
}
