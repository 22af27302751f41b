// The studio tab in headless Chromium against the development service, as ratios in one run:
// - the tap on the tab (its code not loaded yet) to the first catalogue rows drawn, against a bare
//   `fetch` of page 1 in the same page;
// - a preview's tap to its playback position moving (the first position the audio reports past 0),
//   against a bare `<audio>` element on the same signed address, from `play()` to the same point.
import type { Page } from "playwright-core";
import { signInDevMember, startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const runs = 9;
const app = await startAppBench("dist-bench/studio", ["--autoplay-policy=no-user-gesture-required"]);
const { url, service, browser } = app;
const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
const memberId = await signInDevMember(app, context);
const token = (
  await (
    await fetch(`${service.url}/dev/token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ memberId }),
    })
  ).json()
).data.accessToken as string;

// Plain scripts: the bundler's helpers do not exist in the page.
const tapStudioTab = `new Promise((resolve) => {
  const start = performance.now();
  document.querySelectorAll('[data-testid="main-bottom-bar"] [role="tab"]')[1].click();
  const check = () => {
    const row = document.querySelector('[data-tab="1"] [data-testid="studio-song-101"]');
    if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

const fetchFirstPage = (base: string) => `(async () => {
  const start = performance.now();
  const reply = await fetch("${base}/api/app/v1/songs?keyword=&page=1&size=20", { headers: { accept: "application/json" } });
  const n = (await reply.json()).data.list.length;
  if (n !== 20) throw new Error("read " + n + " songs");
  return performance.now() - start;
})()`;

// The preview of 102: from the tap to the ring's first progress past 0.
const tapPreview = `new Promise((resolve, reject) => {
  const start = performance.now();
  document.querySelector('[data-tab="1"] [data-testid="song-preview-102"]').click();
  const deadline = start + 15000;
  const check = () => {
    const ring = document.querySelector('[data-tab="1"] [data-testid="studio-song-102"] [data-testid="song-preview-ring"]');
    if (ring && Number(ring.getAttribute("data-progress")) > 0) resolve(performance.now() - start);
    else if (performance.now() > deadline) reject(new Error("the preview did not start"));
    else requestAnimationFrame(check);
  };
  check();
})`;

// A bare element on a fresh signed address of the same preview: from play() to currentTime past 0.
const barePreview = (base: string, bearer: string) => `(async () => {
  const reply = await fetch("${base}/api/app/v1/songs/102/preview", { method: "POST", headers: { authorization: "Bearer ${bearer}" } });
  const address = (await reply.json()).data.url;
  const audio = new Audio();
  audio.crossOrigin = "anonymous";
  const start = performance.now();
  audio.src = address;
  await audio.play();
  await new Promise((resolve) => {
    const check = () => (audio.currentTime > 0 ? resolve() : requestAnimationFrame(check));
    check();
  });
  const ms = performance.now() - start;
  audio.pause();
  audio.removeAttribute("src");
  audio.load();
  return ms;
})()`;

async function openMain(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
  await page.locator('[data-tab="0"] [data-page="LibraryPage"]').waitFor();
  await page.waitForTimeout(500);
  return page;
}

const tapToRows: number[] = [];
const bareFetch: number[] = [];
const tapToPlaying: number[] = [];
const bareAudio: number[] = [];
for (let i = 0; i < runs; i++) {
  const page = await openMain();
  // Alternate which goes first, so neither always meets a warmer connection.
  if (i % 2 === 0) {
    bareFetch.push(await page.evaluate<number>(fetchFirstPage(service.url)));
    tapToRows.push(await page.evaluate<number>(tapStudioTab));
  } else {
    tapToRows.push(await page.evaluate<number>(tapStudioTab));
    await page.waitForTimeout(300);
    bareFetch.push(await page.evaluate<number>(fetchFirstPage(service.url)));
  }
  await page.waitForTimeout(300);
  if (i % 2 === 0) {
    bareAudio.push(await page.evaluate<number>(barePreview(service.url, token)));
    tapToPlaying.push(await page.evaluate<number>(tapPreview));
  } else {
    tapToPlaying.push(await page.evaluate<number>(tapPreview));
    await page.locator('[data-tab="1"] [data-testid="song-preview-102"]').click();
    bareAudio.push(await page.evaluate<number>(barePreview(service.url, token)));
  }
  await page.close();
}

const rows = median(tapToRows);
const fetched = median(bareFetch);
const playing = median(tapToPlaying);
const bare = median(bareAudio);
console.log(
  `studio tab, tap to the first catalogue rows drawn (the tab's code loaded on first use): median ${rows.toFixed(0)} ms over ${runs} runs`,
);
console.log(`bare fetch of catalogue page 1: median ${fetched.toFixed(1)} ms`);
console.log(`ratio tap-to-rows / bare fetch: ${(rows / fetched).toFixed(1)}`);
console.log(
  `preview, tap to its position moving (address request, player load, app player paused): median ${playing.toFixed(0)} ms over ${runs} runs`,
);
console.log(
  `bare <audio> on a signed address of the same preview, play() to its position moving: median ${bare.toFixed(0)} ms`,
);
console.log(`ratio preview tap / bare audio: ${(playing / bare).toFixed(1)}`);
await app.close();
