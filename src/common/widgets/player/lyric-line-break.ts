/** Width of a text drawn on one line, in the units of `maxWidth`. */
export type MeasureLine = (text: string) => number;

const latinOrDigit = /[A-Za-z0-9]/;
const breakMark = /[，,、；;：:。！？!?\s]/;
const leftEndings = ["的人", "的时候", "之后", "以前"];
const rightStarts = ["但是", "可是", "所以", "总是"];

let segmenter: Intl.Segmenter | null = null;

/** User-perceived characters, so an emoji or a combining mark is never cut in two. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * Breaks a lyric line that does not fit once, in its most balanced place: after punctuation or
 * white space first, then around a few Chinese function words, else nearest the middle; never
 * inside a run of Latin letters and digits. Answers the text unchanged when no split fits.
 */
export function breakLyricLine(text: string, maxWidth: number, measure: MeasureLine): string {
  if (maxWidth <= 0 || text.includes("\n")) return text;
  if (measure(text) <= maxWidth) return text;
  const chars = graphemes(text);
  const n = chars.length;
  if (n < 2) return text;
  const middle = Math.floor((n + 1) / 2);
  let best: { score: number; left: string; right: string } | null = null;
  for (let i = 1; i < n; i++) {
    const left = chars.slice(0, i).join("").trimEnd();
    const right = chars.slice(i).join("").trimStart();
    if (left === "" || right === "") continue;
    const lw = measure(left);
    const rw = measure(right);
    if (lw > maxWidth || rw > maxWidth) continue;
    const before = chars[i - 1];
    if (latinOrDigit.test(before) && latinOrDigit.test(chars[i])) continue;
    const cls = breakMark.test(before)
      ? 0
      : leftEndings.some((e) => left.endsWith(e)) || rightStarts.some((s) => right.startsWith(s))
        ? 1
        : 2;
    const penalty = cls < 2 ? Math.abs(lw - rw) : (Math.abs(i - middle) * maxWidth) / n;
    const score = cls * maxWidth + penalty;
    if (best === null || score < best.score) best = { score, left, right };
  }
  return best === null ? text : `${best.left}\n${best.right}`;
}
