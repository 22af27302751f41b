import { clamp } from "../../utils/clamp";
import { AppBoxKeys } from "../app-box";
import type { RawSettingsBox } from "../player/production-playback-log";

/** The member's sing-along settings as they are kept in the settings box. */
export interface FollowSingSettings {
  thresholdDb: number;
  releaseMs: number;
  deviceId: string | null;
  firmwareInput: boolean;
  energyThreshold: number;
  tailHoldMs: number;
  tailFadeMs: number;
}

export const followSingRecordKey = AppBoxKeys.productionFollowSing;
/** Records before this version kept the receiver's old, slow tail timings. */
const firmwareTimingVersion = 2;

const clampInt = (v: number, lo: number, hi: number) => clamp(Math.trunc(v), lo, hi);

export const followSingLimits = {
  thresholdDb: (v: number) => clamp(v, -70, -20),
  releaseMs: (v: number) => clampInt(v, 100, 3000),
  energyThreshold: (v: number) => clamp(Math.round(v), 20, 950),
  tailHoldMs: (v: number) => clampInt(v, 0, 800),
  tailFadeMs: (v: number) => clampInt(v, 20, 400),
};

const numberOr = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

/**
 * Reads the stored record over the given settings (a missing or broken record changes nothing).
 * Answers whether the record held the old tail timings and must be saved again at once.
 */
export function loadFollowSingSettings(box: RawSettingsBox | undefined, into: FollowSingSettings): boolean {
  const raw = box?.get(followSingRecordKey);
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return false;
  const r = raw as Record<string, unknown>;
  into.thresholdDb = followSingLimits.thresholdDb(numberOr(r.thresholdDb, -53));
  into.releaseMs = followSingLimits.releaseMs(numberOr(r.releaseMs, 500));
  into.deviceId = typeof r.deviceId === "string" ? r.deviceId : null;
  if (typeof r.firmwareInput === "boolean") into.firmwareInput = r.firmwareInput;
  into.energyThreshold = clampInt(numberOr(r.energyThreshold, 120), 20, 950);
  into.tailHoldMs = followSingLimits.tailHoldMs(numberOr(r.tailHoldMs, 60));
  into.tailFadeMs = followSingLimits.tailFadeMs(numberOr(r.tailFadeMs, 40));
  if (
    r.firmwareTimingVersion !== firmwareTimingVersion &&
    into.tailHoldMs === 220 &&
    into.tailFadeMs === 140
  ) {
    into.tailHoldMs = 60;
    into.tailFadeMs = 40;
    return true;
  }
  return false;
}

/** Writes the whole record; the write is not awaited and its failure is ignored. */
export function saveFollowSingSettings(box: RawSettingsBox | undefined, s: FollowSingSettings): void {
  if (!box) return;
  const record = {
    thresholdDb: s.thresholdDb,
    releaseMs: s.releaseMs,
    deviceId: s.deviceId,
    firmwareInput: s.firmwareInput,
    energyThreshold: s.energyThreshold,
    tailHoldMs: s.tailHoldMs,
    tailFadeMs: s.tailFadeMs,
    firmwareTimingVersion,
  };
  try {
    Promise.resolve(box.put(followSingRecordKey, record)).catch(() => undefined);
  } catch {
    // A settings box that refuses the write keeps the old record; the member's change still holds.
  }
}
