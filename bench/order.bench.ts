// Picking a 50 MB WAV on "/dev/order" through the browser's real file chooser, from the chooser's answer
// until the order holds the file (copied into the origin's private files, its length read by the audio
// player), against a bare copy of the same picked file into the same files, as a ratio in one run.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { encodeWav } from "../devservice/audio/wav";
import { startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const rounds = 5;
const megabytes = 50;

/** A mono 16-bit WAV of about `mb` megabytes at 44.1 kHz (a quiet tone). */
function wavFile(dir: string, mb: number): string {
  const rate = 44_100;
  const samples = Math.floor((mb * 1048576 - 44) / 2);
  const pcm = new Int16Array(samples);
  for (let i = 0; i < samples; i++) pcm[i] = Math.round(2000 * Math.sin(i / 20));
  const out = encodeWav(pcm, rate);
  const path = join(dir, "bench-song.wav");
  writeFileSync(path, out);
  return path;
}

/** Notes when the chooser answers and when the order shows the picked file, in the page's own clock. */
const watch = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __answered: number; __held: number; __file: File | null };
    w.__answered = 0;
    w.__held = 0;
    w.__file = null;
    document.addEventListener(
      "change",
      (e) => {
        const input = e.target as HTMLInputElement;
        if (input.type !== "file") return;
        w.__answered = performance.now();
        w.__file = input.files?.[0] ?? null;
      },
      { capture: true, once: true },
    );
    const state = document.querySelector('[data-testid="order-dev-state"]') as HTMLElement;
    const before = state.getAttribute("data-song-id");
    const seen = new MutationObserver(() => {
      const id = state.getAttribute("data-song-id");
      if (id && id !== before) {
        w.__held = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(state, { attributes: true });
  });

/** The same picked file written plainly into a file of the origin's private files. */
const bareCopy = (page: Page) =>
  page.evaluate(async () => {
    const file = (window as unknown as { __file: File }).__file;
    const root = await navigator.storage.getDirectory();
    const started = performance.now();
    const handle = await root.getFileHandle("bench-bare-copy", { create: true });
    const writable = await handle.createWritable();
    await writable.write(file);
    await writable.close();
    const ms = performance.now() - started;
    await root.removeEntry("bench-bare-copy");
    return ms;
  });

const dir = mkdtempSync(join(tmpdir(), "quenara-order-bench-"));
const app = await startAppBench("dist-bench/order");
try {
  const wav = wavFile(dir, megabytes);
  const context = await app.browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.goto(`${app.url}?route=/dev/order`);
  await page.getByTestId("order-dev-sign-in").click();
  await page.waitForSelector('[data-testid="order-dev-state"][data-signed-in="true"]', { timeout: 30_000 });
  await page.getByTestId("order-dev-open-advanced").click();
  const pickMs: number[] = [];
  const copyMs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A fresh order each round, so every pick replaces no earlier one.
    await page.getByTestId("order-dev-open-advanced").click();
    await watch(page);
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByTestId("order-dev-pick-audio").click(),
    ]);
    await chooser.setFiles(wav);
    await page.waitForFunction(() => (window as unknown as { __held: number }).__held > 0, null, {
      timeout: 120_000,
    });
    const ms = await page.evaluate(() => {
      const w = window as unknown as { __answered: number; __held: number };
      return w.__held - w.__answered;
    });
    const bare = await bareCopy(page);
    pickMs.push(ms);
    copyMs.push(bare);
    ratios.push(ms / bare);
  }
  console.log(
    `${megabytes} MB WAV, ${rounds} rounds: pick until the order holds it median ${median(pickMs).toFixed(0)} ms, ` +
      `bare copy into the origin's private files median ${median(copyMs).toFixed(0)} ms`,
  );
  console.log(
    `ratio pick / bare copy: median ${median(ratios).toFixed(2)} (rounds ${ratios.map((r) => r.toFixed(2)).join(", ")})`,
  );
  await context.close();
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
