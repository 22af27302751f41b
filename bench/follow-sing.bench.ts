// Sing-along in headless Chromium through the web ports: the time from a voice onset to the AI vocal's
// gain reaching 1, on the phone path (Chromium's fake microphone playing a WAV of speech and silence)
// and on the receiver path (the simulated receiver's scripted energy: silence, then voice).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { followLatencies, waitFollow } from "../e2e/follow-sing-page";
import { fakeMicrophoneArgs, speechShape, writeSpeechWav } from "../e2e/speech-wav";
import { startAppBench } from "./app-bench";

const onsetsPerPath = 5;
const loopMs = speechShape.leadMs + speechShape.voiceMs + speechShape.tailMs;

const folder = mkdtempSync(join(tmpdir(), "follow-sing-bench-"));
const wav = writeSpeechWav(join(folder, "speech-then-silence.wav"));
const app = await startAppBench("dist-bench-follow-sing", [
  "--autoplay-policy=no-user-gesture-required",
  ...fakeMicrophoneArgs(wav),
]);
const { browser, url } = app;

async function playLongRoad(page: Page) {
  await page.getByTestId("play-long-road").click();
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="player-state"]');
      return el?.getAttribute("data-playing") === "true" && el.getAttribute("data-loading") === "false";
    },
    null,
    { timeout: 30_000 },
  );
}

const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)]} ms, min ${sorted[0]} ms, max ${sorted[sorted.length - 1]} ms (${values.join(", ")})`;
};

try {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  await context.grantPermissions(["microphone"]);
  const page = await context.newPage();
  await page.goto(`${url}?route=/dev/follow-sing`);
  await page.getByTestId("sign-in").click();
  await page.getByTestId("play-long-road").waitFor({ timeout: 30_000 });

  // Phone path: the WAV loops, one onset per loop.
  await playLongRoad(page);
  await page.getByTestId("follow-path-phone").click();
  await page.getByTestId("follow-enabled").click();
  await waitFollow(page, "monitoring", "true", 30_000);
  await page.waitForFunction(
    (n) =>
      (document.querySelector('[data-testid="follow-state"]')?.getAttribute("data-latencies") ?? "")
        .split(",")
        .filter(Boolean).length >= n,
    onsetsPerPath,
    { timeout: loopMs * (onsetsPerPath + 2), polling: 100 },
  );
  const phone = await followLatencies(page);
  await page.getByTestId("follow-enabled").click();
  await waitFollow(page, "enabled", "false", 30_000);

  // Receiver path: each script starts with a second of silence, then the voice.
  await playLongRoad(page);
  await page.getByTestId("follow-path-receiver").click();
  await page.getByTestId("energy-silence").click();
  await page.getByTestId("follow-enabled").click();
  await waitFollow(page, "monitoring", "true", 30_000);
  // Armed and listening: no energy yet, or the scripted silence.
  await waitFollow(page, "status", ["follow.WaitingEnergy", "follow.VoiceSilent"], 30_000);
  const receiver: number[] = [];
  for (let i = 0; i < onsetsPerPath; i++) {
    await page.getByTestId("energy-voice-then-silence").click();
    await page.waitForFunction(
      (n) =>
        (document.querySelector('[data-testid="follow-state"]')?.getAttribute("data-latencies") ?? "")
          .split(",")
          .filter(Boolean).length > n,
      receiver.length,
      { timeout: 10_000, polling: 50 },
    );
    receiver.splice(0, receiver.length, ...(await followLatencies(page)));
    // Let the voice end and the tail close before the next onset.
    await waitFollow(page, "gain", "0", 10_000);
  }
  console.log(`voice onset to AI vocal gain 1, phone path (fake microphone WAV): ${summary(phone)}`);
  console.log(`voice onset to AI vocal gain 1, receiver path (scripted energy): ${summary(receiver)}`);
  await context.close();
} finally {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
}
