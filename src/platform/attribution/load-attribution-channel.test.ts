/*
 * Checks which runtimes have a channel that answers: without the Android shell and the simulator
 * the loader falls back to the unsupported channel, while the Android flag is enough by itself.
 */
import { describe, expect, it } from "vitest";
import { UnsupportedAttributionChannel } from "./attribution-channel";
import { attributionChannelAnswers, loadAttributionChannel } from "./load-attribution-channel";

/**
 * Zeros will do, as neither case builds the simulator.
 */
const randomBytes = (n: number) => new Uint8Array(n);

describe("the attribution channel of a runtime", () => {
  it("a browser without the simulator has none that answers", async () => {
    const choice = { android: false, simulator: false, randomBytes };
    expect(attributionChannelAnswers(choice)).toBe(false);
    expect(await loadAttributionChannel(choice)).toBeInstanceOf(UnsupportedAttributionChannel);
  });

  it("the Android shell's plug-in answers", () => {
    expect(attributionChannelAnswers({ android: true, simulator: false, randomBytes })).toBe(true);
  });
});
