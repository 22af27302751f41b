// Time from navigation to the main page of a restored session, beside the bare first route, on a
// production build in headless Chromium against the development service (median of several runs).
import type { Page } from "playwright-core";
import { startAppBench } from "./app-bench";

const runs = 9;
const app = await startAppBench("dist-bench/startup");
const { url, service, browser } = app;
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
await app.close();
