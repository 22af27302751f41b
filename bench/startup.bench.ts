// Time from navigation to the main page of a restored session, beside the bare first route, on a
// production build in headless Chromium against the development service (median of several runs).
import { execSync } from "node:child_process";
import { chromium, type Page } from "playwright-core";
import { preview } from "vite";
import { createDevService } from "../devservice/server";
import { findChromium } from "../scripts/find-chromium.mjs";

const runs = 9;
const outDir = "dist-bench/startup";
const service = await createDevService({ port: 0 });
execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
  stdio: "inherit",
  // Dev tools on: the benchmark signs in through the development session page.
  env: { ...process.env, QUENARA_ENV: "dev", QUENARA_BASE_URL: service.url, QUENARA_DEV_TOOLS: "1" },
});
const server = await preview({
  build: { outDir },
  preview: { port: 0, strictPort: false },
  logLevel: "warn",
});
const url = server.resolvedUrls?.local[0] ?? "";
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
const context = await browser.newContext({ viewport: { width: 430, height: 932 } });

const mark = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN, name);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Once: finish the slides and sign in, so every later start restores the session.
const setup = await context.newPage();
await setup.goto(url);
await setup.getByTestId("startup-guide-skip").click();
await setup.locator('[data-route="/login"][data-top=true]').waitFor();
await setup.goto(`${url}?route=/dev/session`);
await setup.getByTestId("dev-session-send").click();
await setup.getByText("send: ok").waitFor();
const code = (await (await fetch(`${service.url}/dev/auth/code?target=13800000000`)).json()).data.code;
await setup.getByTestId("dev-session-code").fill(code);
await setup.getByTestId("dev-session-login").click();
await setup.getByText("login: ok").waitFor();
await setup.close();

const firstRoute: number[] = [];
const mainPage: number[] = [];
for (let i = 0; i < runs; i++) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
  await page.waitForFunction(() => performance.getEntriesByName("quenara:main-page").length > 0);
  firstRoute.push(await mark(page, "quenara:first-route"));
  mainPage.push(await mark(page, "quenara:main-page"));
  await page.close();
}
console.log(
  `navigation to first rendered route (session gate): median ${median(firstRoute).toFixed(0)} ms over ${runs} runs`,
);
console.log(
  `navigation to main page of a restored session: median ${median(mainPage).toFixed(0)} ms over ${runs} runs`,
);
await browser.close();
await new Promise((r) => server.httpServer.close(r));
await service.close();
