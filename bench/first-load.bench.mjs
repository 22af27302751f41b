// Size of the phone entry's initial JavaScript (gzipped) and time from navigation to the first route.
import { execSync } from "node:child_process";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";
import { initialJsBudget, initialJsSize, kb } from "../scripts/initial-js-size.mjs";

const outDir = "dist-bench";
// execSync blocks until the build ends and throws on a non-zero exit, so a failed build stops the
// run before anything is measured.
execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
  stdio: "inherit",
  env: { ...process.env, QUENARA_ENV: "dev", QUENARA_BASE_URL: "http://127.0.0.1:8010" },
});

const { raw, gzip } = initialJsSize(outDir);
console.log(
  `phone entry initial JS: ${kb(raw)} KB raw, ${kb(gzip)} KB gzipped (budget ${kb(initialJsBudget)} KB)`,
);

/**
 * Port 0 lets the system pick a free port, so the address has to be read back from the server once
 * it listens.
 */
const server = await preview({
  build: { outDir },
  preview: { port: 0, strictPort: false },
  logLevel: "warn",
});
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
const runs = [];
// A new context starts with an empty HTTP cache, so no run gains from scripts fetched by the one
// before.
for (let i = 0; i < 9; i++) {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  await page.locator("[data-route][data-top=true]").first().waitFor();
  // The root view marks its first committed frame; startTime counts from navigation start.
  const ms = await page.evaluate(
    () => performance.getEntriesByName("quenara:first-route")[0]?.startTime ?? NaN,
  );
  runs.push(ms);
  await context.close();
}
// Without the comparator, sort would order the numbers as text, 1000 before 200. With 9 runs the
// median is index 4.
runs.sort((a, b) => a - b);
console.log(
  `navigation to first rendered route: median ${runs[Math.floor(runs.length / 2)].toFixed(0)} ms over ${runs.length} runs`,
);
// The server's close calls back only when its connections have ended, so the browser goes first.
await browser.close();
await new Promise((r) => server.httpServer.close(r));
