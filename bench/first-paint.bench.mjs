// First contentful paint of the app's first route (a first visit: the first-run slides) against that of a
// bare React page, both built by the same Vite and served by the same preview server, in one run.
import { execSync } from "node:child_process";
import { rmSync } from "node:fs";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";

const appDir = "dist-bench-paint/app";
const bareDir = "dist-bench-paint/bare";
execSync(`npx vite build --outDir ${appDir} --emptyOutDir --logLevel warn`, {
  stdio: "inherit",
  env: { ...process.env, QUENARA_ENV: "dev", QUENARA_BASE_URL: "http://127.0.0.1:8010" },
});
await build({
  root: "bench/bare-react",
  configFile: false,
  logLevel: "warn",
  build: { outDir: `../../${bareDir}`, emptyOutDir: true, target: "es2022" },
});

const serve = async (outDir) => {
  const server = await preview({
    build: { outDir },
    preview: { port: 0, strictPort: false },
    logLevel: "warn",
  });
  return { url: server.resolvedUrls.local[0], close: () => new Promise((r) => server.httpServer.close(r)) };
};
const app = await serve(appDir);
const bare = await serve(bareDir);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
/** A fresh visitor's first contentful paint, in ms from navigation start. */
async function firstContentfulPaint(url, ready) {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  await page.locator(ready).first().waitFor();
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = performance.getEntriesByName("first-contentful-paint")[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );
  await context.close();
  return ms;
}

const runs = 21;
const appRuns = [];
const bareRuns = [];
// Taken in turns, so both see the same machine load.
for (let i = 0; i < runs; i++) {
  bareRuns.push(await firstContentfulPaint(bare.url, "p"));
  appRuns.push(await firstContentfulPaint(app.url, "[data-testid=startup-guide]"));
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const a = median(appRuns);
const b = median(bareRuns);
console.log(`first contentful paint, median of ${runs} fresh visits:`);
console.log(`  first route (first-run slides): ${a.toFixed(0)} ms`);
console.log(`  bare React page:                ${b.toFixed(0)} ms`);
console.log(`  ratio: ${(a / b).toFixed(2)} (aim: at most 1.25)`);

await browser.close();
await app.close();
await bare.close();
rmSync("dist-bench-paint", { recursive: true, force: true });
