import type { VoiceProfile } from "../../models/voice/voice-profile";

/** The voices page's three tabs, in the order they are shown. */
export const voiceListTabs = ["available", "processing", "failed"] as const;
export type VoiceListTab = (typeof voiceListTabs)[number];

/**
 * The tab the next voices list starts on, asked for while no list lives (a voice just sent to training
 * is shown on the processing tab); the list takes it once.
 */
export const voicesTabRequest: { next: number | null } = { next: null };

/** The tab a voice is listed under; a voice that is not enabled is listed nowhere. */
export function voiceListTabOf(voice: VoiceProfile): VoiceListTab | null {
  if (!voice.enabled) return null;
  switch (voice.displayStatus) {
    case "ready":
      return "available";
    case "training":
    case "queued":
      return "processing";
    default:
      return "failed";
  }
}

export function voiceListTabMatches(tab: VoiceListTab, voice: VoiceProfile): boolean {
  return voiceListTabOf(voice) === tab;
}
