const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time as ISO-8601 without zone, with milliseconds: 2026-03-01T20:15:07.123. */
export function localIsoTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
