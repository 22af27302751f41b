import { roundHalfAwayFromZero } from "../../common/utils/round-half-away";

const clock = /^(\d{1,3}):(\d{1,2})(?::(\d{1,2}))?$/;

/** A decimal group within its bound, or null. */
const bounded = (text: string, max: number): number | null => {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n <= max ? n : null;
};

/** Seconds of "m:ss" (minutes up to 599) or "h:mm:ss" (hours up to 99); null when invalid. */
export function clockSeconds(text: string): number | null {
  const m = clock.exec(text);
  if (!m) return null;
  if (m[3] === undefined) {
    const minutes = bounded(m[1], 599);
    const seconds = bounded(m[2], 59);
    return minutes === null || seconds === null ? null : minutes * 60 + seconds;
  }
  const hours = bounded(m[1], 99);
  const minutes = bounded(m[2], 59);
  const seconds = bounded(m[3], 59);
  if (hours === null || minutes === null || seconds === null) return null;
  return hours * 3600 + minutes * 60 + seconds;
}

/** The normalised time point of the two fields: "" when both are blank, null when not a valid time. */
export function qualityFeedbackTimePoint(minutes: string, seconds: string): string | null {
  const m = minutes.trim();
  const s = seconds.trim();
  if (m === "" && s === "") return "";
  const total = clockSeconds(`${m === "" ? "0" : m}:${s === "" ? "0" : s}`);
  if (total === null) return null;
  const h = Math.floor(total / 3600);
  const mm = Math.floor(total / 60) % 60;
  const ss = String(total % 60).padStart(2, "0");
  return h === 0 ? `${mm}:${ss}` : `${h}:${String(mm).padStart(2, "0")}:${ss}`;
}

/** The point lies within the song; a song of unknown length takes any valid time. */
export function qualityFeedbackTimeFits(timePoint: string, durationMillis: number): boolean {
  const t = clockSeconds(timePoint);
  if (t === null) return false;
  if (durationMillis < 1) return true;
  return t <= roundHalfAwayFromZero(durationMillis / 1000);
}
