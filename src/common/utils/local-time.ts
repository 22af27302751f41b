/**
 * Formats a date's local fields at fixed width, zero-padding each, so 9:03:07 becomes 09:03:07.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatLocalTime(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}
