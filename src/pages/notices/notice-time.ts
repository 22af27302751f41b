import type { NoticeSummary } from "../../common/models/notice/notice-summary";

const two = (n: number) => String(n).padStart(2, "0");
// The date, and the hour and minute when given, at the start of an ISO-8601 text.
const writtenPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/**
 * The publish time as "yyyy-MM-dd HH:mm", never moved into the device's zone: the day, hour and minute
 * the service wrote, whatever offset follows them; a date alone shows at 00:00.
 */
export function formatNoticeTime(
  summary: Pick<NoticeSummary, "publishTime" | "publishTimeHasZone" | "publishTimeText">,
): string {
  const written = writtenPattern.exec(summary.publishTimeText);
  if (written) {
    const [, year, month, day, hour = "00", minute = "00"] = written;
    return `${year}-${month}-${day} ${hour}:${minute}`;
  }
  // A notice made in the app has no text: its zoned time shows in UTC fields, a zoneless one as local.
  const t = summary.publishTime;
  const utc = summary.publishTimeHasZone;
  const year = utc ? t.getUTCFullYear() : t.getFullYear();
  const month = utc ? t.getUTCMonth() : t.getMonth();
  const day = utc ? t.getUTCDate() : t.getDate();
  const hour = utc ? t.getUTCHours() : t.getHours();
  const minute = utc ? t.getUTCMinutes() : t.getMinutes();
  return `${String(year).padStart(4, "0")}-${two(month + 1)}-${two(day)} ${two(hour)}:${two(minute)}`;
}
