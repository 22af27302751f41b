// Size of the phone entry's initial JavaScript (gzipped) and time from navigation to the first route.
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";

const outDir = "dist-bench";
execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
  stdio: "inherit",
  env: { ...process.env, QUENARA_ENV: "dev", QUENARA_BASE_URL: "http://127.0.0.1:8010" },
});

// Initial JavaScript: the entry script of index.html and every module it preloads statically.
const html = readFileSync(join(outDir, "index.html"), "utf8");
const scripts = [
  ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
].map((m) => m[1]);
let gz = 0;
let raw = 0;
for (const s of new Set(scripts)) {
  const bytes = readFileSync(join(outDir, s.replace(/^\//, "")));
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}
console.log(
  `phone entry initial JS: ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzipped`,
);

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
runs.sort((a, b) => a - b);
console.log(
  `navigation to first rendered route: median ${runs[Math.floor(runs.length / 2)].toFixed(0)} ms over ${runs.length} runs`,
);
await browser.close();
await new Promise((r) => server.httpServer.close(r));
