// Throughput of the receiver's frame parser on a long recorded-style stream, beside the receiver's real rate.
import { MicrophoneMode } from "../src/common/services/microphone/microphone-mode";
import { SppFrame } from "../src/common/services/microphone/spp-frame";
import { SppParser } from "../src/common/services/microphone/spp-parser";
import { seededRandom } from "../src/platform/microphone/seeded-random";
import { SimulatedEnergy } from "../src/platform/microphone/simulated-energy";

/**
 * Builds one synthetic stream in memory, then times the parser reading all of it, so making the
 * frames never counts toward the result. The seeds are fixed, and every run reads the same chunks.
 * The median time becomes MB/s and is set against the receiver's nominal byte rate.
 */
const hours = 4;
const framesPerSecond = 20;
const frameBytes = 7;

// What the receiver sends while someone sings for a few hours: energy at 20 Hz, a mode button press about
// every half minute, delivered mostly one frame per chunk, sometimes batched or split by the Bluetooth stack.
function recordedStream(): Uint8Array[] {
  const r = seededRandom(2024);
  const energy = new SimulatedEnergy(2024, 1000 / framesPerSecond);
  const frames: Uint8Array[] = [];
  const total = hours * 3600 * framesPerSecond;
  for (let i = 0; i < total; i++) {
    const v = energy.next();
    // Low byte first: a value of 300 goes out as 0x2c, 0x01.
    frames.push(new SppFrame(0xe1, [v & 0xff, v >> 8]).encode());
    // One chance in 600 per energy frame, so about 480 presses over the 288,000 frames.
    if (r() < 1 / (30 * framesPerSecond))
      frames.push(SppFrame.command(MicrophoneMode.values[Math.floor(r() * 4)]));
  }
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < frames.length; ) {
    const roll = r();
    const take = roll < 0.8 ? 1 : roll < 0.95 ? 2 : 3;
    const bytes = Uint8Array.from(frames.slice(i, i + take).flatMap((f) => Array.from(f)));
    i += take;
    if (r() < 0.05) {
      // The cut falls between 1 and length - 1, so neither part is empty: a 7-byte chunk splits
      // after byte 1 to 6.
      const cut = 1 + Math.floor(r() * (bytes.length - 1));
      chunks.push(bytes.subarray(0, cut), bytes.subarray(cut));
    } else {
      chunks.push(bytes);
    }
  }
  return chunks;
}

const chunks = recordedStream();
const totalBytes = chunks.reduce((n, c) => n + c.length, 0);

function run(): { ms: number; frames: number; errors: number } {
  let errors = 0;
  // A new parser for each run, so a partial frame or error count can't carry over.
  const parser = new SppParser(() => errors++);
  let frames = 0;
  const start = performance.now();
  for (const c of chunks) frames += parser.add(c).length;
  return { ms: performance.now() - start, frames, errors };
}

run(); // warm-up
const runs = Array.from({ length: 7 }, run);
const times = runs.map((x) => x.ms).sort((a, b) => a - b);
/**
 * Sorted ascending: index 3 of the 7 is the median, and index 0 the best run.
 */
const median = times[Math.floor(times.length / 2)];
const mbPerS = totalBytes / 1e6 / (median / 1000);
/**
 * 20 x 7 = 140 B/s, leaving out the rare mode frames; 14 MB/s would print as 100,000x.
 */
const realBytesPerS = framesPerSecond * frameBytes;
console.log(
  `stream: ${(totalBytes / 1e6).toFixed(2)} MB in ${chunks.length} chunks, ${runs[0].frames} frames (${hours} h of singing), ` +
    `${runs[0].errors} protocol errors`,
);
console.log(
  `SppParser: ${mbPerS.toFixed(1)} MB/s median of ${runs.length} runs (best ${(totalBytes / 1e6 / (times[0] / 1000)).toFixed(1)} MB/s)`,
);
console.log(
  `receiver's real rate: ${realBytesPerS} B/s (${framesPerSecond} frames of ${frameBytes} bytes a second); ` +
    `headroom ${Math.round((mbPerS * 1e6) / realBytesPerS).toLocaleString("en")}x`,
);
