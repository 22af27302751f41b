import { frameMs } from "./frame-timing";

/**
 * Runs an animation of `durationMs` on frame timers: `onFrame` gets the progress 0..1 on every frame and
 * 1 at the end. Answers the function that stops it early.
 */
export function runAnimation(
  durationMs: number,
  onFrame: (t: number) => void,
  now: () => number = Date.now,
): () => void {
  const start = now();
  let id: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (now() - start) / durationMs);
    onFrame(t);
    id = t < 1 ? setTimeout(step, frameMs) : null;
  };
  onFrame(0);
  id = setTimeout(step, frameMs);
  return () => {
    if (id !== null) clearTimeout(id);
    id = null;
  };
}
