/*
 * Checks that the lazy saver loads its implementation on first use, shares it between later saves,
 * and forgets a load that failed. A mocked loader counts the loads, and the in-memory saver stands
 * behind it.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeFileSaver } from "./fake-file-saver";
import { LazyFileSaver } from "./lazy-file-saver";

const request = { suggestedName: "Rain-mix.mp3", bytes: new Uint8Array([1]), mimeType: "audio/mpeg" };

describe("lazily loaded save port", () => {
  it("loads its implementation once, on the first save", async () => {
    const fake = new FakeFileSaver();
    const load = vi.fn(async () => fake);
    const saver = new LazyFileSaver(load);
    // Constructing the saver must not start the load.
    expect(load).not.toHaveBeenCalled();
    expect(await saver.save(request)).toBe("/saved/Rain-mix.mp3");
    expect(await saver.save(request)).toBe("/saved/Rain-mix.mp3");
    expect(load).toHaveBeenCalledOnce();
  });

  it("fails a save whose load failed, and loads again for the next one", async () => {
    // The first call rejects and every later one succeeds, so the second save passes only if the
    // rejected promise was dropped.
    const load = vi
      .fn<() => Promise<FakeFileSaver>>()
      .mockRejectedValueOnce(new Error("chunk unreachable"))
      .mockResolvedValue(new FakeFileSaver());
    const saver = new LazyFileSaver(load);
    await expect(saver.save(request)).rejects.toThrow("chunk unreachable");
    expect(await saver.save(request)).toBe("/saved/Rain-mix.mp3");
  });
});
