/*
 * Checks how a raw media device list becomes the engine's output list. Each table row gives a case
 * name, the input devices and the exact entries expected, covering a default found by label, by
 * group or by position.
 */
import { describe, expect, it } from "vitest";
import { outputDevicesOf } from "./web-output-devices";

/**
 * An empty groupId never counts as a group match, so rows that omit it depend on labels or order.
 */
const out = (deviceId: string, label: string, groupId = "") => ({
  kind: "audiooutput" as const,
  deviceId,
  label,
  groupId,
});

describe("outputDevicesOf", () => {
  // In the first row "Default - Headphones" loses its prefix and equals the label of b, so b is
  // flagged.
  it.each([
    [
      "Chromium's default entry names the default device",
      [
        out("default", "Default - Headphones", "g2"),
        out("a", "Speakers", "g1"),
        out("b", "Headphones", "g2"),
      ],
      [
        { id: "a", name: "Speakers", isDefault: false },
        { id: "b", name: "Headphones", isDefault: true },
      ],
    ],
    [
      "without labels the group tells the default",
      [out("default", "", "g1"), out("a", "", "g1"), out("b", "", "g2")],
      [
        { id: "a", name: "", isDefault: true },
        { id: "b", name: "", isDefault: false },
      ],
    ],
    [
      "a browser without a default entry plays to the first",
      [
        out("a", "One"),
        out("b", "Two"),
        { kind: "audioinput" as const, deviceId: "m", label: "Mic", groupId: "" },
      ],
      [
        { id: "a", name: "One", isDefault: true },
        { id: "b", name: "Two", isDefault: false },
      ],
    ],
    [
      "hidden devices leave the system default",
      [out("default", "")],
      [{ id: "", name: "", isDefault: true }],
    ],
    ["no output at all", [], []],
  ])("%s", (_, devices, expected) => {
    expect(outputDevicesOf(devices)).toEqual(expected);
  });
});
