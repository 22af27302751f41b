/*
 * Runs the lazy factory over a fake one, with a spy as its loader, so the tests can count how
 * often a load starts. Each test calls members on a recorder from create() and then reads that
 * count.
 */
import { describe, expect, it, vi } from "vitest";
import type { AudioRecorderFactory } from "./audio-recorder";
import { FakeAudioRecorderFactory } from "./fake-audio-recorder";
import { LazyAudioRecorderFactory } from "./lazy-audio-recorder";

describe("LazyAudioRecorderFactory", () => {
  it("loads the implementation on the first call only, and hands every call to the one recorder", async () => {
    const fake = new FakeAudioRecorderFactory();
    const load = vi.fn(async (): Promise<AudioRecorderFactory> => fake);
    const recorder = new LazyAudioRecorderFactory(load).create();
    // With no recorder asked for yet, stop() resolves at once and leaves the loader alone.
    await recorder.stop();
    expect(load).not.toHaveBeenCalled();
    expect(await recorder.hasPermission()).toBe(true);
    expect(await recorder.listInputDevices()).toEqual(fake.recorder.devices);
    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.created).toBe(1);
  });

  it("fails the call whose load failed and loads again on the next one", async () => {
    const fake = new FakeAudioRecorderFactory();
    const load = vi
      .fn<() => Promise<AudioRecorderFactory>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(fake);
    const recorder = new LazyAudioRecorderFactory(load).create();
    await expect(recorder.hasPermission()).rejects.toThrow("offline");
    expect(await recorder.hasPermission()).toBe(true);
    // The rejected promise was dropped, so two calls make two loads; a kept one would have failed
    // the second call too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
