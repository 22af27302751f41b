// Time from navigation to the main page of a restored session, beside the bare first route, on a
// production build in headless Chromium against the development service (median of several runs).
import { markAt, signInDevMember, startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const runs = 9;
const app = await startAppBench("dist-bench/startup");
const { url, browser } = app;
const context = await browser.newContext({ viewport: { width: 430, height: 932 } });

// Once: finish the slides and sign in, so every later start restores the session.
await signInDevMember(app, context);

const firstRoute: number[] = [];
const mainPage: number[] = [];
for (let i = 0; i < runs; i++) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
  await page.waitForFunction(() => performance.getEntriesByName("quenara:main-page").length > 0);
  firstRoute.push(await markAt(page, "quenara:first-route"));
  mainPage.push(await markAt(page, "quenara:main-page"));
  await page.close();
}
console.log(
  `navigation to first rendered route (session gate): median ${median(firstRoute).toFixed(0)} ms over ${runs} runs`,
);
console.log(
  `navigation to main page of a restored session: median ${median(mainPage).toFixed(0)} ms over ${runs} runs`,
);
await app.close();
