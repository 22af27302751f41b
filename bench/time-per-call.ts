import { performance } from "node:perf_hooks";

/** Microseconds per call of a synchronous step, over at least `minMs` of calls in batches of 200. */
export function timePerCall(fn: () => unknown, minMs = 400): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < 200; i++) fn();
    calls += 200;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return (elapsed * 1000) / calls;
}

export const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
