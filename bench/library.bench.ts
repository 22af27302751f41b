// The works tab in headless Chromium against the development service, on a release build (no dev tools,
// as the bare peer has none), for a member with 500 works: the time to the first rows drawn (with the
// tab's code loaded on first use, and on a tap back from another tab), and the frame times while the list
// of 500 scrolls; then, with 5,000 works, the frame times while a finger scrolls the list for 30 s.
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

const runs = 7;
const works = 500;
const app = await startAppBench("dist-bench/library", [], { devTools: false });
const { url, service, browser } = app;
const context = await browser.newContext({ viewport: { width: 430, height: 932 }, hasTouch: true });

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

// Once: skip the slides, sign in, and give the member 500 works.
await signInThroughLogin(app, context);
const post = servicePost(service);
// The development member's token, for the service calls below and the bare peer.
const token = (await post("/dev/token", { memberId: "1001" })).data.accessToken;
const listed = (
  await (
    await fetch(`${service.url}/api/app/v1/production-jobs?page=1&size=1`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()
).data.total as number;
await post("/dev/works/copies", { count: works - listed }, token);

// Taps the works tab and answers the time to the frame after its rows are drawn.
const tapWorksTab = `new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('[data-testid="main-tab-0"]').click();
  const check = () => {
    const pane = document.querySelector('[data-tab="0"]');
    const row = pane && pane.querySelector('[data-testid^="library-work-row-"]');
    if (pane && !pane.hasAttribute("data-tab-paused") && row && row.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => resolve(performance.now() - start));
    } else requestAnimationFrame(check);
  };
  check();
})`;

// Scrolls the list by 60 px a frame to its end and back, answering the time between frames.
const scrollDownAndUp = `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="library-page"] [data-testid="refresh-scroller"]');
  const deltas = [];
  let direction = 1;
  let last = 0;
  const frame = (now) => {
    deltas.push(now - last);
    last = now;
    const bottom = el.scrollHeight - el.clientHeight;
    if (direction > 0 && el.scrollTop >= bottom - 1) direction = -1;
    if (direction < 0 && el.scrollTop <= 0) return resolve(deltas.slice(1));
    el.scrollTop += direction * 60;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(frame);
  });
})`;

async function openMain(page: Page) {
  await page.addInitScript(firstRowsDrawn);
  await page.goto(url, { waitUntil: "commit" });
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
}

type Frames = { __rows: Promise<number>; __main: Promise<number> };
// 1. The tab's first build: from the frame that first shows the main page to the frame that shows its
// first rows (0 where the page opens with them).
const firstBuild: number[] = [];
// The same runs from navigation start: what a start costs in all, gate and main page included.
const fromStart: number[] = [];
for (let i = 0; i < runs; i++) {
  const page = await context.newPage();
  await openMain(page);
  const rowsAt = await page.evaluate(() => (window as unknown as Frames).__rows);
  const mainAt = await page.evaluate(() => (window as unknown as Frames).__main);
  firstBuild.push(rowsAt - mainAt);
  fromStart.push(rowsAt);
  await page.close();
}
const withMainPage = firstBuild.filter((ms) => ms < 1).length;

// 1b. The bare peer: a React page that reads the same works page and draws a row per work, from its first
// frame to the rows drawn, served by the same preview server's build tool.
const bare = await startBareWorks("dist-bench/library-bare", service.url, token);
const bareBuild: number[] = [];
const bareFromStart: number[] = [];
for (let i = 0; i < runs; i++) {
  const page = await context.newPage();
  await page.addInitScript(firstRowsDrawn);
  await page.goto(bare.url, { waitUntil: "commit" });
  const rowsAt = await page.evaluate(() => (window as unknown as { __rows: Promise<number> }).__rows);
  bareBuild.push(rowsAt - (await markAt(page, "bare:first-frame")));
  bareFromStart.push(rowsAt);
  await page.close();
}
await bare.close();

// 2. A tap on the works tab from the studio tab, to the rows drawn.
const tapBack: number[] = [];
const page = await context.newPage();
await openMain(page);
await page.evaluate(() => (window as unknown as { __rows: Promise<number> }).__rows);
for (let i = 0; i < runs; i++) {
  await page.getByTestId("main-tab-1").click();
  await page.locator('[data-tab="0"][data-tab-paused]').waitFor({ state: "attached" });
  tapBack.push(await page.evaluate<number>(tapWorksTab));
}

// 3. Page through to all 500 works, then scroll the list down and up at a steady speed.
const scrollerOf = (p: Page) => p.locator('[data-testid="library-page"] [data-testid="refresh-scroller"]');
// The list draws only the rows near the screen; it names how many it holds.
const heldInList = async (p: Page) =>
  Number(await p.locator('[data-tab="0"] [data-testid="library-rows"]').getAttribute("data-count"));
async function pageThrough(p: Page, count: number) {
  for (let shown = await heldInList(p); shown < count; ) {
    await scrollerOf(p).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await p.waitForFunction(
      (n) =>
        Number(
          document.querySelector('[data-tab="0"] [data-testid="library-rows"]')?.getAttribute("data-count"),
        ) > n,
      shown,
    );
    shown = await heldInList(p);
  }
  await scrollerOf(p).evaluate((el) => el.scrollTo({ top: 0 }));
  await p.waitForTimeout(500);
}
await pageThrough(page, works);
const frames = await page.evaluate<number[]>(scrollDownAndUp);
const rowCount = await heldInList(page);
await page.close();

// 4. 5,000 works, scrolled by touch for 30 s: flings down the list and back up, as a finger does, with
// the time between frames recorded in the page throughout.
const manyWorks = 5000;
for (let have = works; have < manyWorks; have += 1000) {
  await post("/dev/works/copies", { count: Math.min(1000, manyWorks - have) }, token);
}
const touchPage = await context.newPage();
await openMain(touchPage);
await touchPage.evaluate(() => (window as unknown as { __rows: Promise<number> }).__rows);
await pageThrough(touchPage, manyWorks);
const touchRows = await heldInList(touchPage);
await touchPage.evaluate(`(() => {
  window.__touchFrames = [];
  let last = 0;
  const frame = (now) => {
    if (last) window.__touchFrames.push(now - last);
    last = now;
    if (!window.__touchStop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`);
const cdp = await context.newCDPSession(touchPage);
const touchMs = 30_000;
const touchStart = Date.now();
/** A finger drag from `fromY` to `toY` in steps of 40 px, one every 16 ms, lifted at the end. */
async function drag(fromY: number, toY: number) {
  const at = (y: number) => [{ x: 215, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  const step = fromY > toY ? -40 : 40;
  for (let y = fromY + step; step < 0 ? y >= toY : y <= toY; y += step) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
for (let i = 0; Date.now() - touchStart < touchMs; i++) {
  // Three drags down the list (in it, clear of the bar and the mini player below), then one back up.
  if (i % 4 !== 3) await drag(650, 150);
  else await drag(150, 650);
}
const touchFrames = await touchPage.evaluate<number[]>(`(() => {
  window.__touchStop = true;
  return window.__touchFrames;
})()`);
await touchPage.close();

console.log(
  `works tab, first build (the main page's first frame to the frame with the first rows, screen code loaded on first use): median ${median(firstBuild).toFixed(0)} ms over ${runs} runs, the rows in the main page's first frame in ${withMainPage} of them; ` +
    `bare React page reading the same works page, first frame to its rows: median ${median(bareBuild).toFixed(0)} ms; ` +
    `ratio ${(median(firstBuild) / median(bareBuild)).toFixed(2)}x (aim: at most 1.5x)`,
);
console.log(
  `works tab, navigation start to the first rows drawn (a signed-in start, session restore included): median ${median(fromStart).toFixed(0)} ms; bare React page: median ${median(bareFromStart).toFixed(0)} ms`,
);
console.log(
  `works tab, tap from the studio tab to the rows drawn: median ${median(tapBack).toFixed(1)} ms over ${runs} taps`,
);
const long = frames.filter((d) => d > 1000 / 60 + 4).length;
console.log(
  `scrolling ${rowCount} works down and up (${frames.length} frames): frame time median ${median(frames).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${long} frames over 20.7 ms`,
);
const largest = [...touchFrames].sort((a, b) => b - a).slice(0, 5);
console.log(
  `scrolling ${touchRows} works by touch for ${touchMs / 1000} s (${touchFrames.length} frames): p99 ${quantile(touchFrames, 0.99).toFixed(1)} ms (aim: at most 17 ms), largest frames ${largest.map((d) => d.toFixed(1)).join(", ")} ms (aim: none over 34 ms), ${touchFrames.filter((d) => d > 34).length} frames over 34 ms, median ${median(touchFrames).toFixed(1)} ms`,
);
await app.close();
