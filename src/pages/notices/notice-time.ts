import type { NoticeSummary } from "../../common/models/notice/notice-summary";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The publish time as "yyyy-MM-dd HH:mm", never moved into the device's zone: a time sent with a zone
 * shows its UTC fields, a zoneless one the fields as the service wrote them.
 */
export function formatNoticeTime(summary: Pick<NoticeSummary, "publishTime" | "publishTimeHasZone">): string {
  const t = summary.publishTime;
  const utc = summary.publishTimeHasZone;
  const year = utc ? t.getUTCFullYear() : t.getFullYear();
  const month = utc ? t.getUTCMonth() : t.getMonth();
  const day = utc ? t.getUTCDate() : t.getDate();
  const hour = utc ? t.getUTCHours() : t.getHours();
  const minute = utc ? t.getUTCMinutes() : t.getMinutes();
  return `${String(year).padStart(4, "0")}-${two(month + 1)}-${two(day)} ${two(hour)}:${two(minute)}`;
}
