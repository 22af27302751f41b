// The voice creation screen in headless Chromium against the development service, with 30 sample rows on
// screen: the share of display frames longer than 16.7 ms while a recording runs (its card ticking each
// second), against the same screen idle, as a ratio in one run.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { encodeWav } from "../devservice/audio/wav";
import { fakeMicrophoneArgs, writeSpeechWav } from "../e2e/speech-wav";
import { signInDevMember, startAppBench } from "./app-bench";

const rows = 30;
const windowMs = 4000;
const runs = 3;
const tmp = "dist-bench/voice-create-screen-files";
mkdirSync(tmp, { recursive: true });
const speech = writeSpeechWav(join(tmp, "speech.wav"));

const app = await startAppBench("dist-bench/voice-create-screen", fakeMicrophoneArgs(speech));
const { url, service, browser } = app;
const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
await context.grantPermissions(["microphone"]);
// tsx's page functions call esbuild's naming helper, which the page lacks.
await context.addInitScript("window.__name = (f) => f");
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

// Thirty short samples on the service, listed when the screen opens.
const sampleWav = new Uint8Array(encodeWav(new Int16Array(16_000 * 2), 16_000));
for (let i = 0; i < rows; i++) {
  const form = new FormData();
  form.append("file", new Blob([sampleWav], { type: "audio/wav" }), `样本 ${i + 1}.wav`);
  const reply = await fetch(`${service.url}/api/app/v1/voice-samples`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!reply.ok) throw new Error(`seeding sample ${i + 1} failed: ${reply.status}`);
}

const page: Page = await context.newPage();
await page.goto(url);
await page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 20_000 });
await page.getByTestId("main-create-action").click();
await page.getByTestId("voices-quick-create").first().click();
const screen = page.locator('[data-route="/voice_create"][data-top=true]');
await screen.getByTestId(`voice-sample-${rows - 1}`).waitFor({ timeout: 20_000 });

/** Frame durations over `windowMs`, from requestAnimationFrame. */
const frameTimes = (ms: number) =>
  page.evaluate(
    (duration) =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        let last = -1;
        const end = performance.now() + duration;
        const tick = (now: number) => {
          if (last >= 0) times.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve(times);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
const overShare = (times: number[], ms = 16.7) =>
  times.filter((t) => t > ms).length / Math.max(1, times.length);

const idle: number[] = [];
const recording: number[] = [];
for (let i = 0; i < runs; i++) {
  idle.push(...(await frameTimes(windowMs)));
  await screen.getByTestId("recording-card-record").click();
  await page.getByTestId("recording-quality-start").click();
  await screen.locator('[data-testid="recording-card-status"]', { hasText: "正在录音" }).waitFor();
  recording.push(...(await frameTimes(windowMs)));
  await screen.getByTestId("recording-card-record").click();
  await screen.locator('[data-testid="recording-card-status"]', { hasText: "准备就绪" }).waitFor();
  // The take is too short to keep; its message goes before the next window.
  await page.waitForTimeout(500);
}

const idleShare = overShare(idle);
const recordingShare = overShare(recording);
console.log(
  `frames over 16.7 ms with ${rows} rows: idle ${(idleShare * 100).toFixed(1)}% of ${idle.length}, ` +
    `recording ${(recordingShare * 100).toFixed(1)}% of ${recording.length}; ` +
    `ratio recording / idle ${idleShare > 0 ? (recordingShare / idleShare).toFixed(2) : "n/a (idle had none)"}`,
);
// A headless frame clock jitters around 16.7 ms; frames over two of them are the ones a member sees drop.
console.log(
  `frames over 33.4 ms: idle ${(overShare(idle, 33.4) * 100).toFixed(1)}%, recording ${(overShare(recording, 33.4) * 100).toFixed(1)}%`,
);
await app.close();
