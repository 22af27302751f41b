// Authoring script: synthesises the desktop receiver lab's test audio (a mix, its melody and its backing,
// all of the same length) and encodes each once as MP3 with lamejs. Run from the repository root:
//   node src/assets/authoring/render-lab-audio.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { Mp3Encoder } from "@breezystack/lamejs";

const out = "public/assets/windows/microphone_lab";
const rate = 44_100;
const seconds = 10;
const samples = rate * seconds;
const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);

// One note a half second over a chord each two seconds: C, A minor, F, G, C.
const tune = [72, 74, 76, 79, 76, 74, 72, 69, 72, 74, 76, 77, 76, 74, 72, 71, 72, 76, 79, 84];
const chords = [
  [48, 55, 64],
  [45, 52, 60],
  [41, 48, 57],
  [43, 50, 59],
  [48, 55, 64],
];

function part(kind) {
  const data = new Float32Array(samples);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    let v = 0;
    if (kind !== "backing") {
      const at = t / 0.5;
      const within = (at % 1) * 0.5;
      const envelope = Math.min(1, within / 0.02) * Math.exp(-within * 4);
      const f = hz(tune[Math.floor(at) % tune.length]);
      v += (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t)) * envelope * 0.3;
    }
    if (kind !== "melody") {
      const chord = chords[Math.floor(t / 2) % chords.length];
      const within = t % 2;
      const envelope = Math.min(1, within / 0.05) * (0.6 + 0.4 * Math.exp(-within * 2));
      for (const m of chord) v += Math.sin(2 * Math.PI * hz(m) * t) * envelope * 0.09;
    }
    // Fade in and out so the loop points do not click.
    v *= Math.min(1, t / 0.05, (seconds - t) / 0.3);
    data[i] = Math.max(-1, Math.min(1, v));
  }
  return data;
}

function encode(data) {
  const encoder = new Mp3Encoder(1, rate, 96);
  const pcm = Int16Array.from(data, (v) => Math.round(v * 32767));
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}

mkdirSync(out, { recursive: true });
for (const kind of ["mix", "melody", "backing"]) {
  const bytes = encode(part(kind));
  writeFileSync(`${out}/guide-${kind}.mp3`, bytes);
  console.log(`${out}/guide-${kind}.mp3: ${bytes.length} bytes`);
}
