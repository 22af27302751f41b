// Frame cost of the canvas background painters on a full 430 x 932 phone screen in headless Chromium,
// and the share of frames over the background's budget: the time value advances at most every 32 ms.
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";

/**
 * Emptied by the build and deleted after it, so it must hold nothing else.
 */
const outDir = "dist-bench-backgrounds";
// Built as an IIFE named Painters, the bundle sets a global when injected as a plain script; the
// page code below reads it as `globalThis.Painters`.
await build({
  logLevel: "warn",
  configFile: false,
  build: {
    outDir,
    emptyOutDir: true,
    minify: true,
    lib: {
      entry: "bench/background-painters.entry.ts",
      name: "Painters",
      formats: ["iife"],
      fileName: () => "painters.js",
    },
  },
});
/**
 * Held as a string from here on, so the directory can go before the browser starts.
 */
const bundle = readFileSync(join(outDir, "painters.js"), "utf8");
rmSync(outDir, { recursive: true, force: true });

const styles = ["ripple", "bubbles", "grid", "particles", "orbit", "snow", "aurora"];
const frames = 240;
const budgetMs = 32;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
// A 3x phone screen: first as the app paints it (the painter canvas is capped), then uncapped.
const context = await browser.newContext({ viewport: { width: 430, height: 932 }, deviceScaleFactor: 3 });
const page = await context.newPage();
await page.setContent("<html><body style='margin:0'></body></html>");
await page.addScriptTag({ content: bundle });
/**
 * Read from the bundle, so the first pass follows the app's own cap when that changes.
 */
const cap = await page.evaluate(() => globalThis.Painters.maxPaintPixelRatio);
for (const [ratio, label] of [
  [Math.min(3, cap), "as the app paints a 3x phone screen"],
  [3, "uncapped, for comparison"],
]) {
  console.log(
    `\n430 x 932 at ${ratio} buffer pixels per unit (${430 * ratio} x ${932 * ratio}), ${label}, ${frames} frames per style`,
  );
  const rows = [];
  for (const style of styles) {
    // The callback runs in the page and sees only the serialised argument, so style, frames and
    // ratio are passed in; the costs come back as a plain array.
    const costs = await page.evaluate(
      ({ style, frames, ratio }) => {
        const { MusicCanvasBackgroundPainter, signal } = globalThis.Painters;
        const canvas = document.createElement("canvas");
        canvas.width = Math.round(430 * ratio);
        canvas.height = Math.round(932 * ratio);
        canvas.style.width = "430px";
        canvas.style.height = "932px";
        // Drops the previous style's canvas, leaving one in the page at a time.
        document.body.replaceChildren(canvas);
        const ctx = canvas.getContext("2d");
        const time = signal(123.4);
        const painter = new MusicCanvasBackgroundPainter(time, style);
        const out = [];
        // The 20 frames with a negative index are painted but not recorded, so warm-up stays out
        // of the figures and `out` ends with 240 entries.
        for (let i = -20; i < frames; i++) {
          // Set before the clock starts: effects subscribed to a signal run inside the assignment,
          // so their work is not counted.
          time.value += 1 / 31;
          const t0 = performance.now();
          // Replaces the matrix instead of multiplying it, so the scale does not build up over
          // frames and the painter always works in 430 x 932 units.
          ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          painter.paint(ctx, { width: 430, height: 932 });
          // Reading a pixel waits for the drawing to be rasterised, so the cost counts the whole frame.
          ctx.getImageData(0, 0, 1, 1);
          if (i >= 0) out.push(performance.now() - t0);
        }
        return out;
      },
      { style, frames, ratio },
    );
    // The comparator is needed because the default sort compares as text, putting 10 before 9; the
    // p95 and max below rely on ascending order.
    costs.sort((a, b) => a - b);
    const mean = costs.reduce((a, b) => a + b, 0) / costs.length;
    // With 240 costs the index is 228, which leaves 11 larger values above it.
    const p95 = costs[Math.floor(costs.length * 0.95)];
    // A frame of exactly 32 ms is within budget; 12 slower frames of 240 give 0.05, printed as 5.0
    // %.
    const over = costs.filter((c) => c > budgetMs).length / costs.length;
    rows.push({ style, mean, p95, max: costs[costs.length - 1], over });
  }
  for (const r of rows)
    console.log(
      `  ${r.style.padEnd(9)} mean ${r.mean.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms, max ${r.max.toFixed(2)} ms, over ${budgetMs} ms: ${(100 * r.over).toFixed(1)} %`,
    );
  // On equal means the earlier style stays; without a start value, `reduce` needs at least one
  // row.
  const heaviest = rows.reduce((a, b) => (b.mean > a.mean ? b : a));
  console.log(
    `  heaviest: ${heaviest.style}, ${heaviest.mean.toFixed(2)} ms per frame, ${(100 * heaviest.over).toFixed(1)} % of frames over the ${budgetMs} ms budget`,
  );
}
await context.close();
await browser.close();
