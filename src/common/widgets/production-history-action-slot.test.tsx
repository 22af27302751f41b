/*
 * Checks that the slot stays empty while the action's module is still loading and draws the button
 * once the module resolves. The mocked module waits on a promise that the test resolves by hand,
 * so the empty first frame can be observed before the code arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { type ActFlags, renderScheduled, turns, turnsUntil } from "../components/react-scheduling.fixture";
import type { Navigator } from "../routers/navigator";
import { ProductionHistoryActionSlot } from "./production-history-action-slot";

// The action's code arrives when the test lets it.
const code = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  // A promise executor runs synchronously, so arrive holds the real resolver before this object is
  // returned; the wrapper below reads it at call time.
  const arrived = new Promise<void>((r) => (arrive = r));
  return { arrived, arrive: () => arrive() };
});
vi.mock("./production-history-action", async () => {
  await code.arrived;
  return { default: () => <button type="button" data-testid="production-history-action" /> };
});

describe("ProductionHistoryActionSlot", () => {
  it("draws the action as soon as its code is there, without a reveal delay", async () => {
    const view = renderScheduled(
      <ProductionHistoryActionSlot navigator={{} as Navigator} />,
      document.createElement("div"),
      globalThis as ActFlags,
    );
    try {
      const action = () => view.host.querySelector('[data-testid="production-history-action"]');
      // The slot's first frame is drawn before its code is there, as in the app.
      await turns();
      expect(action()).toBeNull();
      code.arrive();
      await turnsUntil(() => action() !== null);
      expect(action()).not.toBeNull();
    } finally {
      view.close();
    }
  });
});
