// The player page in headless Chromium against the development service: time from the tap on a work's row
// to the page drawn and to audible start (as the player reports it), how far the lyric line change lags the audible position, and
// frame times during the route transition and while the lyrics scroll.
import type { Page } from "playwright-core";
import { startAppBench } from "./app-bench";

/**
 * The autoplay flag lets Chromium start sound without its user-gesture rule, so that rule cannot
 * hold back the audible start being timed.
 */
const bench = await startAppBench("dist-bench-player-page", ["--autoplay-policy=no-user-gesture-required"]);

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values, and an empty list gives NaN.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? Number.NaN;
/**
 * Takes the value at the floored rank, with no interpolation: 100 values at 0.95 give index 95,
 * the 96th smallest. With five values the index is 4, so the 95th percentile is then simply the
 * largest.
 */
const quantile = (v: number[], q: number) =>
  [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * q))] ?? Number.NaN;
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Opens a work from its row: the tap's time, the first frame that shows the page, the frames of the opening. */
async function openFromRow(page: Page, song: string) {
  // The watcher is installed before the click, so neither the tap nor the first frames can be
  // missed. The function runs inside the page and cannot see Node variables, which is why the test
  // id is passed as an argument.
  await page.evaluate((testId) => {
    const w = window as unknown as {
      __tap: number;
      __drawn: number | null;
      __frames: number[];
      __audible: number | null;
    };
    // These globals outlive a call. Without the reset, the wait for `__audible` below would be met
    // at once by the value of the previous opening.
    w.__drawn = null;
    w.__frames = [];
    w.__audible = null;
    const row = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
    // The capture phase stamps the tap before the row's own handlers do any work, so their cost is
    // part of the measured time. `performance.now()` and the frame timestamps share one time
    // origin and can be subtracted.
    row.addEventListener("pointerdown", () => (w.__tap = performance.now()), { once: true, capture: true });
    let last = 0;
    // Latches once a frame has seen the page loading. Until then a playing state with a position
    // above 0 may still belong to the previous work and must not count as audible.
    let loading = false;
    const step = (t: number) => {
      const shown = document.querySelector('[data-testid="production-player-page"]');
      if (shown && w.__drawn === null) w.__drawn = t;
      const opening = !document.querySelector('[data-transition="completed"]');
      // The page's first frame has just set `__drawn`, so the interval leading up to that frame is
      // counted too. Intervals before it, and those after the transition has completed, are left
      // out.
      if (w.__drawn !== null && last > 0 && opening) w.__frames.push(t - last);
      last = t;
      // Audible: the player reports the new work playing past its start, after its load.
      if (shown?.getAttribute("data-loading") === "true") loading = true;
      else if (
        loading &&
        shown?.getAttribute("data-playing") === "true" &&
        Number(shown.getAttribute("data-position")) > 0
      )
        w.__audible ??= t;
      // Runs on until the transition is complete and sound has been reported, whichever comes
      // later. It then stops by itself, so no old watcher writes into the next opening's globals.
      if (opening || w.__audible === null) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, `open-${song}`);
  // Playwright first waits for the row to be clickable. That wait is not measured, because the tap
  // is stamped in the page at the pointerdown itself.
  await page.getByTestId(`open-${song}`).click();
  await page.locator('[data-transition="completed"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => (window as unknown as { __audible: number | null }).__audible !== null,
    null,
    {
      timeout: 30_000,
    },
  );
  // Both times count from the tap: a tap at 1000 and a first frame with the page at 1083 give
  // `drawn` 83.
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __drawn: number; __frames: number[]; __audible: number };
    return { drawn: w.__drawn - w.__tap, audible: w.__audible - w.__tap, frames: w.__frames };
  });
}

/** The bare peer: frame times of an empty page in the same browser over `ms`, `times` times. */
async function bareFrames(page: Page, ms: number, times: number): Promise<number[]> {
  const frames: number[] = [];
  for (let i = 0; i < times; i++) {
    frames.push(
      ...(await page.evaluate(
        (span) =>
          new Promise<number[]>((resolve) => {
            const seen: number[] = [];
            let first = 0;
            let last = 0;
            const step = (t: number) => {
              // The first frame only sets the baseline, since there is no earlier frame to measure
              // from. At 60 Hz a span of 420 ms gives 26 intervals: 25 reach only 416.7 ms, so one
              // more frame is taken.
              if (first === 0) first = t;
              else seen.push(t - last);
              last = t;
              if (t - first < span) requestAnimationFrame(step);
              else resolve(seen);
            };
            requestAnimationFrame(step);
          }),
        ms,
      )),
    );
  }
  return frames;
}

const ratio = (app: number, bare: number) => `${(app / bare).toFixed(2)}x`;

/**
 * The old page has to be gone before the next opening: the watcher in `openFromRow` takes any
 * element with that test id as the new page and would stamp it as drawn on its first frame.
 */
async function collapse(page: Page) {
  await page.getByTestId("player-collapse").click();
  await page.getByTestId("production-player-page").waitFor({ state: "detached" });
  await page.getByTestId("player-page-dev").waitFor();
}

/** Line starts (ms) of line-timed lyrics. */
const lineTimes = (lyrics: string) =>
  lyrics
    .split("\n")
    .map((l) => /^\[(\d+):(\d+)\.(\d+)\]/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1]) * 60_000 + Number(m[2]) * 1000 + Number(m[3].padEnd(3, "0").slice(0, 3)));

try {
  const context = await bench.browser.newContext({ viewport: { width: 430, height: 932 } });
  // tsx keeps function names through a helper the page does not have.
  await context.addInitScript("window.__name = (f) => f;");
  const page = await context.newPage();
  await page.goto(`${bench.url}?route=/dev/player-page`);
  await page.getByTestId("sign-in").click();
  await page.getByTestId("open-night-train").waitFor({ timeout: 30_000 });

  // Kept apart from the later opens, because it also loads the page's code and would distort their
  // median.
  const first = await openFromRow(page, "night-train");
  await collapse(page);
  const drawn: number[] = [];
  const audible: number[] = [];
  const transitionFrames: number[] = [];
  // Neighbouring songs differ, also from the first open above and the `long-road` open further
  // down. So each opening changes the work, and `openFromRow` gets the load it waits for.
  for (const song of ["paper-boats", "long-road", "morning-light", "night-train", "paper-boats"]) {
    const r = await openFromRow(page, song);
    drawn.push(r.drawn);
    audible.push(r.audible);
    transitionFrames.push(...r.frames);
    await collapse(page);
  }
  console.log(
    `tap -> page drawn: first open (loads the page's code) ${ms(first.drawn)}; later opens median ${ms(median(drawn))}, ` +
      `largest ${ms(Math.max(...drawn))} (${drawn.length} opens)`,
  );
  console.log(
    `tap -> audible start (the player reports the streamed work playing past 0 after its load): ` +
      `first ${ms(first.audible)}; ` +
      `later median ${ms(median(audible))}, largest ${ms(Math.max(...audible))}`,
  );
  const bare = await context.newPage();
  await bare.setContent("<!doctype html><title>bare</title><body></body>");
  // Five spans of 420 ms mirror the five measured transitions, so the percentiles and maxima of
  // both sides rest on a similar number of frames.
  const bareOpen = await bareFrames(bare, 420, 5);
  await bare.close();
  const p95 = quantile(transitionFrames, 0.95);
  const largest = Math.max(...transitionFrames);
  console.log(
    `frame times during the 420 ms route transition: median ${ms(median(transitionFrames))}, ` +
      `95th percentile ${ms(p95)}, largest ${ms(largest)} (${transitionFrames.length} frames); ` +
      `bare page: 95th percentile ${ms(quantile(bareOpen, 0.95))}, largest ${ms(Math.max(...bareOpen))}; ` +
      `ratio 95th percentile ${ratio(p95, quantile(bareOpen, 0.95))}, largest ${ratio(largest, Math.max(...bareOpen))}` +
      " (aim: 95th percentile at most 17 ms, largest at most 34 ms)",
  );

  // The lyrics view of a playing work: each line change against the mix element's clock.
  await openFromRow(page, "long-road");
  // These requests go out from Node rather than the page, to fetch the lyrics the line starts are
  // read from. The token selects the member whose jobs are listed.
  const jobs = (await (
    await fetch(`${bench.service.url}/dev/token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ memberId: "1001" }),
    })
  ).json()) as { data: { accessToken: string } };
  const auth = { authorization: `Bearer ${jobs.data.accessToken}` };
  const list = (
    (await (
      await fetch(`${bench.service.url}/api/app/v1/production-jobs?page=1&size=50`, { headers: auth })
    ).json()) as {
      data: { list: Array<{ id: string; songId: string }> };
    }
  ).data.list;
  const id = list.find((j) => j.songId === "long-road")?.id ?? "";
  const results = (
    (await (
      await fetch(`${bench.service.url}/api/app/v1/production-jobs/${id}/results`, { headers: auth })
    ).json()) as {
      data: Array<{ lyrics: string }>;
    }
  ).data;
  // A line stamped `[00:12.34]` becomes 12,340 ms, as the fraction is padded to three digits.
  // Lines without a stamp are dropped, so the index counts timed lines and has to match the order
  // of the rows in the lyrics list.
  const times = lineTimes(results[0].lyrics);
  await page.getByTestId("player-main-view").click({ position: { x: 20, y: 20 } });
  await page.getByTestId("lyrics-list").waitFor();
  await page.evaluate(() => {
    const w = window as unknown as {
      __changes: Array<{ index: number; shownMs: number }>;
      __scrollFrames: number[];
      __stop: boolean;
    };
    w.__changes = [];
    w.__scrollFrames = [];
    w.__stop = false;
    const list = document.querySelector('[data-testid="lyrics-list"]') as HTMLElement;
    let current = -1;
    // The observer reports only changes made after it starts, so the line already current at that
    // moment is not recorded. Its callback runs after the mutating code has finished, and so finds
    // the row that is current by then.
    new MutationObserver(() => {
      const rows = Array.from(list.querySelectorAll('[data-testid^="lyric-line-"]'));
      const i = rows.findIndex((r) => r.getAttribute("aria-current") === "true");
      // Skips moments with no current row and repeated callbacks for the same row, so one line
      // change gives one entry.
      if (i >= 0 && i !== current) {
        current = i;
        const shown = Number(
          document.querySelector('[data-testid="production-player-page"]')?.getAttribute("data-position"),
        );
        w.__changes.push({ index: i, shownMs: shown });
      }
    }).observe(list, { attributes: true, subtree: true, attributeFilter: ["aria-current"] });
    let last = 0;
    const frame = (t: number) => {
      if (last > 0) w.__scrollFrames.push(t - last);
      last = t;
      if (!w.__stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.waitForTimeout(40_000);
  // Raises the stop flag, which ends the frame loop at its next call, and copies both lists back
  // to Node.
  const seen = await page.evaluate(() => {
    const w = window as unknown as {
      __changes: Array<{ index: number; shownMs: number }>;
      __scrollFrames: number[];
      __stop: boolean;
    };
    w.__stop = true;
    return { changes: w.__changes, frames: w.__scrollFrames };
  });
  // The lyrics repeat every few lines: a change is compared with the line's own start in the track.
  const barePage = await context.newPage();
  await barePage.setContent("<!doctype html><title>bare</title><body></body>");
  const bareScroll = await bareFrames(barePage, 5000, 1);
  // The first line is left out, as is any row without a parsed start, whose lag would be NaN. A
  // line starting at 12,340 that is shown at position 12,362 gives +22 ms; a negative lag means
  // the line changed early.
  const lags = seen.changes
    .filter((c) => c.index > 0 && c.index < times.length)
    .map((c) => c.shownMs - times[c.index]);
  console.log(
    `lyric line change against the audible position (the player's reported position when the view changes ` +
      `line, minus the line's start; ` +
      `${lags.length} changes): median ${ms(median(lags))}, largest ${ms(Math.max(...lags.map(Math.abs)))}; ` +
      `bare page's largest frame ${ms(Math.max(...bareScroll))}, ratio ` +
      `${ratio(Math.max(...lags.map(Math.abs)), Math.max(...bareScroll))} (aim: largest at most 34 ms)`,
  );
  console.log(
    `frame times while the lyrics scroll (40 s playing): median ${ms(median(seen.frames))}, ` +
      `95th percentile ${ms(quantile(seen.frames, 0.95))}, largest ${ms(Math.max(...seen.frames))} ` +
      `(${seen.frames.length} frames); bare page: 95th percentile ${ms(quantile(bareScroll, 0.95))}, ` +
      `largest ${ms(Math.max(...bareScroll))}; ratio 95th percentile ` +
      `${ratio(quantile(seen.frames, 0.95), quantile(bareScroll, 0.95))}`,
  );
  await context.close();
} finally {
  // Also runs when a wait times out or a step throws, so the browser and service do not outlive a
  // failed run.
  await bench.close();
}
