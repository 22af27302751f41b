/*
 * Checks that the lazy channel loads its implementation once, on first use, and that calls and
 * subscriptions made earlier wait for it. A loader passed to the constructor supplies a fake
 * channel or a rejection, and awaiting a method call gives the pending load time to settle.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyMicrophoneChannel } from "./lazy-microphone-channel";
import type { MicrophoneChannel } from "./microphone-channel";

const fakeChannel = () => {
  const listeners: Array<(e: unknown) => void> = [];
  const unsubscribe = vi.fn();
  const channel: MicrophoneChannel = {
    invokeMethod: vi.fn(async (method) => `${method}:ok`),
    receiveEvents: (onEvent) => {
      listeners.push(onEvent);
      return unsubscribe;
    },
  };
  return { channel, listeners, unsubscribe };
};

describe("LazyMicrophoneChannel", () => {
  it("loads once and forwards calls and events", async () => {
    const f = fakeChannel();
    const load = vi.fn(async () => f.channel);
    const lazy = new LazyMicrophoneChannel(load);
    const events: unknown[] = [];
    lazy.receiveEvents(
      (e) => events.push(e),
      () => {},
    );
    // The subscription was queued on the same load promise before this call, so it is in place
    // once the call resolves and listeners[0] exists.
    await expect(lazy.invokeMethod("getStatus")).resolves.toBe("getStatus:ok");
    f.listeners[0]("frame");
    expect(events).toEqual(["frame"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("never subscribes when unsubscribed before the channel arrived", async () => {
    const f = fakeChannel();
    const lazy = new LazyMicrophoneChannel(async () => f.channel);
    const stop = lazy.receiveEvents(
      () => {},
      () => {},
    );
    // Stopping in the same turn comes before the load settles, so the later callback sees the
    // cancelled flag and skips subscribing.
    stop();
    await lazy.invokeMethod("x");
    expect(f.listeners).toHaveLength(0);
  });

  it("reports a failed load to the event stream and to calls", async () => {
    const lazy = new LazyMicrophoneChannel(() => Promise.reject(new Error("no bridge")));
    const onError = vi.fn();
    lazy.receiveEvents(() => {}, onError);
    await expect(lazy.invokeMethod("x")).rejects.toThrow("no bridge");
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "no bridge" }));
  });
});
