/**
 * Runs `fn` once, as soon as the next frame has been drawn (a task queued from that frame's animation
 * callback), or after `latestMs` when no frame comes first: a hidden page draws none, and where there are
 * no animation frames at all (tests in Node) only the timer runs. Answers the cancel function.
 */
export function afterPaint(fn: () => void, latestMs: number): () => void {
  let pending = true;
  let task: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const cancel = () => {
    pending = false;
    clearTimeout(latest);
    if (task !== undefined) clearTimeout(task);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const run = () => {
    if (!pending) return;
    cancel();
    fn();
  };
  const latest = setTimeout(run, latestMs);
  if (typeof requestAnimationFrame === "function") {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      // The animation callback runs before the frame is drawn; a task queued here runs after it.
      task = setTimeout(run, 0);
    });
  }
  return cancel;
}
