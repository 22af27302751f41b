// The desktop player's start in headless Chromium against the development service, on a release build,
// for a member whose session is restored: from navigation start to the first contentful paint and to the
// frame that shows the first work rows, beside a bare React page that draws a title and reads the same
// works page from its start (bench/bare-desktop), taken in turns in one run.
import { rmSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { build, preview } from "vite";
import { type AppBench, servicePost, startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const runs = 15;
const app = await startAppBench("dist-bench/desktop-start", [], { devTools: false });
const { url, service, browser } = app;
const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });

/** Signs the development member in on the desktop entry's own sign-in screens, so later starts restore it. */
async function signInOnDesktop(app: AppBench, context: BrowserContext): Promise<void> {
  const phone = "13800000000";
  const setup = await context.newPage();
  await setup.goto(`${app.url}desktop.html`);
  await setup.getByTestId("startup-guide-skip").click();
  await setup.getByTestId("login-phone").fill(phone);
  await setup.getByTestId("login-submit").click();
  await setup.getByTestId("auth-consent-accept").click();
  await setup.getByTestId("captcha-page").waitFor();
  const sent = await fetch(`${app.service.url}/dev/auth/code?target=${phone}`);
  await setup.getByTestId("captcha-input").fill((await sent.json()).data.code);
  await setup.getByTestId("captcha-submit").click();
  await setup.locator('button[data-testid^="shell-work-"]').first().waitFor();
  await setup.close();
}
await signInOnDesktop(app, context);
const token = (await servicePost(service)("/dev/token", { memberId: "1001" })).data.accessToken;

// In the page from its start: the frame that first shows a work row (the animation frame after the row
// appeared, the one that paints it) and the first contentful paint. A plain script, since the bundler's
// helpers do not exist in the page.
const startTimes = `(() => {
  window.__rows = new Promise((resolve) => {
    const seen = () => document.querySelector('button[data-testid^="shell-work-"]');
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    const watch = new MutationObserver(() => {
      if (!seen()) return;
      watch.disconnect();
      done();
    });
    document.addEventListener("DOMContentLoaded", () => {
      if (seen()) done();
      else watch.observe(document.body, { childList: true, subtree: true });
    });
  });
  window.__paint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const fcp = list.getEntries().find((e) => e.name === "first-contentful-paint");
      if (fcp) resolve(fcp.startTime);
    }).observe({ type: "paint", buffered: true });
  });
})();`;

type Times = { __rows: Promise<number>; __paint: Promise<number> };
async function start(address: string): Promise<{ paint: number; rows: number }> {
  const page: Page = await context.newPage();
  await page.addInitScript(startTimes);
  await page.goto(address, { waitUntil: "commit" });
  const rows = await page.evaluate(() => (window as unknown as Times).__rows);
  const paint = await page.evaluate(() => (window as unknown as Times).__paint);
  await page.close();
  return { paint, rows };
}

const bareDir = "dist-bench/desktop-start-bare";
await build({
  root: "bench/bare-desktop",
  configFile: false,
  logLevel: "warn",
  build: { outDir: `../../${bareDir}`, emptyOutDir: true, target: "es2022" },
});
const bareServer = await preview({
  build: { outDir: bareDir },
  preview: { port: 0, strictPort: false },
  logLevel: "warn",
});
const bareUrl = `${bareServer.resolvedUrls?.local[0] ?? ""}#api=${encodeURIComponent(service.url)}&token=${token}`;

const desktop = { paint: [] as number[], rows: [] as number[] };
const bare = { paint: [] as number[], rows: [] as number[] };
// In turns, the order swapped each round, so both see the same machine load.
for (let i = 0; i < runs; i++) {
  const order = i % 2 === 0 ? (["bare", "desktop"] as const) : (["desktop", "bare"] as const);
  for (const which of order) {
    const t = await start(which === "bare" ? bareUrl : `${url}desktop.html`);
    const into = which === "bare" ? bare : desktop;
    into.paint.push(t.paint);
    into.rows.push(t.rows);
  }
}
await new Promise<void>((r) => bareServer.httpServer.close(() => r()));
rmSync(bareDir, { recursive: true, force: true });

const line = (name: string, a: number[], b: number[], aim: number) =>
  `  ${name}: desktop median ${median(a).toFixed(0)} ms, bare page ${median(b).toFixed(0)} ms; ratio ` +
  `${(median(a) / median(b)).toFixed(2)} (aim: at most ${aim})`;
console.log(
  `desktop start of a restored session, from navigation start, medians of ${runs} starts in turns:`,
);
console.log(line("first contentful paint", desktop.paint, bare.paint, 1.25));
console.log(line("first work rows drawn", desktop.rows, bare.rows, 1.5));
await app.close();
