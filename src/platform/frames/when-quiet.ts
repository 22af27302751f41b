/** An idle period this long comes only while no frames are being drawn (the browser caps them at 50 ms). */
export const quietIdleMs = 45;

/**
 * Runs `callback` in an idle period with no frame drawn meanwhile (nothing animating or being waited on
 * by a frame loop), asking again for each shorter period; never where the page has no idle callbacks
 * (tests in Node). Answers the cancel function.
 */
export function whenQuiet(callback: () => void): () => void {
  if (typeof requestIdleCallback !== "function") return () => {};
  let id = 0;
  const ask = () => {
    id = requestIdleCallback((deadline) => {
      if (deadline.timeRemaining() >= quietIdleMs) callback();
      else ask();
    });
  };
  ask();
  return () => cancelIdleCallback(id);
}
