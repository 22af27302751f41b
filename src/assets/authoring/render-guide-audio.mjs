// Authoring script: records the beginner guide's three demo recordings (a mix, its vocal line and its
// accompaniment, all of the same length) in the system Chromium, as Opus in an MP4 container. Run from
// the repository root (it takes as long as the clips, about 12 s):
//   node src/assets/authoring/render-guide-audio.mjs
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../../../scripts/find-chromium.mjs";

const out = "src/assets/audios";
const seconds = 12;

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--autoplay-policy=no-user-gesture-required"],
});
const page = await browser.newPage();
const clips = await page.evaluate(async (length) => {
  // biome-ignore lint/style/noRestrictedGlobals: runs in the authoring browser, not in the app
  const ctx = new AudioContext({ sampleRate: 48_000 });
  const melodyBus = ctx.createGain();
  const backingBus = ctx.createGain();
  const outputs = {
    mix: ctx.createMediaStreamDestination(),
    melody: ctx.createMediaStreamDestination(),
    backing: ctx.createMediaStreamDestination(),
  };
  melodyBus.connect(outputs.melody);
  melodyBus.connect(outputs.mix);
  backingBus.connect(outputs.backing);
  backingBus.connect(outputs.mix);
  const t0 = ctx.currentTime + 0.3;
  const note = (bus, freq, start, dur, peak, type) => {
    const o = ctx.createOscillator();
    const g = ctx.createGain();
    o.type = type;
    o.frequency.value = freq;
    g.gain.setValueAtTime(0, t0 + start);
    g.gain.linearRampToValueAtTime(peak, t0 + start + 0.04);
    g.gain.exponentialRampToValueAtTime(0.001, t0 + start + dur);
    o.connect(g).connect(bus);
    o.start(t0 + start);
    o.stop(t0 + start + dur + 0.05);
  };
  const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);
  // A simple tune over C, A minor, F and G, two bars each.
  const tune = [72, 74, 76, 79, 76, 74, 72, 69, 72, 74, 76, 77, 76, 74, 72, 71];
  for (const [i, m] of tune.entries()) note(melodyBus, hz(m), i * 0.7, 0.62, 0.22, "triangle");
  const chords = [
    [48, 55, 64],
    [45, 52, 60],
    [41, 48, 57],
    [43, 50, 59],
  ];
  for (let bar = 0; bar < 8; bar++) {
    for (const m of chords[Math.floor(bar / 2) % 4]) note(backingBus, hz(m), bar * 1.4, 1.35, 0.08, "sine");
  }
  const record = (stream) =>
    new Promise((resolve) => {
      const rec = new MediaRecorder(stream, {
        mimeType: "audio/mp4;codecs=opus",
        audioBitsPerSecond: 64_000,
      });
      const chunks = [];
      rec.ondataavailable = (e) => chunks.push(e.data);
      rec.onstop = async () => {
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        resolve(Array.from(bytes));
      };
      rec.start();
      setTimeout(() => rec.stop(), length * 1000);
    });
  const [mix, melody, backing] = await Promise.all([
    record(outputs.mix.stream),
    record(outputs.melody.stream),
    record(outputs.backing.stream),
  ]);
  return { mix, melody, backing };
}, seconds);
await browser.close();
for (const [part, bytes] of Object.entries(clips)) {
  writeFileSync(`${out}/guide-${part}.m4a`, Uint8Array.from(bytes));
  console.log(`${out}/guide-${part}.m4a: ${bytes.length} bytes`);
}
