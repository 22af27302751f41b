import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { vi } from "vitest";

/** Where React reads whether it runs under act (the test's global object). */
export type ActFlags = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** A few turns of the event loop, with the fake clock standing still. */
export const turns = async (count = 5): Promise<void> => {
  for (let i = 0; i < count; i++) await new Promise<void>((r) => setImmediate(r));
};

/**
 * Turns of the event loop until `done` holds (at most `max`), with the fake clock standing still: what
 * shows only once time passes never shows.
 */
export async function turnsUntil(done: () => boolean, max = 200): Promise<void> {
  for (let i = 0; i < max && !done(); i++) await turns(1);
}

/**
 * Draws `node` under React's own scheduling, as in the app (act would flush past any delay React puts in),
 * on a fake clock that stands still unless the test moves it: the scheduler's turns stay real, the clock
 * and the timeouts React would wait on are fake. `close` unmounts and puts the real timers back.
 */
export function renderScheduled(
  node: ReactNode,
  host: HTMLElement,
  flags: ActFlags,
): { readonly host: HTMLElement; close(): void } {
  const actFlag = flags.IS_REACT_ACT_ENVIRONMENT;
  flags.IS_REACT_ACT_ENVIRONMENT = false;
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
  const root = createRoot(host);
  root.render(node);
  return {
    host,
    close: () => {
      root.unmount();
      flags.IS_REACT_ACT_ENVIRONMENT = actFlag;
      vi.useRealTimers();
    },
  };
}
