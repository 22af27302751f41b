import { roundHalfAwayFromZero } from "../../common/utils/round-half-away";

export { voiceTime } from "../../common/services/voice-create/voice-time";

const units = ["B", "KB", "MB", "GB"] as const;

/** A file size such as "1.5KB" or "100MB"; below 1 byte the empty text. */
export function formatFileSize(bytes: number): string {
  if (!(bytes >= 1)) return "";
  let value = bytes;
  let u = 0;
  while (value >= 1024 && u < 3) {
    value /= 1024;
    u += 1;
  }
  const number = value >= 10 || u === 0 ? String(roundHalfAwayFromZero(value)) : value.toFixed(1);
  return `${number}${units[u]}`;
}
