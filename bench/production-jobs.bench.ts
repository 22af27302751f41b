// The production history in headless Chromium against the development service, on a production build,
// for a member whose newest 20 jobs are unfinished: the time from the advanced order page's history
// action to the first rows drawn (the screen's code loaded on first use) against a bare fetch of page 1,
// and one poll pass over the 20 unfinished jobs against 20 bare job reads, with the frame times while
// the pass runs and applies.
import type { Page } from "playwright-core";
import { servicePost, signInDevMember, startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const runs = 7;
const unfinished = 20;
const app = await startAppBench("dist-bench/production-jobs");
const { url, service, browser } = app;
const context = await browser.newContext({ viewport: { width: 430, height: 932 } });

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

// Once: skip the slides, sign in, and order 20 jobs that stay in their mixing stage.
const memberId = await signInDevMember(app, context);
const post = servicePost(service);
const token = (await post("/dev/token", { memberId })).data.accessToken as string;
const jobIds: string[] = [];
for (let i = 0; i < unfinished; i++)
  jobIds.push((await post("/dev/production-jobs", { holdStage: "MIXING", progress: 40 + i }, token)).data.id);

// Plain scripts, since the bundler's helpers do not exist in the page.
// Taps the history action and answers the time to the frame after the first row is drawn.
const tapHistory = `new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('[data-route="/advanced"] [data-testid="production-history-action"]').click();
  const check = () => {
    const row = document.querySelector('[data-route="/production_jobs"] [data-testid^="production-job-"][data-status]');
    if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

// A bare read of what the history reads first, from the page (the same origin, connection and parser).
const barePage = (serviceUrl: string, bearer: string) =>
  `(async () => {
  const start = performance.now();
  const reply = await fetch("${serviceUrl}/api/app/v1/production-jobs?page=1&size=20", {
    headers: { authorization: "Bearer ${bearer}" },
  });
  const body = await reply.json();
  if (body.data.list.length === 0) throw new Error("no jobs");
  return performance.now() - start;
})()`;

// The same 20 job reads the poll makes, one after another.
const bareJobs = (serviceUrl: string, bearer: string, ids: readonly string[]) =>
  `(async () => {
  const start = performance.now();
  for (const id of ${JSON.stringify(ids)}) {
    const reply = await fetch("${serviceUrl}/api/app/v1/production-jobs/" + encodeURIComponent(id), {
      headers: { authorization: "Bearer ${bearer}" },
    });
    await reply.json();
  }
  return performance.now() - start;
})()`;

// From the page's start: the frame times and the job reads (not page reads) of the poll.
const watchPoll = `(() => {
  window.__frames = [];
  let last = 0;
  const frame = (now) => {
    if (last) window.__frames.push([now, now - last]);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__reads = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (/\\/production-jobs\\/[^/?]+$/.test(e.name)) window.__reads.push([e.startTime, e.responseEnd]);
  }).observe({ type: "resource", buffered: true });
})()`;

async function openAdvanced(page: Page) {
  await page.goto(`${url}?route=/advanced`);
  await page.locator('[data-route="/advanced"] [data-testid="production-history-action"]').waitFor();
}

// 1. The history's first rows, each time on a fresh page (the screen's code loads on its first visit),
// and a bare fetch of page 1 in the same page afterwards.
const opening: number[] = [];
const bare: number[] = [];
for (let i = 0; i < runs; i++) {
  const page = await context.newPage();
  await openAdvanced(page);
  opening.push(await page.evaluate<number>(tapHistory));
  bare.push(await page.evaluate<number>(barePage(service.url, token)));
  await page.close();
}

// 2. Poll passes: the history stays open; each 5 s pass reads the 20 unfinished jobs one after another.
const page = await context.newPage();
await page.addInitScript(watchPoll);
await openAdvanced(page);
await page.evaluate<number>(tapHistory);
const passes: { ms: number; frames: number[] }[] = [];
type Reads = [number, number][];
for (let pass = 0; pass < 3; pass++) {
  const from = pass * unfinished;
  // The pass's last read answered; then the frames until its result is drawn.
  await page.waitForFunction(
    (n) => (window as unknown as { __reads: Reads }).__reads.length >= n,
    from + unfinished,
    {
      timeout: 20_000,
    },
  );
  await page.waitForTimeout(100);
  const { reads, frames } = await page.evaluate(() => {
    const w = window as unknown as { __reads: Reads; __frames: [number, number][] };
    return { reads: w.__reads, frames: w.__frames };
  });
  const mine = reads.slice(from, from + unfinished);
  const start = mine[0][0];
  const end = mine[unfinished - 1][1];
  passes.push({
    ms: end - start,
    frames: frames.filter(([at]) => at >= start && at <= end + 50).map(([, d]) => d),
  });
}
const bareReads: number[] = [];
for (let i = 0; i < 3; i++) bareReads.push(await page.evaluate<number>(bareJobs(service.url, token, jobIds)));
await page.close();

const openMs = median(opening);
const bareMs = median(bare);
console.log(
  `history, tap on the advanced page's action to the first rows drawn (screen code loaded on first use): median ${openMs.toFixed(0)} ms over ${runs} runs`,
);
console.log(
  `bare fetch of page 1 (20 jobs) in the same page: median ${bareMs.toFixed(1)} ms over ${runs} runs`,
);
console.log(`ratio, history's first rows / bare page read: ${(openMs / bareMs).toFixed(1)}`);
const passMs = median(passes.map((p) => p.ms));
const bareReadsMs = median(bareReads);
const frames = passes.flatMap((p) => p.frames);
const long = frames.filter((d) => d > 1000 / 60 + 4).length;
console.log(
  `poll pass over ${unfinished} unfinished jobs (first read sent to the last answered): median ${passMs.toFixed(0)} ms over ${passes.length} passes`,
);
console.log(
  `${unfinished} bare job reads one after another: median ${bareReadsMs.toFixed(0)} ms over ${bareReads.length} runs`,
);
console.log(`ratio, poll pass / bare reads: ${(passMs / bareReadsMs).toFixed(2)}`);
console.log(
  `frames while the passes ran and applied (${frames.length}): median ${median(frames).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${long} over 20.7 ms`,
);
await app.close();
