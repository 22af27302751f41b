// Voice creation in headless Chromium against the development service, on its development page:
// 1. a tap on record to the first captured audio reaching the page (Chromium's fake microphone), against
//    `getUserMedia` alone in the same page;
// 2. a 50 MB sample uploaded by the controller with its progress shown, against a bare `fetch` POST of
//    the same bytes; each as a ratio in one run.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { fakeMicrophoneArgs, writeSpeechWav } from "../e2e/speech-wav";
import { signInDevMember, startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const recordRuns = 7;
const uploadRuns = 5;
const tmp = "dist-bench/voice-create-files";
mkdirSync(tmp, { recursive: true });
const speech = writeSpeechWav(join(tmp, "speech.wav"));

/** A 16-bit stereo 44.1 kHz WAV of `bytes` bytes (a quiet tone), about 5 minutes for 50 MB. */
function wavOf(bytes: number): Buffer {
  const data = bytes - 44;
  const file = Buffer.alloc(bytes);
  file.write("RIFF", 0, "ascii");
  file.writeUInt32LE(bytes - 8, 4);
  file.write("WAVE", 8, "ascii");
  file.write("fmt ", 12, "ascii");
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(2, 22);
  file.writeUInt32LE(44_100, 24);
  file.writeUInt32LE(44_100 * 4, 28);
  file.writeUInt16LE(4, 32);
  file.writeUInt16LE(16, 34);
  file.write("data", 36, "ascii");
  file.writeUInt32LE(data, 40);
  for (let i = 44; i + 1 < bytes; i += 2) file.writeInt16LE(Math.round(800 * Math.sin(i / 40)), i);
  return file;
}
const uploadBytes = 50 * 1024 * 1024;
const bigWav = join(tmp, "sample-50mb.wav");
writeFileSync(bigWav, wavOf(uploadBytes));

const app = await startAppBench("dist-bench/voice-create", [
  ...fakeMicrophoneArgs(speech),
  "--autoplay-policy=no-user-gesture-required",
]);
const { url, service, browser } = app;
const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
await context.grantPermissions(["microphone"]);
// The first message of any audio worklet's port: the first captured audio the page receives.
await context.addInitScript(`(() => {
  const Base = window.AudioWorkletNode;
  if (!Base) return;
  window.__firstAudioAt = null;
  window.AudioWorkletNode = class extends Base {
    constructor(...args) {
      super(...args);
      this.port.addEventListener("message", () => {
        if (window.__firstAudioAt === null) window.__firstAudioAt = performance.now();
      });
    }
  };
})()`);
const memberId = await signInDevMember(app, context);
const token = (
  await (
    await fetch(`${service.url}/dev/token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ memberId }),
    })
  ).json()
).data.accessToken as string;
const clearSamples = () =>
  fetch(`${service.url}/api/app/v1/voice-samples`, {
    method: "DELETE",
    headers: { authorization: `Bearer ${token}` },
  });

async function openDev(): Promise<Page> {
  await clearSamples();
  const page = await context.newPage();
  await page.goto(`${url}?route=/dev/voice-create`);
  await page.locator('[data-testid="voice-create-dev-page"][data-ready="true"]').waitFor({ timeout: 20_000 });
  return page;
}

// A tap on record, answering the time to the first captured audio.
const tapToAudio = `new Promise((resolve, reject) => {
  window.__firstAudioAt = null;
  const start = performance.now();
  document.querySelector('[data-testid="voice-create-dev-record"]').click();
  const check = () => {
    if (window.__firstAudioAt !== null) resolve(window.__firstAudioAt - start);
    else if (performance.now() - start > 10000) reject(new Error("no audio within 10 s"));
    else setTimeout(check, 1);
  };
  check();
})`;

// The same microphone request alone, answering the time until the stream is there.
const getUserMediaAlone = `(async () => {
  const start = performance.now();
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: false },
  });
  const took = performance.now() - start;
  for (const t of stream.getTracks()) t.stop();
  return took;
})()`;

const tapRuns: number[] = [];
const gumRuns: number[] = [];
for (let i = 0; i < recordRuns; i++) {
  const page = await openDev();
  const record = page.getByTestId("voice-create-dev-record");
  // Alternate which goes first, so neither always meets a warmer device.
  if (i % 2 === 0) gumRuns.push(await page.evaluate<number>(getUserMediaAlone));
  tapRuns.push(await page.evaluate<number>(tapToAudio));
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="voice-create-dev-record"]')?.getAttribute("data-recording") ===
      "true",
  );
  await record.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="voice-create-dev-record"]')?.getAttribute("data-recording") ===
      "false",
  );
  if (i % 2 === 1) gumRuns.push(await page.evaluate<number>(getUserMediaAlone));
  await page.close();
}

// From the row's upload starting to the service's reply applied, progress drawn on the way.
const watchUpload = `new Promise((resolve, reject) => {
  let start = null;
  let events = 0;
  const look = () => {
    const row = document.querySelector('[data-testid="voice-create-dev-row-0"]');
    const status = row && row.getAttribute("data-status");
    if (start === null && (status === "uploading" || status === "processing")) start = performance.now();
    if (status === "uploading") events++;
    if (status === "failed") { observer.disconnect(); reject(new Error("upload failed")); }
    if (status === "succeeded" && start !== null) { observer.disconnect(); resolve({ ms: performance.now() - start, events }); }
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  look();
})`;

// The same bytes as one multipart POST from the same page.
const bareUpload = (base: string, bearer: string, bytes: number) => `(async () => {
  const data = new Uint8Array(${bytes});
  const head = new TextEncoder().encode("RIFF");
  data.set(head, 0);
  const form = new FormData();
  form.append("file", new Blob([data], { type: "audio/wav" }), "bare.wav");
  const start = performance.now();
  const reply = await fetch("${base}/api/app/v1/voice-samples", {
    method: "POST",
    headers: { authorization: "Bearer ${bearer}" },
    body: form,
  });
  const body = await reply.json();
  if (!body.success) throw new Error("bare upload refused: " + body.msg);
  return performance.now() - start;
})()`;

const appUploads: number[] = [];
const bareUploads: number[] = [];
let progressEvents = 0;
for (let i = 0; i < uploadRuns; i++) {
  const page = await openDev();
  if (i % 2 === 1) bareUploads.push(await page.evaluate<number>(bareUpload(service.url, token, uploadBytes)));
  const watching = page.evaluate<{ ms: number; events: number }>(watchUpload);
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("voice-create-dev-pick").click();
  await (await chooser).setFiles(bigWav);
  const upload = await watching;
  appUploads.push(upload.ms);
  progressEvents = Math.max(progressEvents, upload.events);
  if (i % 2 === 0) bareUploads.push(await page.evaluate<number>(bareUpload(service.url, token, uploadBytes)));
  await page.close();
}

const tap = median(tapRuns);
const gum = median(gumRuns);
console.log(
  `voice recording, tap on record to the first captured audio (microphone asked, other audio paused, recorder started): median ${tap.toFixed(0)} ms over ${recordRuns} runs`,
);
console.log(`getUserMedia alone, same constraints: median ${gum.toFixed(0)} ms`);
console.log(`ratio tap-to-audio / getUserMedia: ${(tap / gum).toFixed(1)}`);
const up = median(appUploads);
const bare = median(bareUploads);
console.log(
  `voice sample upload of 50 MB with progress (the controller's upload, ${progressEvents} changes drawn while it uploaded): median ${up.toFixed(0)} ms over ${uploadRuns} runs`,
);
console.log(`bare fetch POST of the same 50 MB: median ${bare.toFixed(0)} ms`);
console.log(`ratio upload-with-progress / bare fetch: ${(up / bare).toFixed(2)}`);
await clearSamples();
await app.close();
