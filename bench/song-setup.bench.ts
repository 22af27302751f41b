// The make button on "/dev/order": from the tap until the setup sheet shows the member's voice and the
// song's quality cards, against the voice check request alone (its own resource timing in the same tap),
// as a ratio; then the frame times while the pitch slider is dragged for a second.
import type { Page } from "playwright-core";
import { startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const rounds = 7;
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

/** Taps the make button and answers when the sheet was drawn with its voice and cards, and the check's time. */
const tapToSheet = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ sheetMs: number; checkMs: number }>((resolve, reject) => {
        performance.clearResourceTimings();
        const started = performance.now();
        const drawn = () => {
          const voice = document.querySelector('[data-testid="song-current-voice"]')?.textContent ?? "";
          const cards = document.querySelectorAll('[data-testid^="quality-"]').length;
          return voice.startsWith("当前音色 ") && !voice.endsWith("选择音色") && cards === 3;
        };
        const seen = new MutationObserver(() => {
          if (!drawn()) return;
          seen.disconnect();
          // The frame that shows it.
          requestAnimationFrame(() => {
            const sheetMs = performance.now() - started;
            const check = performance
              .getEntriesByType("resource")
              .find((e) => e.name.includes("/api/app/v1/voices?") && e.name.includes("size=1"));
            if (!check) reject(new Error("no voice check seen"));
            else resolve({ sheetMs, checkMs: check.duration });
          });
        });
        seen.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        (document.querySelector('[data-testid="order-dev-sheet-101"]') as HTMLElement).click();
      }),
  );

const app = await startAppBench("dist-bench/song-setup");
try {
  const context = await app.browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  // tsx wraps functions in esbuild's __name helper, which the page lacks.
  await page.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  await page.goto(`${app.url}?route=/dev/order`);
  await page.getByTestId("order-dev-sign-in").click();
  await page.waitForSelector('[data-testid="order-dev-state"][data-signed-in="true"]', { timeout: 30_000 });
  const sheet: number[] = [];
  const check: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const { sheetMs, checkMs } = await tapToSheet(page);
    sheet.push(sheetMs);
    check.push(checkMs);
    ratios.push(sheetMs / checkMs);
    await page.getByTestId("song-setup-close").click();
    await page.locator('[data-route="/dev/order"][data-top=true]').waitFor();
  }
  console.log(
    `tap on make to the sheet with its voice and quality cards, ${rounds} rounds (the first loads the sheet's code): ` +
      `median ${median(sheet).toFixed(0)} ms (first ${sheet[0].toFixed(0)} ms); voice check alone median ${median(check).toFixed(1)} ms`,
  );
  console.log(
    `ratio sheet / voice check: median ${median(ratios).toFixed(2)} (${ratios.map((r) => r.toFixed(2)).join(", ")})`,
  );

  // Frame times while the pitch slider is dragged across for about a second.
  await page.getByTestId("order-dev-sheet-101").click();
  const slider = page.getByTestId("song-setup-pitch-slider");
  await slider.waitFor();
  const box = await slider.boundingBox();
  if (!box) throw new Error("no slider");
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  for (let i = 0; i <= 60; i++) {
    await page.mouse.move(box.x + box.width * (0.1 + (0.8 * i) / 60), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1);
  });
  console.log(
    `pitch drag, ${frames.length} frames: median ${median(frames).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, ` +
      `longest ${Math.max(...frames).toFixed(1)} ms, over 33 ms: ${frames.filter((f) => f > 33.4).length}`,
  );
  await context.close();
} finally {
  await app.close();
}
