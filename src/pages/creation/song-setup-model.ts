import { LocalService } from "../../common/i18n/local-service";
import type { SongPreparation } from "../../common/models/catalog/song-preparation";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import { preparationTexts } from "../../common/services/creation/order-preparation";
import { roundHalfAwayFromZero } from "../../common/utils/round-half-away";

// What the song setup shows, worked out from the order's state: plain functions the views call.

const tr = (key: string, params?: Record<string, string | number>) => LocalService.tr(key, params);

/** The tour's demo song and the job its demo submission makes. */
export const guideDemoSongId = "guide-demo-song";

/** The three qualities in the order the cards show them, with their label keys. */
export const qualityCards = [
  { value: "standard", key: "creation.qualityStandard" },
  { value: "high", key: "creation.qualityHigh" },
  { value: "lossless", key: "creation.qualityLossless" },
] as const;

/** The pitch as the setup sheet names it: the original pitch, up n or down n (rounded, halves away from 0). */
export function pitchValueLabel(pitch: number): string {
  const n = roundHalfAwayFromZero(pitch);
  if (n === 0) return tr("creation.originalPitch");
  return n > 0 ? tr("creation.pitchUpBy", { count: n }) : tr("creation.pitchDownBy", { count: -n });
}

/** The pitch as the advanced page shows it: "+3", "0", "-4". */
export function signedPitch(pitch: number): string {
  const n = roundHalfAwayFromZero(pitch);
  return n >= 1 ? `+${n}` : String(n === 0 ? 0 : n);
}

/** The line under the quality cards when no quality is available, by what the order knows. */
export function qualityHint(order: {
  readonly loadingQualities: boolean;
  readonly searching: boolean;
  readonly detailsMissing: boolean;
}): string {
  if (order.loadingQualities) return tr("songSetup.loadingQualities");
  if (order.searching) return tr("songSetup.searchingQualities");
  if (order.detailsMissing) return tr("songSetup.qualityDetailsMissing");
  return tr("songSetup.noQuality");
}

const finishedStatuses = new Set(["COMPLETED", "FAILED", "CANCELLED"]);

/** One quality's availability in the preparation panel's last line. */
export interface AvailabilityText {
  readonly quality: string;
  readonly text: string;
  readonly ready: boolean;
}

/** What the preparation panel draws. */
export interface PreparationLine {
  readonly text: string;
  readonly error: boolean;
  readonly spinner: boolean;
  readonly retry: boolean;
  /** Only while a preparation exists. */
  readonly availability: readonly AvailabilityText[] | null;
}

const availabilityNames: Record<string, string> = {
  standard: "songSetup.availabilityStandard",
  high: "songSetup.availabilityHigh",
  lossless: "songSetup.availabilityLossless",
};

/** The preparation panel's status line, its spinner and retry, and the per-quality availability. */
export function preparationLine(input: {
  readonly preparation: SongPreparation | null;
  readonly preparing: boolean;
  readonly message: string;
  readonly quality: string;
}): PreparationLine {
  const { preparation: p, preparing, message, quality } = input;
  const finished = p !== null && finishedStatuses.has(p.taskStatus);
  const entry = p?.qualities.get(quality) ?? null;
  const noSource = p?.messageCode === "NO_AUDIO";
  const qualityMissing = finished && entry?.status === "UNAVAILABLE" && p.anyQualityReady;
  let text: string;
  if (message !== "" && !preparing) text = message;
  else if (noSource) text = tr("songSetup.noSource");
  else if (qualityMissing) text = tr("songSetup.qualityMissing");
  else if (preparing || (p !== null && !finished)) text = p ? p.stageLabel : tr("songSetup.preparingSource");
  else if (p === null) text = tr("songSetup.checkBeforeSubmit");
  else if (entry === null || entry.status !== "READY")
    text = p.userMessage || tr("songSetup.sourceUnavailable");
  else text = tr("songSetup.qualityReady");
  // A run that ended with a message (a failed read among them) no longer polls.
  const stopped = message !== "" && !preparing;
  return {
    text,
    error: qualityMissing,
    spinner: preparing || (p !== null && !finished && !stopped),
    retry:
      !preparing &&
      (message === preparationTexts.failed ||
        (p !== null && (p.taskStatus === "FAILED" || p.outcome === "ALTERNATIVE_READY"))),
    availability:
      p === null
        ? null
        : qualityCards.map(({ value }) => {
            const a = p.qualities.get(value);
            return {
              quality: value,
              text: tr("songSetup.availability", {
                quality: tr(availabilityNames[value]),
                state: a ? a.label : tr("songSetup.notChecked"),
              }),
              ready: a?.status === "READY",
            };
          }),
  };
}

/** A draft row's quality. */
export function draftQualityLabel(quality: string | null | undefined): string {
  if (quality === "lossless") return tr("songSetup.draftLossless");
  if (quality === "high") return tr("songSetup.draftHigh");
  return tr("songSetup.draftStandard");
}

/**
 * A draft row: its quality, pitch and voice, and its options when they are not the normal ones, so that
 * drafts of one song can be told apart.
 */
export function draftRowLabel(
  draft: {
    readonly quality: string;
    readonly pitch: number;
    readonly separation: string;
    readonly channel: string;
  },
  voiceName: string | null,
): string {
  const parts = [draftQualityLabel(draft.quality), pitchValueLabel(draft.pitch)];
  const name = voiceName?.trim() ?? "";
  if (name !== "") parts.push(name);
  if (draft.separation !== "normal" || draft.channel !== "normal")
    parts.push(optionsSummary(draft.separation, draft.channel));
  return parts.join(" · ");
}

/** Whether the submit button takes a tap. */
export function submitEnabled(order: {
  readonly hasSong: boolean;
  readonly voice: VoiceProfile | null;
  readonly submitting: boolean;
  readonly preparing: boolean;
  readonly qualityAvailable: boolean;
}): boolean {
  return (
    order.hasSong &&
    order.voice?.selectable === true &&
    !order.submitting &&
    !order.preparing &&
    order.qualityAvailable
  );
}

/** The options card's summary: the separation's and the channel's labels in the one pattern. */
export function optionsSummary(separation: string, channel: string): string {
  return tr("creation.optionsSummary", {
    separation: tr(
      separation === "aggressive" ? "creation.separationAggressive" : "creation.separationNormal",
    ),
    channel: tr(channel === "fast" ? "creation.fastChannel" : "creation.normalChannel"),
  });
}

/** The UTF-16 code units of a title, summed: the seed of a cover's placeholder. */
export function titleSeed(title: string): number {
  let sum = 0;
  for (let i = 0; i < title.length; i++) sum += title.charCodeAt(i);
  return sum;
}
