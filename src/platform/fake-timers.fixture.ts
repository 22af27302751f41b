import { afterEach, beforeEach, vi } from "vitest";

/** Every test of the calling file runs on Vitest's fake timers. */
export function runOnFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
