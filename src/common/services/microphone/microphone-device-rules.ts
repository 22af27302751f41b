import type { MicrophoneMap } from "../../../platform/microphone/microphone-channel";

const mediaProfiles = new Set(["a2dp", "ble", "hearingAid"]);
const unnamed = "未命名设备";

/** Case-insensitive comparison of Bluetooth addresses. */
export const sameAddress = (a: unknown, b: unknown): boolean =>
  typeof a === "string" && typeof b === "string" && a.toUpperCase() === b.toUpperCase();

const trimmedUpper = (value: unknown): string =>
  typeof value === "string" ? value.trim().toUpperCase() : "";

/** The trimmed text when it is a usable device name, else null. */
export function knownDeviceName(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const t = value.trim();
  if (t === "" || t === unnamed || t.toLowerCase() === "null") return null;
  return t;
}

/** Media audio (music, LE audio, hearing aids); call audio ("sco") is not. */
export function isMediaAudioOutput(device: MicrophoneMap): boolean {
  return typeof device.profile === "string" && mediaProfiles.has(device.profile);
}

/** The usable form of `name`, else the usable name of a media output at the same address, else null. */
export function deviceNameForOutput(
  address: string,
  name: unknown,
  outputs: readonly MicrophoneMap[],
): string | null {
  const own = knownDeviceName(name);
  if (own !== null) return own;
  const target = address.toUpperCase();
  for (const output of outputs) {
    if (!isMediaAudioOutput(output) || trimmedUpper(output.address) !== target) continue;
    const known = knownDeviceName(output.name);
    if (known !== null) return known;
  }
  return null;
}

/**
 * Whether the device's media audio is up: a media output at its address, or, for an output the system
 * reports without an address, one whose name matches the device's and no other paired device's.
 * Call audio ("sco") never counts.
 */
export function hasActiveAudioOutput(
  address: string,
  name: unknown,
  outputs: readonly MicrophoneMap[],
  paired: readonly MicrophoneMap[],
): boolean {
  const target = address.toUpperCase();
  const wanted =
    typeof name === "string" && name.trim() !== "" && name.trim() !== unnamed
      ? name.trim().toUpperCase()
      : null;
  const sameName = wanted === null ? 0 : paired.filter((p) => trimmedUpper(p.name) === wanted).length;
  return outputs.some((output) => {
    if (!isMediaAudioOutput(output)) return false;
    const outputAddress = trimmedUpper(output.address);
    if (outputAddress !== "") return outputAddress === target;
    return wanted !== null && sameName === 1 && trimmedUpper(output.name) === wanted;
  });
}
