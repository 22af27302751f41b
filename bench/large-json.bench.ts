// Large JSON replies in headless Chromium: the app's web transport reading a notice reply of 64 KB, 1 MB,
// 5 MB and 8 MB (about what 5 million characters of Chinese and Latin text take), decoded on the page (as
// without the JSON worker) against decoded in the JSON worker. For each: the time from the send to the
// value, and the longest the page's event loop was held meanwhile (a message ticker's longest gap), medians
// of rounds taken in turns so that both arms see the same load, and the longest hold of all rounds. Replies
// under the worker's size are read the same way on both arms (bench/http-req.bench.ts covers their cost).
import { rmSync } from "node:fs";
import { chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";
import { median } from "./time-per-call";

const outDir = "dist-bench-large-json";
const rounds = Number(process.env.LARGE_JSON_ROUNDS ?? 15);
const sizes: [string, number][] = [
  ["64 KB", 64 * 1024],
  ["1 MB", 1024 * 1024],
  ["5 MB", 5 * 1024 * 1024],
  ["8 MB", 8 * 1024 * 1024],
];
type Arm = "page" | "worker";
type ReadOnce = (arm: Arm, size: number) => Promise<{ ms: number; hold: number }>;

await build({
  root: "bench/large-json",
  configFile: false,
  logLevel: "warn",
  worker: { format: "es" },
  build: { outDir: `../../${outDir}`, emptyOutDir: true, target: "es2022" },
});
const server = await preview({
  build: { outDir },
  preview: { port: 0, strictPort: false },
  logLevel: "warn",
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
try {
  const page: Page = await browser.newPage();
  await page.goto(server.resolvedUrls?.local[0] ?? "");
  await page.waitForFunction(() => document.title === "ready");
  const readOnce = (arm: Arm, size: number) =>
    page.evaluate(([a, s]) => (window as unknown as { readOnce: ReadOnce }).readOnce(a, s), [
      arm,
      size,
    ] as const);
  // Warm-up: the worker starts, both paths are compiled.
  for (const arm of ["page", "worker"] as const) for (const [, size] of sizes) await readOnce(arm, size);

  console.log(`runtime: ${browser.version()}, ${rounds} rounds per size, the arms in turns`);
  for (const [name, size] of sizes) {
    const taken: Record<Arm, { ms: number[]; hold: number[] }> = {
      page: { ms: [], hold: [] },
      worker: { ms: [], hold: [] },
    };
    for (let i = 0; i < rounds; i++) {
      const order: Arm[] = i % 2 === 0 ? ["page", "worker"] : ["worker", "page"];
      for (const arm of order) {
        const { ms, hold } = await readOnce(arm, size);
        taken[arm].ms.push(ms);
        taken[arm].hold.push(hold);
      }
    }
    const line = (arm: Arm) =>
      `${arm === "page" ? "on the page" : "in the worker"}: value after ${median(taken[arm].ms).toFixed(1)} ms, ` +
      `longest hold ${median(taken[arm].hold).toFixed(1)} ms (at most ${Math.max(...taken[arm].hold).toFixed(1)} ms)`;
    console.log(`${name}: ${line("page")}; ${line("worker")}`);
  }
} finally {
  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  rmSync(outDir, { recursive: true, force: true });
}
