import { LocalService } from "../../i18n/local-service";
import type { VoiceDisplayStatus } from "../../models/voice/voice-display-status";
import type { VoiceProfile } from "../../models/voice/voice-profile";

const labelKeys: Record<VoiceDisplayStatus, string> = {
  ready: "voice.ready",
  artifactReady: "voice.artifactReady",
  offline: "voice.offline",
  training: "voice.training",
  queued: "voice.queued",
  failed: "voice.trainingFailed",
  cancelled: "voice.trainingCancelled",
  notSubmitted: "voice.notSubmitted",
  unavailable: "common.temporarilyUnavailable",
};

/** What a voice's state reads as. */
export function voiceStatusLabel(status: VoiceDisplayStatus): string {
  return LocalService.tr(labelKeys[status]);
}

const firstText = (...texts: string[]) => texts.map((t) => t.trim()).find((t) => t !== "") ?? "";

/** A line about the voice: the service's own note or error where it gave one, else the state's hint. */
export function voiceDescription(voice: VoiceProfile): string {
  const error = voice.trainingErrorMessage;
  switch (voice.displayStatus) {
    case "ready":
      return firstText(voice.sourceNote, voice.remark) || LocalService.tr("voice.readyHint");
    case "artifactReady":
      return LocalService.tr("voice.artifactReadyHint");
    case "offline":
      return LocalService.tr("voice.offlineHint");
    case "training":
      return LocalService.tr("voice.trainingHint");
    case "queued":
      return LocalService.tr("voice.queuedHint");
    case "failed":
      return firstText(error) || LocalService.tr("voice.trainingFailedHint");
    case "cancelled":
      return firstText(error) || LocalService.tr("voice.trainingCancelledHint");
    case "notSubmitted":
      return firstText(error) || LocalService.tr("voice.notSubmittedHint");
    default:
      return LocalService.tr(
        voice.enabled ? "voice.trainingStatusUnavailable" : "common.temporarilyUnavailable",
      );
  }
}

/** The description of a card in training or in trouble; a queued voice tells its place in the queue. */
export function voiceProcessingDescription(voice: VoiceProfile): string {
  const ahead = voice.trainingQueueAhead;
  if (voice.displayStatus === "queued" && ahead !== null) {
    if (ahead === 0) return LocalService.tr("voice.queueFirst");
    if (ahead > 0) return LocalService.tr("voice.queueAhead", { count: ahead });
  }
  return voiceDescription(voice);
}

/** A percent clamped to 0..100 (the progress ring and bar). */
export const clampPercent = (value: number): number =>
  Number.isFinite(value) ? Math.min(100, Math.max(0, Math.round(value))) : 0;
