// The voices tab in headless Chromium against the development service, for a member with 150 voices on
// three pages of 50: from the tap on the tab (its code not loaded yet) to the first rows drawn, against
// a bare `fetch` of the same three pages in the same page, as a ratio in one run.
import type { Page } from "playwright-core";
import { servicePost, signInDevMember, startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const runs = 9;
const voices = 150;
const app = await startAppBench("dist-bench/voices");
const { url, service, browser } = app;
const context = await browser.newContext({ viewport: { width: 430, height: 932 } });

const memberId = await signInDevMember(app, context);
const post = servicePost(service);
const token = (await post("/dev/token", { memberId })).data.accessToken as string;
await post("/dev/voices", { set: "bulk", count: voices }, token);

// Taps the voices tab and answers the time to the frame after its first row is drawn. A plain script,
// since the bundler's helpers do not exist in the page.
const tapVoicesTab = `new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('[data-testid="main-create-action"]').click();
  const check = () => {
    const row = document.querySelector('[data-tab="2"] [data-testid^="voice-row-"]');
    if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

// The same three pages read one after the other, as the list reads them, answering the time to the last.
const fetchPages = (base: string, bearer: string) => `(async () => {
  const start = performance.now();
  let count = 0;
  for (let page = 1; page <= 3; page++) {
    const reply = await fetch("${base}/api/app/v1/voices?page=" + page + "&size=50", {
      headers: { authorization: "Bearer ${bearer}", accept: "application/json" },
    });
    count += (await reply.json()).data.list.length;
  }
  if (count !== ${voices}) throw new Error("read " + count + " voices");
  return performance.now() - start;
})()`;

async function openMain(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
  // The works tab has settled, so its reads do not run beside the voices'.
  await page.locator('[data-tab="0"] [data-page="LibraryPage"]').waitFor();
  await page.waitForTimeout(500);
  return page;
}

const tapToRows: number[] = [];
const bareFetch: number[] = [];
for (let i = 0; i < runs; i++) {
  const page = await openMain();
  // Alternate which goes first, so neither always meets a warmer connection.
  if (i % 2 === 0) {
    bareFetch.push(await page.evaluate<number>(fetchPages(service.url, token)));
    tapToRows.push(await page.evaluate<number>(tapVoicesTab));
  } else {
    tapToRows.push(await page.evaluate<number>(tapVoicesTab));
    await page.waitForTimeout(300);
    bareFetch.push(await page.evaluate<number>(fetchPages(service.url, token)));
  }
  // The list draws only the rows near the screen; it names how many it holds.
  const rows = Number(
    await page.locator('[data-tab="2"] [data-testid="voices-list-available"]').getAttribute("data-count"),
  );
  if (rows !== voices) throw new Error(`the tab lists ${rows} voices`);
  await page.close();
}

const tap = median(tapToRows);
const bare = median(bareFetch);
console.log(
  `voices tab, tap to the first rows drawn (${voices} voices on 3 pages, the tab's code loaded on first use): median ${tap.toFixed(0)} ms over ${runs} runs`,
);
console.log(`bare fetch of the same 3 pages one after the other: median ${bare.toFixed(1)} ms`);
console.log(`ratio tap-to-rows / bare fetch: ${(tap / bare).toFixed(1)}`);
await app.close();
