/*
 * Checks the one-place queue that holds a singing mode until a load has ended. Requests go in
 * through enqueue and leave by apply, discard or close, and the promise each caller holds shows
 * which way its request left.
 */
import { describe, expect, it, vi } from "vitest";
import type { ProductionSingingMode } from "../production/production-modes";
import { ProductionModeQueue } from "./production-mode-queue";

describe("ProductionModeQueue", () => {
  it("keeps only the newest request: the older answers false, the newest gets the change's answer", async () => {
    const apply = vi.fn(async (_mode: ProductionSingingMode) => true);
    const queue = new ProductionModeQueue(apply);
    const first = queue.enqueue("aiSolo");
    const second = queue.enqueue("selfSinging");
    // Resolves before any apply, because the second enqueue settles the first request.
    expect(await first).toBe(false);
    queue.apply();
    expect(await second).toBe(true);
    expect(apply.mock.calls).toEqual([["selfSinging"]]);
    expect(queue.mode.value).toBeNull();
  });

  // A rejected change must reach the caller as false, not as a rejection.
  it.each([
    { name: "answers false", apply: async () => false, answer: false },
    { name: "throws", apply: async () => Promise.reject(new Error("switch failed")), answer: false },
  ])("answers false when the change $name", async ({ apply, answer }) => {
    const queue = new ProductionModeQueue(apply);
    const waiting = queue.enqueue("aiSolo");
    queue.apply();
    expect(await waiting).toBe(answer);
  });

  it("a request made while the change runs waits for the next apply", async () => {
    // Replaced as soon as apply starts the change, which happens synchronously, so the call below
    // resolves the running change.
    let finish: (ok: boolean) => void = () => undefined;
    const queue = new ProductionModeQueue(
      () =>
        new Promise<boolean>((r) => {
          finish = r;
        }),
    );
    const first = queue.enqueue("aiSolo");
    queue.apply();
    const second = queue.enqueue("chat");
    finish(true);
    expect(await first).toBe(true);
    // The running request was taken out before its change began, so its end does not clear the
    // newer one.
    expect(queue.mode.value).toBe("chat");
    queue.discard();
    expect(await second).toBe(false);
  });

  it("after close, refuses new requests and answers the waiting one false", async () => {
    const apply = vi.fn(async () => true);
    const queue = new ProductionModeQueue(apply);
    const waiting = queue.enqueue("aiSolo");
    queue.close();
    expect(await waiting).toBe(false);
    expect(await queue.enqueue("chat")).toBe(false);
    // Finds nothing waiting and returns without running a change.
    queue.apply();
    expect(apply).not.toHaveBeenCalled();
  });
});
