// Parsing a long line-timed lyric, and the per-call cost of finding the current line (the lyrics views
// ask on every position update of the player).
import { parseTimedLyrics, timedLyricIndex } from "../src/common/utils/timed-lyrics";
import { median } from "./time-per-call";

const lineCount = 2000;
const two = (n: number) => String(n).padStart(2, "0");

// 2,000 lines over about 66 minutes, with headers, a few repeated-tag chorus lines and some blank tags.
function lyric(): string {
  const rows = ["[ti:Long Song]", "[ar:Someone]", "[offset:+120]"];
  for (let i = 0; i < lineCount; i++) {
    const t = i * 2000 + (i % 7) * 13;
    const tag = `[${two(Math.floor(t / 60_000))}:${two(Math.floor(t / 1000) % 60)}.${two(Math.floor(t / 10) % 100)}]`;
    if (i % 50 === 49) rows.push(`${tag}`);
    else if (i % 40 === 0) rows.push(`${tag}[${two(Math.floor(t / 60_000) + 1)}:00.00] chorus line ${i}`);
    else rows.push(`${tag} 第${i}行 lyric words here`);
  }
  return rows.join("\n");
}

const text = lyric();

function parseRun(): number {
  const start = performance.now();
  parseTimedLyrics(text, 0);
  return performance.now() - start;
}
for (let i = 0; i < 20; i++) parseRun(); // warm-up
const parseTimes = Array.from({ length: 51 }, parseRun);
const lines = parseTimedLyrics(text, 0);

const calls = 1_000_000;
const last = lines[lines.length - 1].time;
function indexRun(): number {
  let sink = 0;
  const start = performance.now();
  for (let i = 0; i < calls; i++) sink += timedLyricIndex(lines, (i * 7919) % (last + 5000));
  const elapsed = performance.now() - start;
  if (sink === -1) console.log("");
  return elapsed;
}
indexRun(); // warm-up
const indexTimes = Array.from({ length: 7 }, indexRun);

console.log(
  `parseTimedLyrics: ${lineCount}-line lyric (${(text.length / 1024).toFixed(0)} KiB, ${lines.length} timed lines) ` +
    `in ${median(parseTimes).toFixed(2)} ms median of ${parseTimes.length} runs (best ${Math.min(...parseTimes).toFixed(2)} ms)`,
);
console.log(
  `timedLyricIndex: ${((median(indexTimes) * 1e6) / calls).toFixed(1)} ns per call over ${lines.length} lines ` +
    `(median of ${indexTimes.length} runs of ${calls.toLocaleString("en")} calls)`,
);
