// A restored session's start on a release build in headless Chromium against the development service:
// from navigation to the first rendered route (the session gate), to the main page, and to the works
// tab's first rows drawn, beside a bare React page reading the same works page in the same run (the app
// and the bare page take turns, in alternating order, so the machine's load meets both alike).
import type { Page } from "playwright-core";
import {
  firstRowsDrawn,
  markAt,
  servicePost,
  signInThroughLogin,
  startAppBench,
  startBareWorks,
} from "./app-bench";
import { median } from "./time-per-call";

const runs = 9;
const app = await startAppBench("dist-bench/startup", [], { devTools: false });
const { url, browser, service } = app;
const context = await browser.newContext({ viewport: { width: 430, height: 932 } });

// Once: finish the slides and sign in, so every later start restores the session.
await signInThroughLogin(app, context);
const token = (await servicePost(service)("/dev/token", { memberId: "1001" })).data.accessToken as string;
const bare = await startBareWorks("dist-bench/startup-bare", service.url, token);

type Frames = { __rows: Promise<number> };
const rowsAt = (page: Page) => page.evaluate(() => (window as unknown as Frames).__rows);

const firstRoute: number[] = [];
const mainPage: number[] = [];
const appRows: number[] = [];
const bareRows: number[] = [];

async function startApp(): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(firstRowsDrawn);
  await page.goto(url, { waitUntil: "commit" });
  appRows.push(await rowsAt(page));
  await page.waitForFunction(() => performance.getEntriesByName("quenara:main-page").length > 0);
  firstRoute.push(await markAt(page, "quenara:first-route"));
  mainPage.push(await markAt(page, "quenara:main-page"));
  await page.close();
}

async function startBare(): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(firstRowsDrawn);
  await page.goto(bare.url, { waitUntil: "commit" });
  bareRows.push(await rowsAt(page));
  await page.close();
}

for (let i = 0; i < runs; i++) {
  if (i % 2 === 0) {
    await startApp();
    await startBare();
  } else {
    await startBare();
    await startApp();
  }
}
await bare.close();

console.log(
  `navigation to first rendered route (session gate): median ${median(firstRoute).toFixed(0)} ms over ${runs} runs`,
);
console.log(
  `navigation to main page of a restored session: median ${median(mainPage).toFixed(0)} ms over ${runs} runs`,
);
console.log(
  `navigation to the works tab's first rows of a restored session: median ${median(appRows).toFixed(0)} ms; ` +
    `bare React page reading the same works page: median ${median(bareRows).toFixed(0)} ms; ` +
    `ratio ${(median(appRows) / median(bareRows)).toFixed(2)}x (aim: at most 1.5x), over ${runs} runs each`,
);
await app.close();
