import { MicrophoneController } from "../../common/services/microphone/microphone-controller";
import type { MicrophoneMap } from "../../platform/microphone/microphone-channel";
import type { MicrophoneSearchState, SearchDevice } from "./microphone-search-state";

/** The name the receiver advertises. */
export const receiverName = "VI-VA";

export const isReceiver = (name: unknown) =>
  typeof name === "string" && name.trim().toUpperCase() === receiverName;

/** A usable device name, or null for a blank or placeholder one. */
export const knownName = (v: unknown) => MicrophoneController.knownDeviceName(v);

export const messageOf = (e: unknown) => (e instanceof Error ? e.message || e.name : String(e));

/** The nearby list's order: receivers first, then the strongest signal; a missing signal counts as -127. */
export function nearbyOrder(devices: Iterable<SearchDevice>): SearchDevice[] {
  const rssi = (d: SearchDevice) => (typeof d.rssi === "number" ? d.rssi : -127);
  return [...devices].sort((a, b) => {
    const ra = isReceiver(a.name) ? 0 : 1;
    const rb = isReceiver(b.name) ? 0 : 1;
    return ra !== rb ? ra - rb : rssi(b) - rssi(a);
  });
}

/** The best name known for `address`: the lists' own, else the one the audio outputs give. */
export function searchDeviceName(
  state: MicrophoneSearchState,
  address: string,
  outputs: readonly MicrophoneMap[] = [],
): string | null {
  const name =
    knownName(state.nearbyDevices.peek().get(address)?.name) ?? state.bondedDevices.peek().get(address)?.name;
  return MicrophoneController.deviceNameForOutput(address, name, outputs);
}

/** Whether the device's media audio is among the active outputs. */
export function audioDeviceMatches(
  state: MicrophoneSearchState,
  outputs: readonly MicrophoneMap[],
  address: string,
  name: unknown,
): boolean {
  return MicrophoneController.hasActiveAudioOutput(address, name, outputs, [
    ...state.bondedDevices.peek().values(),
  ]);
}
