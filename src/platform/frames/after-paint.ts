interface TaskScheduler {
  postTask(fn: () => void, options: { priority: "user-blocking"; signal: AbortSignal }): Promise<void>;
}

/**
 * Queues `fn` as a task ahead of the page's other work where the browser lets it (`scheduler.postTask`):
 * responses of pictures loading meanwhile would otherwise each run first. Answers the cancel function.
 */
function queueUrgentTask(fn: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === "function") {
    const abort = new AbortController();
    scheduler.postTask(fn, { priority: "user-blocking", signal: abort.signal }).catch(() => {});
    return () => abort.abort();
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `fn` once, as soon as the next frame has been drawn (a task queued from that frame's animation
 * callback), or after `latestMs` when no frame comes first: a hidden page draws none, and where there are
 * no animation frames at all (tests in Node) only the timer runs. Answers the cancel function.
 */
export function afterPaint(fn: () => void, latestMs: number): () => void {
  let pending = true;
  let cancelTask: (() => void) | undefined;
  let frame: number | undefined;
  const cancel = () => {
    pending = false;
    clearTimeout(latest);
    cancelTask?.();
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
      cancelTask = queueUrgentTask(run);
    });
  }
  return cancel;
}
