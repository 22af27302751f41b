import type { AudioPlayerFactory } from "./audio-player";
import { DeferredAudioPlayerFactory } from "./deferred-audio-player";
import type { LocalAudioFiles } from "./local-audio-files";

const mb = 1024 * 1024;
/** Decoded audio allowed per GB of device memory: a 4-minute stereo part is about 85 MB as Float32. */
export const decodedMbPerDeviceGb = 64;
export const decodedBudgetMaxMb = 512;
/** Browsers that do not tell their memory are taken as this (GB). */
export const assumedDeviceMemoryGb = 4;

/** Bytes of decoded audio the players may hold on a device with that much memory (GB, as browsers report it). */
export function decodedAudioBudgetBytes(deviceMemoryGb: number | undefined): number {
  const gb =
    deviceMemoryGb !== undefined && Number.isFinite(deviceMemoryGb) && deviceMemoryGb > 0
      ? deviceMemoryGb
      : assumedDeviceMemoryGb;
  return Math.min(gb * decodedMbPerDeviceGb, decodedBudgetMaxMb) * mb;
}

/**
 * The browser's audio players: on one shared context clock where Web Audio exists (local parts decoded
 * within the device's budget), otherwise media elements alone. Their code loads with the first load.
 */
export function createWebAudioPlayers(files: LocalAudioFiles | null): AudioPlayerFactory {
  const memory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  const budget = decodedAudioBudgetBytes(memory);
  return new DeferredAudioPlayerFactory(() =>
    import("./clock-web-players").then((m) => m.createClockWebPlayers(files, budget)),
  );
}
