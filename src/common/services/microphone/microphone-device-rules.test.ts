/*
 * Checks the rules that clean device names, compare addresses and decide whether a receiver has a
 * media audio output. The cases use plain maps, with no controller or bridge involved.
 */
import { describe, expect, it } from "vitest";
import {
  deviceNameForOutput,
  hasActiveAudioOutput,
  knownDeviceName,
  sameAddress,
} from "./microphone-device-rules";
import { receiverAddress as A } from "./receiver-link.fixture";

const B = "22:33:44:55:66:77";

describe("device rules", () => {
  // The number 42 is refused rather than turned into the name "42".
  it.each([
    [" VI-VA ", "VI-VA"],
    ["null", null],
    ["NULL", null],
    ["  ", null],
    ["未命名设备", null],
    [42, null],
    [null, null],
  ])("knownDeviceName(%o) is %o", (value, known) => {
    expect(knownDeviceName(value)).toBe(known);
  });

  it("compares addresses without letter case, and only texts", () => {
    expect(sameAddress(A.toLowerCase(), A)).toBe(true);
    expect(sameAddress(A, B)).toBe(false);
    // Two missing addresses are not the same address, so two unknown devices do not match.
    expect(sameAddress(null, null)).toBe(false);
  });

  // The first name differs from "VI-VA" in letter case and a trailing space, so the rows that
  // match by name meet those differences too.
  const paired = [
    { address: A, name: "vi-va " },
    { address: B, name: "Buds" },
  ];
  // After the title each row holds the address, the name, the outputs, the paired devices and the
  // expected answer.
  it.each([
    [
      "a media output at the address",
      A,
      "VI-VA",
      [{ address: ` ${A.toLowerCase()} `, profile: "a2dp" }],
      paired,
      true,
    ],
    ["a call-only output", A, "VI-VA", [{ address: A, profile: "sco" }], paired, false],
    ["a media output elsewhere", A, "VI-VA", [{ address: B, profile: "ble" }], paired, false],
    [
      "an output without address, matched by name",
      A,
      " VI-VA",
      [{ address: " ", name: "VI-VA", profile: "hearingAid" }],
      paired,
      true,
    ],
    [
      "an output without address whose name two paired devices share",
      A,
      "VI-VA",
      [{ name: "VI-VA", profile: "a2dp" }],
      [...paired, { address: "33", name: "VI-VA" }],
      false,
    ],
    [
      "an output without address for an unnamed device",
      A,
      "未命名设备",
      [{ name: "未命名设备", profile: "a2dp" }],
      paired,
      false,
    ],
    [
      "an output of an unknown profile",
      A,
      "VI-VA",
      [{ address: A, profile: "le_audio_call" }],
      paired,
      false,
    ],
  ])("audio output rule: %s", (_, address, name, outputs, pairedList, expected) => {
    expect(hasActiveAudioOutput(address, name, outputs, pairedList)).toBe(expected);
  });

  it("names a device from a media output at its address when its own name is unusable", () => {
    // The call output comes first at the same address, so its name "Phone call" would be returned
    // if the profile were ignored.
    const outputs = [
      { address: A, name: "Phone call", profile: "sco" },
      { address: ` ${A} `, name: "VI-VA", profile: "a2dp" },
    ];
    expect(deviceNameForOutput(A.toLowerCase(), "null", outputs)).toBe("VI-VA");
    expect(deviceNameForOutput(B, null, outputs)).toBeNull();
    // No output exists at this address, so the result can only be the device's own name, trimmed.
    expect(deviceNameForOutput(B, " Buds ", outputs)).toBe("Buds");
  });
});
