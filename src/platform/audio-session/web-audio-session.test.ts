/*
 * Checks the two pure helpers of the browser audio session on plain values: the type guessed from
 * a label, and the difference of two output lists.
 */
import { describe, expect, it } from "vitest";
import { audioDeviceType, diffAudioOutputs } from "./web-audio-session";

describe("web audio session", () => {
  it.each([
    ["AirPods Pro (Bluetooth)", "bluetoothA2dp"],
    ["Headphones (Realtek Audio)", "wiredHeadset"],
    ["USB Audio Device", "usbAudio"],
    ["Speakers (Realtek Audio)", "builtInSpeaker"],
    ["", "unknown"],
  ])("takes %s for a %s output", (label, type) => {
    // The empty label matches no pattern and so falls through to "unknown".
    expect(audioDeviceType(label)).toBe(type);
  });

  it("tells added and removed outputs apart by id", () => {
    const speaker = { id: "s", name: "Speakers", type: "builtInSpeaker" };
    const jack = { id: "j", name: "Headphones", type: "wiredHeadset" };
    const buds = { id: "b", name: "Buds", type: "bluetoothA2dp" };
    // The speaker is in both lists, so it shows up on neither side.
    expect(diffAudioOutputs([speaker, jack], [speaker, buds])).toEqual({ added: [buds], removed: [jack] });
    expect(diffAudioOutputs([speaker], [speaker])).toEqual({ added: [], removed: [] });
  });
});
