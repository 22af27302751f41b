// The playback background chooser's wallpaper grid in headless Chromium (430 x 932, pixel ratio 3):
// the static tile's tap until all fourteen cells are drawn, with the bytes their decoded pictures hold,
// against fetching and decoding the same fourteen pictures at full size and drawing them. Medians of rounds,
// and their ratios.
import type { Page } from "playwright-core";
import { startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const rounds = 7;

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Taps the static tile (its section closed) and answers the time until every cell has drawn its picture. */
function openGrid(page: Page): Promise<{ ms: number; bytes: number; urls: string[] }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; bytes: number; urls: string[] }>((resolve) => {
        const top = document.querySelector("[data-route][data-top=true]") as HTMLElement;
        const tile = top.querySelector('[data-testid="background-option-static"]') as HTMLElement;
        performance.clearResourceTimings();
        const start = performance.now();
        tile.click();
        const frame = () => {
          const cells = top.querySelectorAll("[data-testid^=static-wallpaper-] canvas");
          const drawn = Array.from(cells as NodeListOf<HTMLCanvasElement>).filter(
            (c) => String(c.width) === c.dataset.decodedWidth,
          );
          if (drawn.length < 14) return void requestAnimationFrame(frame);
          requestAnimationFrame(() =>
            resolve({
              ms: performance.now() - start,
              bytes: drawn.reduce((sum, c) => sum + c.width * c.height * 4, 0),
              // The preview draws the stored wallpaper too: each file once.
              urls: [
                ...new Set(
                  performance
                    .getEntriesByType("resource")
                    .map((e) => e.name)
                    .filter((n) => n.endsWith(".png")),
                ),
              ],
            }),
          );
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Fetches, decodes at full size and draws the pictures; answers the time to the next frame and the bytes. */
function decodeFull(page: Page, urls: string[]): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(async (list) => {
    const start = performance.now();
    let bytes = 0;
    const host = document.createElement("div");
    host.style.cssText = "position:fixed;left:0;top:0;width:10px;height:10px;overflow:hidden;opacity:0.01";
    document.body.append(host);
    await Promise.all(
      list.map(async (url) => {
        const blob = await (await fetch(url)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = document.createElement("canvas");
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
        bytes += bitmap.width * bitmap.height * 4;
        bitmap.close();
        host.append(canvas);
      }),
    );
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const ms = performance.now() - start;
    host.remove();
    return { ms, bytes };
  }, urls);
}

const app = await startAppBench(".bench-tmp/playback-background");
try {
  const context = await app.browser.newContext({
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  await page.goto(`${app.url}?route=/dev/session`);
  await page.getByTestId("dev-session-settings").click();
  await page.locator("[data-route][data-top=true]").getByTestId("settings-playback-background").click();
  await page.locator("[data-route][data-top=true]").getByTestId("playback-background-list").waitFor();
  // A first opening warms the browser's cache of the picture files for both sides.
  const warm = await openGrid(page);
  if (warm.urls.length !== 14) throw new Error(`expected 14 wallpaper requests, saw ${warm.urls.length}`);
  const tile = page.locator("[data-route][data-top=true]").getByTestId("background-option-static");
  const grid = page.locator("[data-route][data-top=true]").getByTestId("static-wallpaper-section");

  const gridTimes: number[] = [];
  let gridBytes = 0;
  for (let i = 0; i < rounds; i++) {
    await tile.click();
    await grid.waitFor({ state: "detached" });
    const opened = await openGrid(page);
    gridTimes.push(opened.ms);
    gridBytes = opened.bytes;
  }
  const fullTimes: number[] = [];
  let fullBytes = 0;
  for (let i = 0; i < rounds; i++) {
    const full = await decodeFull(page, warm.urls);
    fullTimes.push(full.ms);
    fullBytes = full.bytes;
  }
  console.log(`wallpaper grid, tap to all 14 cells drawn: ${fmt(median(gridTimes))} (median of ${rounds})`);
  console.log(`  decoded pictures: ${mb(gridBytes)}`);
  console.log(
    `the 14 wallpapers decoded at full size and drawn: ${fmt(median(fullTimes))} (median of ${rounds})`,
  );
  console.log(`  decoded pictures: ${mb(fullBytes)}`);
  console.log(`ratio time grid / full size: ${(median(gridTimes) / median(fullTimes)).toFixed(2)}`);
  console.log(`ratio bytes grid / full size: ${(gridBytes / fullBytes).toFixed(3)}`);
} finally {
  await app.close();
}
