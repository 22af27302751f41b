/*
 * Two calls share one queue while a completer holds the first open, so the test decides when the
 * second may start.
 */
import { describe, expect, it } from "vitest";
import { Completer } from "../../utils/completer";
import { MicrophoneNativeQueue } from "./microphone-native-queue";

describe("MicrophoneNativeQueue", () => {
  it("runs each call after the earlier ones have ended, a failure included, and hands back each outcome", async () => {
    const queue = new MicrophoneNativeQueue();
    const order: string[] = [];
    const first = new Completer<void>();
    const a = queue.run(async () => {
      order.push("a starts");
      await first.promise;
      throw new Error("socket stuck");
    });
    const b = queue.run(async () => {
      order.push("b starts");
      return 7;
    });
    // One microtask turn is enough to start the first action. The second must still be waiting,
    // because its predecessor is parked on the completer.
    await Promise.resolve();
    expect(order).toEqual(["a starts"]);
    first.complete();
    await expect(a).rejects.toThrow("socket stuck");
    expect(await b).toBe(7);
    expect(order).toEqual(["a starts", "b starts"]);
  });
});
