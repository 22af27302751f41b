// Least form: timed lyrics as the player console needs them; the lyrics views bring the full parser.

/** One line of timed lyrics: milliseconds from the start of the track, and its text without time tags. */
export interface TimedLyricLine {
  readonly time: number;
  readonly text: string;
}

const tag = /\[(\d{1,3}):(\d{1,2})(?:[.:](\d{1,3}))?\]/g;

/** The text holds at least one time tag. */
export function hasTimedLyrics(text: string): boolean {
  return new RegExp(tag.source).test(text);
}

/**
 * Lines sorted by time. Text without time tags gives one line per text line, spread evenly from 0 to the
 * total duration (all at 0 when it is zero). Never fails.
 */
export function parseTimedLyrics(text: string, totalDurationMs: number): TimedLyricLine[] {
  const rows = text.split(/\r?\n/);
  if (!hasTimedLyrics(text)) {
    const plain = rows.map((r) => r.trim()).filter((r) => r !== "");
    const step = plain.length > 0 && totalDurationMs > 0 ? totalDurationMs / plain.length : 0;
    return plain.map((t, i) => ({ time: Math.round(i * step), text: t }));
  }
  const lines: TimedLyricLine[] = [];
  for (const row of rows) {
    const times: number[] = [];
    for (const m of row.matchAll(tag)) {
      const fraction = m[3] ?? "0";
      const ms = Number(fraction.padEnd(3, "0").slice(0, 3));
      times.push(Number(m[1]) * 60_000 + Number(m[2]) * 1000 + ms);
    }
    if (times.length === 0) continue;
    const lineText = row.replace(tag, "").trim();
    for (const time of times) lines.push({ time, text: lineText });
  }
  return lines.sort((a, b) => a.time - b.time);
}

/** The index of the last line at or before the position; -1 before the first line or without lines. */
export function timedLyricIndex(lines: readonly TimedLyricLine[], positionMs: number): number {
  let lo = 0;
  let hi = lines.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (lines[mid].time <= positionMs) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}
