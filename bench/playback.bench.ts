// Playback in headless Chromium through the web ports: how far the heard stems stand from the mix over
// 60-second playbacks with mode switches, a buffering and late stems, for streamed and decoded parts, the
// decoded memory of a work, and the time from `playJob` to the first tick and to audible start.
import type { Page } from "playwright-core";
import { armAudioFault, clearAudioFaults, type Heard, readHeard } from "../e2e/heard-stems";
import { startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const app = await startAppBench("dist-bench-playback", ["--autoplay-policy=no-user-gesture-required"]);
const { service, browser, url } = app;
const serviceUrl = service.url;

const attr = (page: Page, testId: string, name: string) =>
  page.getByTestId(testId).getAttribute(`data-${name}`).then(Number);

async function waitStatus(page: Page, text: string) {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="console-status"]')?.textContent === t,
    text,
    {
      timeout: 60_000,
    },
  );
}

/**
 * Plays a work from silence and answers the milliseconds from playJob to the first position tick and to
 * the first sound leaving for the output.
 */
async function timeToStart(page: Page, slug: string): Promise<{ tick: number; audible: number }> {
  if ((await page.getByTestId("player-state").getAttribute("data-playing")) === "true") {
    await page.getByTestId("toggle").click();
  }
  // The audible watch needs silence before the start.
  await page.waitForTimeout(300);
  const id = await page.getByTestId(`work-${slug}`).getAttribute("data-job-id");
  await page.getByTestId(`play-${slug}`).click();
  await page.waitForFunction(
    (job) => {
      const offsets = document.querySelector('[data-testid="stem-offsets"]');
      return (
        document.querySelector('[data-testid="player-state"]')?.getAttribute("data-job") === job &&
        Number(offsets?.getAttribute("data-first-tick-ms")) > 0 &&
        Number(offsets?.getAttribute("data-audible-ms")) > 0
      );
    },
    id,
    { timeout: 30_000 },
  );
  return {
    tick: await attr(page, "stem-offsets", "first-tick-ms"),
    audible: await attr(page, "stem-offsets", "audible-ms"),
  };
}

/** Mode switches spread over `ms` of playback. */
const switches = [
  "mode-aiSolo",
  "independent-mix",
  "mode-selfSinging",
  "mode-aiSinging",
  "independent-mix",
  "mode-chat",
  "mode-aiSinging",
];
async function runSwitches(page: Page, ms: number): Promise<void> {
  for (const button of switches) {
    await page.getByTestId(button).click();
    await page.waitForTimeout(ms / switches.length);
  }
}

/** The stems' learned seek leads as the console shows them. */
const leads = async (page: Page) =>
  /lead vocal=(-?\d+) backing=(-?\d+)/
    .exec((await page.getByTestId("stem-offsets").textContent()) ?? "")
    ?.slice(1) ?? [];

const share = (part: number, whole: number) => (whole > 0 ? `${Math.round((100 * part) / whole)} %` : "n/a");
const sounded = (h: Heard, stem: "vocal" | "backing") =>
  `${share(h[stem].samples, h.windows - h[stem].silentWindows)} of ${h.windows - h[stem].silentWindows}`;
const heardLine = (h: Heard) =>
  `heard offset over 60 s with ${switches.length} mode switches (cross-correlated, ` +
  `${h.vocal.samples}/${h.backing.samples} measurements of ${h.windows} windows: vocal ` +
  `${share(h.vocal.samples, h.windows)}, backing ${share(h.backing.samples, h.windows)} measured; aim at ` +
  `least 90 %; of the windows in which the stem sounded: vocal ${sounded(h, "vocal")}, backing ` +
  `${sounded(h, "backing")}; heard at an offset that neither neighbouring window confirmed: vocal ` +
  `${h.vocal.unconfirmedWindows}, backing ${h.backing.unconfirmedWindows}): largest vocal ${h.vocal.largest} ms, backing ${h.backing.largest} ms; median vocal ` +
  `${h.vocal.median} ms, backing ${h.backing.median} ms (signed, stem minus mix: positive is ahead; aim ` +
  "median within 5 ms, largest within 20 ms)";

try {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  // tsx names the page-side helpers through esbuild's __name, which the page lacks.
  await context.addInitScript("window.__name = (f) => f;");
  const page = await context.newPage();
  await page.goto(`${url}?route=/dev/player`);
  await page.getByTestId("sign-in").click();
  await page.getByTestId("work-long-road").waitFor({ timeout: 30_000 });

  // Streamed on media elements, 60 s: the vocal's first bytes come 2 s late, the accompaniment runs dry
  // after about 8 s and waits about a second, and the singing mode changes on the way.
  await clearAudioFaults(serviceUrl);
  await armAudioFault(serviceUrl, { kind: "late", path: "/vocal.wav", ms: 2000 });
  await armAudioFault(serviceUrl, {
    kind: "stall",
    path: "/accompaniment.wav",
    afterBytes: 44 + 8 * 44_100,
    ms: 8500,
  });
  await page.getByTestId("play-long-road").click();
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="stem-offsets"]')?.getAttribute("data-vocal-samples")) > 0,
    null,
    { timeout: 30_000 },
  );
  await runSwitches(page, 60_000);
  // Pause before the 64-second track ends, so that its end does not start the next work.
  await page.getByTestId("toggle").click();
  await clearAudioFaults(serviceUrl);
  const vocalMax = await attr(page, "stem-offsets", "vocal-max");
  const vocalMedian = await attr(page, "stem-offsets", "vocal-median");
  const backingMax = await attr(page, "stem-offsets", "backing-max");
  const backingMedian = await attr(page, "stem-offsets", "backing-median");
  const samples = await attr(page, "stem-offsets", "vocal-samples");
  console.log(
    `streamed on media elements, reported stem-to-mix offset over 60 s (${samples} samples): largest vocal ` +
      `${vocalMax} ms, backing ${backingMax} ms; median vocal ${vocalMedian} ms, backing ${backingMedian} ms`,
  );
  console.log(`streamed on media elements, ${heardLine(await readHeard(page))}`);
  console.log(
    `learned seek leads after the streamed run: vocal, backing ${(await leads(page)).join(", ")} ms`,
  );

  // The same work from the member's cache: decoded parts on the shared clock, through mode switches.
  await page.getByTestId("cache-long-road").click();
  await waitStatus(page, "Cache long-road: done");
  await page.getByTestId("play-long-road").click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="player-state"]')?.getAttribute("data-local") === "true" &&
      Number(
        document.querySelector('[data-testid="stem-offsets"]')?.getAttribute("data-heard-vocal-samples"),
      ) > 0,
    null,
    { timeout: 30_000 },
  );
  // Mix and both stems decoded, before any switch brings the bridge.
  const threeParts = await attr(page, "stem-offsets", "decoded-peak-bytes");
  await runSwitches(page, 60_000);
  await page.getByTestId("toggle").click();
  const peak = await attr(page, "stem-offsets", "decoded-peak-bytes");
  console.log(
    `decoded on the shared clock (no buffering: parts are decoded whole; the stems join the running mix), ` +
      `reported offset largest vocal ${await attr(page, "stem-offsets", "vocal-max")} ms, backing ` +
      `${await attr(page, "stem-offsets", "backing-max")} ms; ${heardLine(await readHeard(page))}`,
  );
  console.log(
    `learned seek leads after the decoded run: vocal, backing ${(await leads(page)).join(", ")} ms`,
  );
  const mbOf = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `decoded audio of a 64-second work: mix and stems ${mbOf(threeParts)} MB ` +
      `(${mbOf(threeParts / 3 / (64 / 60))} MB per part and minute), peak through the switches ${mbOf(peak)} MB`,
  );

  // Time to the first tick: each work streamed on its first play, then again from the member's cache.
  const works = ["morning-light", "night-train", "paper-boats"];
  const streamed: Array<{ tick: number; audible: number }> = [];
  for (const slug of works) streamed.push(await timeToStart(page, slug));
  await page.getByTestId("toggle").click();
  const cached: Array<{ tick: number; audible: number }> = [];
  for (const slug of works) {
    await page.getByTestId(`cache-${slug}`).click();
    await waitStatus(page, `Cache ${slug}: done`);
  }
  for (const slug of works) {
    cached.push(await timeToStart(page, slug));
    if ((await page.getByTestId("player-state").getAttribute("data-local")) !== "true") {
      console.error(await page.getByTestId("playback-log").textContent());
      throw new Error(`${slug} did not play from the cache`);
    }
  }
  const of = (list: typeof streamed, key: "tick" | "audible") => {
    const values = list.map((v) => v[key]);
    return `median ${median(values)} ms (${values.join(", ")})`;
  };
  console.log(
    `playJob to first position tick: streamed ${of(streamed, "tick")}, cached ${of(cached, "tick")}`,
  );
  console.log(
    `playJob to audible start (first sound leaving the graph for the output): streamed ` +
      `${of(streamed, "audible")}, cached ${of(cached, "audible")}`,
  );
  await context.close();
} finally {
  await app.close();
}
