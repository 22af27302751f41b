// The avatar crop page's display decode of a 48-megapixel photo (8000 x 6000 JPEG) in headless Chromium:
// the bounded decode (short side at most what the view needs at a pixel ratio of 1 and 2) against a
// full-size decode; time to a drawn picture (median of rounds) and the decoded pixels' bytes, as ratios.
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";

const { findChromium } = (await import("../scripts/find-chromium.mjs" as string)) as {
  findChromium: () => string;
};

const rounds = 5;
const outDir = ".bench-tmp/avatar-crop";

await build({
  logLevel: "warn",
  configFile: false,
  build: {
    outDir,
    emptyOutDir: true,
    lib: { entry: "bench/avatar-crop.entry.ts", name: "Crop", formats: ["iife"], fileName: () => "c.js" },
  },
});
const bundle = readFileSync(join(outDir, "c.js"), "utf8");
rmSync(outDir, { recursive: true, force: true });

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
const page = await browser.newPage();
await page.setContent("<!doctype html><body></body>");
// tsx may wrap the page's functions in esbuild's __name helper, which the page lacks.
await page.addScriptTag({ content: "window.__name = (f) => f;" });
await page.addScriptTag({ content: bundle });

type Crop = typeof import("./avatar-crop.entry");
const results = await page.evaluate(async (n) => {
  const crop = (window as unknown as { Crop: Crop }).Crop;
  // A photo-like picture: gradients with fine noise, so the JPEG is not trivially small.
  const source = new OffscreenCanvas(8000, 6000);
  const g = source.getContext("2d") as OffscreenCanvasRenderingContext2D;
  const gradient = g.createLinearGradient(0, 0, 8000, 6000);
  gradient.addColorStop(0, "#2a6");
  gradient.addColorStop(0.5, "#e83");
  gradient.addColorStop(1, "#36c");
  g.fillStyle = gradient;
  g.fillRect(0, 0, 8000, 6000);
  const noise = g.createImageData(512, 512);
  for (let i = 0; i < noise.data.length; i++) noise.data[i] = (i & 3) === 3 ? 40 : (Math.random() * 255) | 0;
  for (let y = 0; y < 6000; y += 512) for (let x = 0; x < 8000; x += 512) g.putImageData(noise, x, y);
  const bytes = new Uint8Array(
    await (await source.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer(),
  );
  const sink = document.createElement("canvas");
  sink.width = 1;
  sink.height = 1;
  const drawn = sink.getContext("2d") as CanvasRenderingContext2D;
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

  async function bounded(pixelRatio: number) {
    const times: number[] = [];
    let pixels = 0;
    for (let r = 0; r < n; r++) {
      const t0 = performance.now();
      const picture = await crop.decodeForDisplay(bytes, crop.displayDecodeShortSide(pixelRatio));
      const canvas = document.createElement("canvas");
      picture.draw(canvas);
      drawn.drawImage(canvas, 0, 0, 1, 1);
      times.push(performance.now() - t0);
      pixels = picture.width * picture.height;
      picture.release();
    }
    return { ms: median(times), bytes: pixels * 4 };
  }

  async function full() {
    const times: number[] = [];
    let pixels = 0;
    for (let r = 0; r < n; r++) {
      const t0 = performance.now();
      const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: "from-image" });
      drawn.drawImage(bitmap, 0, 0, 1, 1);
      times.push(performance.now() - t0);
      pixels = bitmap.width * bitmap.height;
      bitmap.close();
    }
    return { ms: median(times), bytes: pixels * 4 };
  }

  return { jpeg: bytes.length, full: await full(), ratio1: await bounded(1), ratio2: await bounded(2) };
}, rounds);
await browser.close();

const mb = (b: number) => `${(b / 1e6).toFixed(1)} MB`;
console.log(`48-megapixel JPEG of ${mb(results.jpeg)}, median of ${rounds} rounds`);
console.log(`full-size decode: ${results.full.ms.toFixed(0)} ms, ${mb(results.full.bytes)} of pixels`);
for (const [name, r] of [
  ["bounded, pixel ratio 1", results.ratio1],
  ["bounded, pixel ratio 2", results.ratio2],
] as const)
  console.log(
    `${name}: ${r.ms.toFixed(0)} ms, ${mb(r.bytes)} of pixels; time ${(r.ms / results.full.ms).toFixed(2)} x, bytes ${(r.bytes / results.full.bytes).toFixed(2)} x the full decode`,
  );
