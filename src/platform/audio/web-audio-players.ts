import type { AudioPlayerFactory } from "./audio-player";
import { ClockAudioPlayerFactory } from "./clock-audio-player";
import { HtmlAudioPlayerFactory } from "./html-audio-player";
import type { LocalAudioFiles } from "./local-audio-files";
import { SharedAudioClock } from "./shared-audio-clock";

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
 * within the device's budget), otherwise media elements alone.
 */
export function createWebAudioPlayers(files: LocalAudioFiles | null): AudioPlayerFactory {
  const elements = new HtmlAudioPlayerFactory(files);
  if (typeof AudioContext === "undefined") return elements;
  const memory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  const clock = new SharedAudioClock({
    createContext: () => new AudioContext({ latencyHint: "playback" }),
    budgetBytes: decodedAudioBudgetBytes(memory),
    createAnchor: () => {
      const anchor = document.createElement("audio");
      anchor.setAttribute("aria-hidden", "true");
      return anchor;
    },
  });
  return new ClockAudioPlayerFactory(clock, files, elements, async (url) => (await fetch(url)).blob());
}
