import { roundHalfAwayFromZero } from "./round-half-away";

/** One displayable line of timed lyrics: milliseconds from the start of the track, and its text. */
export interface TimedLyricLine {
  /** Never negative. */
  readonly time: number;
  /** Without time tags, trimmed, never empty. */
  readonly text: string;
}

interface Patterns {
  /** Global: every tag of a line. */
  readonly timeTag: RegExp;
  /** The same tag, for a plain yes/no test (a global pattern would carry `lastIndex` between calls). */
  readonly anyTimeTag: RegExp;
  readonly offsetTag: RegExp;
  readonly metadataTag: RegExp;
}

let patterns: Patterns | null = null;

// Built on first use and shared by every call; `\d` is ASCII-only without the `u` flag.
function compiled(): Patterns {
  if (patterns) return patterns;
  const tag = String.raw`\[(\d{1,2}):(\d{2})(?:[.:](\d{1,3}))?\]`;
  patterns = {
    timeTag: new RegExp(tag, "g"),
    anyTimeTag: new RegExp(tag),
    offsetTag: /^\[offset:\s*([+-]?\d+)\s*\]/i,
    metadataTag: /^\[[a-zA-Z]+:/,
  };
  return patterns;
}

// `\s` is Unicode white space including the byte-order mark; only U+0085 is missing from it.
const edges = /^[\s\u0085]+|[\s\u0085]+$/g;
const trimAll = (text: string) => text.replace(edges, "");

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** The offset in milliseconds, or null when its digits do not fit a signed 64-bit integer. */
function readOffset(digits: string): number | null {
  const value = BigInt(digits);
  return value < int64Min || value > int64Max ? null : Number(value);
}

/**
 * Parses line-timed lyrics. Lines with k time tags give k lines; header lines and tag-only lines give
 * none; the offset header moves every timed line. When no line is timed, the plain lines are spread evenly
 * from 0 to the track's duration (`totalDurationMs`, 0 when unknown). Never fails.
 */
export function parseTimedLyrics(text: string, totalDurationMs = 0): TimedLyricLine[] {
  const { timeTag, offsetTag, metadataTag } = compiled();
  let offset = 0;
  const timed: TimedLyricLine[] = [];
  const untimed: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const offsetMatch = offsetTag.exec(trimAll(raw));
    if (offsetMatch) {
      // The whole line is the header, also whatever stands behind its bracket.
      offset = readOffset(offsetMatch[1]) ?? offset;
      continue;
    }
    const times: number[] = [];
    for (const m of raw.matchAll(timeTag)) {
      const fraction = m[3] === undefined ? 0 : Number(m[3].padEnd(3, "0"));
      times.push(Number(m[1]) * 60_000 + Number(m[2]) * 1000 + fraction);
    }
    const lineText = trimAll(raw.replace(timeTag, ""));
    if (lineText === "" || metadataTag.test(lineText)) continue;
    if (times.length === 0) untimed.push(lineText);
    for (const time of times) timed.push({ time, text: lineText });
  }
  if (timed.length > 0) {
    const lines =
      offset === 0 ? timed : timed.map((l) => ({ time: Math.max(0, l.time - offset), text: l.text }));
    return lines.sort((a, b) => a.time - b.time);
  }
  const n = untimed.length;
  if (n <= 1) return untimed.map((t) => ({ time: 0, text: t }));
  const step = Math.max(0, Math.trunc(totalDurationMs)) / (n - 1);
  return untimed.map((t, j) => ({ time: roundHalfAwayFromZero(step * j), text: t }));
}

/**
 * The line current at a position (ms): the last line whose time is at or before it, the last of several
 * at the same time; -1 before the first line or without lines. A binary search: views call it on every
 * position update.
 */
export function timedLyricIndex(lines: readonly TimedLyricLine[], positionMs: number): number {
  if (lines.length === 0 || positionMs < lines[0].time) return -1;
  let low = 0;
  let high = lines.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (lines[mid].time > positionMs) high = mid - 1;
    else low = mid;
  }
  return low;
}

/** A time tag stands anywhere in the text (also on a line that holds nothing else). */
export function hasTimedLyrics(text: string): boolean {
  return compiled().anyTimeTag.test(text);
}
