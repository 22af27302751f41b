/** One display frame, for work that runs "after the frame"; timers keep it testable on fake clocks. */
export const frameMs = 16;

/** Runs `fn` after the current frame; answers the cancel function. */
export function afterFrame(fn: () => void): () => void {
  const id = setTimeout(fn, frameMs);
  return () => clearTimeout(id);
}
