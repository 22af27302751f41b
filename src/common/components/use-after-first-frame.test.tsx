import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameMs } from "./frame-timing";
import { type ActFlags, renderScheduled, turns, turnsUntil } from "./react-scheduling.fixture";
import { useAfterFirstFrame } from "./use-after-first-frame";

/** The clock React's scheduler reads, taken before any test fakes the timers. */
const pageClock = performance;
let clock = 0;

/** A part left out of the first frame that takes 3 ms to build on the scheduler's clock. */
function Slow({ n }: { n: string }) {
  clock += 3;
  return <i data-slow={n} />;
}

const parts = ["a", "b", "c", "d", "e", "f", "g", "h"];

function View() {
  const after = useAfterFirstFrame();
  return (
    <div data-testid="view">
      <b data-first="" />
      {after && parts.map((n) => <Slow key={n} n={n} />)}
    </div>
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("what a view leaves out of its first frame", () => {
  it("is built once that frame is drawn, in slices that let the next frame through first", async () => {
    clock = 0;
    vi.spyOn(pageClock, "now").mockImplementation(() => clock);
    const host = document.body.appendChild(document.createElement("div"));
    const view = renderScheduled(<View />, host, globalThis as ActFlags);
    const slow = () => host.querySelectorAll("[data-slow]").length;
    try {
      await turnsUntil(() => host.querySelector("[data-first]") !== null);
      await turns();
      expect(slow()).toBe(0);
      // The frame is drawn; the parts left out are asked for.
      vi.advanceTimersByTime(frameMs);
      await Promise.resolve();
      // A task queued behind their render (the next frame) runs once some are built, before any is drawn.
      const atFrame = await new Promise<{ drawn: number; builtMs: number }>((resolve) =>
        setImmediate(() => resolve({ drawn: slow(), builtMs: clock })),
      );
      expect(atFrame).toEqual({ drawn: 0, builtMs: expect.any(Number) });
      expect(atFrame.builtMs).toBeGreaterThan(0);
      await turnsUntil(() => slow() > 0);
      expect(slow()).toBe(8);
    } finally {
      view.close();
      host.remove();
    }
  });
});
