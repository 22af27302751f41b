/*
 * Checks which channel a non-Android build gets: with the simulator on, a status call is answered;
 * with it off, calls and the event stream both fail as not implemented.
 */
import { describe, expect, it } from "vitest";
import { webMicrophoneChannel } from "./web-microphone-channel";

describe("webMicrophoneChannel", () => {
  it("answers from the simulated receiver in development and test builds", async () => {
    const channel = webMicrophoneChannel({ android: false, simulator: true });
    expect(await channel.invokeMethod("status")).toMatchObject({ enabled: true });
  });

  it("reports the receiver as unsupported in a release browser build", async () => {
    const channel = webMicrophoneChannel({ android: false, simulator: false });
    await expect(channel.invokeMethod("status")).rejects.toMatchObject({
      name: "MissingPluginException",
      code: "UNIMPLEMENTED",
    });
    // The stream reports its failure through the second callback, so that callback resolves the
    // promise with the error.
    const streamError = await new Promise((resolve) => channel.receiveEvents(() => {}, resolve));
    expect(streamError).toMatchObject({ name: "MissingPluginException" });
  });
});
