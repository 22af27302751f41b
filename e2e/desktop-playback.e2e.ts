/*
 * Drives the desktop page's playback route in a real browser and checks what the page publishes
 * about itself in data attributes. Each test opens its own window, signs in a fresh member, finds
 * a work by its title and presses that work's play button. From there the waits read the
 * player-state element, while the stem checks read measured offsets from a second element. Faults
 * and the request log live on the service rather than in the page, so a fault is armed before the
 * press it should hit, and clearing also sets the starting point for counting later requests.
 */
import { randomInt } from "node:crypto";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  type DesktopWindow,
  type DesktopWindowOptions,
  desktopWindow,
  expectConsoleErrors,
  screenSizes,
  serviceUrl,
  shotsFolder,
  themes,
} from "./browser";
import { armAudioFault, audioRequests, clearAudioFaults } from "./heard-stems";
import { layoutProblems } from "./layout-problems";

const shots = shotsFolder("desktop-playback");

// Audio must start without a gesture in a headless run.
const browser = browserForFile({ autoplay: true });
// Later test files read the service's audio request log: leave neither faults nor requests behind.
afterEach(() => clearAudioFaults(serviceUrl()));

/**
 * What `openDesktop` takes: the window's own options, handed on whole to `desktopWindow`, and
 * `clock`, which only `openDesktop` reads.
 */
interface Open extends DesktopWindowOptions {
  /** Installs Playwright's clock, so a test can move the page's timers ahead. */
  readonly clock?: boolean;
}

type Desktop = DesktopWindow;

async function openDesktop(options: Open = {}): Promise<Desktop> {
  const desktop = await desktopWindow(browser, options);
  // The clock goes in before the navigation, so the timers the page starts while loading already
  // run on it and can be moved ahead later.
  if (options.clock) await desktop.page.clock.install();
  await desktop.page.goto(`${appUrl()}desktop.html?route=/dev/playback`);
  await desktop.page.getByTestId("desktop-dev-page").waitFor();
  return desktop;
}

/**
 * `randomInt` leaves out its upper bound, so the number runs from 1 to 999999999. A new id keeps a
 * test away from works cached for another member.
 */
const newMemberId = () => `desktop-e2e-${randomInt(1, 1_000_000_000)}`;

async function signIn(d: Desktop, memberId: string): Promise<void> {
  await d.page.getByTestId("desktop-member").fill(memberId);
  await d.press("desktop-sign-in");
  await expect
    .poll(() => d.page.getByTestId("desktop-status").textContent(), { timeout: 20_000 })
    .toContain("Sign in: ok");
}

/** The id of the member's work whose title contains `title`. */
async function workId(page: Page, title: string): Promise<string> {
  const row = page.locator(`[data-title*="${title}"]`).first();
  await row.waitFor();
  // The id is what remains of the row's test id: "desktop-work-42" gives "42". A row without the
  // attribute gives an empty string.
  return ((await row.getAttribute("data-testid")) ?? "").replace("desktop-work-", "");
}

/**
 * Answers with the attribute's text, so callers compare with "100" or convert with `Number` first.
 */
const state = (page: Page, name: string) =>
  page.getByTestId("desktop-player-state").getAttribute(`data-${name}`);

async function waitState(page: Page, wanted: Record<string, string>, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (w) => {
      const el = document.querySelector('[data-testid="desktop-player-state"]');
      // All wanted attributes must match in the same look at the element, so values from two
      // different moments cannot add up to a pass. While the element is missing nothing matches,
      // and the wait goes on.
      return Object.entries(w).every(([k, v]) => el?.getAttribute(`data-${k}`) === v);
    },
    wanted,
    { timeout },
  );
}

const heard = (page: Page) =>
  page.getByTestId("desktop-heard").evaluate((el) => {
    // `Number(null)` is 0, so an attribute the page has not written reads as zero rather than
    // failing.
    const n = (name: string) => Number(el.getAttribute(`data-${name}`));
    return {
      vocal: { samples: n("vocal-samples"), largest: n("vocal-largest") },
      accompaniment: { samples: n("accompaniment-samples"), largest: n("accompaniment-largest") },
      audibleMs: n("audible-ms"),
    };
  });

/** Fresh heard offsets of both stems: forgets the earlier ones, then waits for `readings` of each. */
async function settledHeard(d: Desktop, readings = 3) {
  // The reset comes first because `largest` would otherwise still carry an offset from before the
  // mode change or resume being checked.
  await d.press("desktop-reset-heard");
  await d.page.waitForFunction(
    (least) => {
      const el = document.querySelector('[data-testid="desktop-heard"]');
      const n = (name: string) => Number(el?.getAttribute(`data-${name}`));
      // Both stems need the full number of readings. A missing element gives NaN, which fails the
      // comparison and keeps the wait going.
      return n("vocal-samples") >= least && n("accompaniment-samples") >= least;
    },
    readings,
    { timeout: 20_000 },
  );
  return heard(d.page);
}

/** Decoded voices of one group start on one sample: what is heard stays within a render quantum or two. */
const inStepMs = 5;

describe("desktop playback in the browser", () => {
  it.each([
    ["mouse", false],
    ["touch", true],
  ])(
    "downloads a work with progress and plays its stems in step through mode changes, pause and resume (%s)",
    async (_, touch) => {
      const d = await openDesktop({ touch });
      try {
        await signIn(d, newMemberId());
        const id = await workId(d.page, "Long Road");
        // The accompaniment holds back the second half of its bytes for a moment, so the progress shows.
        await armAudioFault(serviceUrl(), {
          kind: "stall",
          path: `${id}/`,
          afterBytes: 1_400_000,
          ms: 1500,
          times: 3,
        });
        await d.press(`desktop-play-${id}`);
        await d.page.waitForFunction(() => {
          const p = Number(
            document.querySelector('[data-testid="desktop-player-state"]')?.getAttribute("data-progress"),
          );
          // Strictly between 0 and 100: neither the untouched start nor a finished download
          // counts. A missing attribute reads as 0 and a missing element as NaN, and both keep
          // waiting.
          return p > 0 && p < 100;
        });
        await waitState(d.page, { playing: "true", loading: "false", mode: "aiSinging", source: "download" });
        expect(await state(d.page, "progress")).toBe("100");
        const requested = await audioRequests(serviceUrl(), id);
        // The list is sorted because the parts may be requested in any order. The exact match also
        // catches repeats: a part fetched twice would make four names.
        expect(requested.map((r) => r.path.split("/").at(-1)).sort()).toEqual([
          "accompaniment.wav",
          "mix.wav",
          "vocal.wav",
        ]);

        // Collects the measured offsets for the log line at the end, which is reached only when
        // every check has passed.
        const checks: Array<{ after: string; vocal: number; accompaniment: number }> = [];
        const check = async (after: string, stems: Array<"vocal" | "accompaniment">) => {
          const h = await settledHeard(d);
          checks.push({ after, vocal: h.vocal.largest, accompaniment: h.accompaniment.largest });
          // Offsets are signed, so the size is compared: -4 and 4 pass, -6 fails.
          for (const stem of stems)
            expect(Math.abs(h[stem].largest), `${stem} after ${after}`).toBeLessThanOrEqual(inStepMs);
        };
        await check("the start", ["vocal", "accompaniment"]);
        // Starting from aiSinging, this order makes each press a real change and ends in the mode
        // the work began with.
        for (const mode of ["aiSolo", "selfSinging", "aiSinging"]) {
          await d.press(`desktop-mode-${mode}`);
          await waitState(d.page, { mode, playing: "true" });
          await check(mode, ["vocal", "accompaniment"]);
        }

        await d.press("desktop-toggle");
        await waitState(d.page, { playing: "false" });
        const paused = Number(await state(d.page, "position"));
        await d.page.waitForTimeout(600);
        // Exact equality: after 600 ms a paused position may not have moved at all.
        expect(Number(await state(d.page, "position"))).toBe(paused);
        await d.press("desktop-toggle");
        await waitState(d.page, { playing: "true" });
        await d.page.waitForFunction(
          (at) =>
            Number(
              document.querySelector('[data-testid="desktop-player-state"]')?.getAttribute("data-position"),
            ) > at,
          paused,
        );
        // Together with the wait above this brackets the resumed position: paused at 8000, it must
        // read above 8000 and below 11000. A resume that jumps far ahead fails here.
        expect(Number(await state(d.page, "position"))).toBeLessThan(paused + 3000);
        await check("resume", ["vocal", "accompaniment"]);
        console.log(
          `heard stem offsets on the desktop player (ms, stem minus mix): ${JSON.stringify(checks)}`,
        );
      } finally {
        // Closed in `finally` because the browser is shared by the whole file: a failed test would
        // otherwise leave its page open, still playing.
        await d.context.close();
      }
    },
  );

  it("plays a work from the cache after a reload without a transfer, and reads a waveform from the file", async () => {
    const d = await openDesktop({ touch: true });
    try {
      const member = newMemberId();
      await signIn(d, member);
      const id = await workId(d.page, "Morning Light");
      await d.press(`desktop-play-${id}`);
      await waitState(d.page, { playing: "true", source: "download" });
      // Published into the cache once all three parts play.
      await waitState(d.page, { "cache-revision": "1" });

      await d.page.reload();
      // Clearing here also empties the request log of the first download, so the empty list
      // expected further down speaks only of the time after the reload.
      await clearAudioFaults(serviceUrl());
      // The same member id as before the reload, since cached works belong to a member.
      await signIn(d, member);
      await d.press("desktop-without-peaks");
      await d.press(`desktop-play-${id}`);
      await waitState(d.page, { playing: "true", source: "cache", mode: "aiSinging" });
      await d.page.waitForFunction(
        () =>
          document.querySelector('[data-testid="desktop-waveform"]')?.getAttribute("data-count") === "768",
      );
      const h = await settledHeard(d);
      expect(Math.abs(h.vocal.largest)).toBeLessThanOrEqual(inStepMs);
      expect(h.audibleMs).toBeGreaterThan(0);
      expect(await audioRequests(serviceUrl(), id)).toEqual([]);

      // Another member finds nothing of this member's cache: its own copy of the work downloads.
      await signIn(d, newMemberId());
      // Looked up again for the new member, whose list has its own id for the title.
      const other = await workId(d.page, "Morning Light");
      await d.press(`desktop-play-${other}`);
      await waitState(d.page, { playing: "true", source: "download" });
    } finally {
      await d.context.close();
    }
  });

  it("shows the text of a timed-out part, and switching the mode starts it again", async () => {
    const d = await openDesktop({ clock: true });
    try {
      await signIn(d, newMemberId());
      const id = await workId(d.page, "Morning Light");
      // The accompaniment's bytes stop after the first few, in both attempts.
      await armAudioFault(serviceUrl(), {
        kind: "stall",
        path: "accompaniment.wav",
        afterBytes: 4000,
        ms: 30_000,
        times: 2,
      });
      await d.press(`desktop-play-${id}`);
      // Each round first waits until the service has logged that attempt's stalled request. Moving
      // the clock any earlier would pass over a time-out that has not started yet.
      for (const attempt of [1, 2]) {
        await expect
          .poll(
            async () =>
              (await audioRequests(serviceUrl(), `${id}/`)).filter((r) => r.fault === "stall").length,
          )
          .toBe(attempt);
        // Only the receive time-out's silence is skipped.
        await d.page.waitForTimeout(300);
        // Only the page's clock jumps by 46 seconds; the service's 30-second stall keeps to real
        // time.
        await d.page.clock.fastForward(46_000);
      }
      // A read that fails while the message is not there counts as null, so polling goes on
      // instead of ending the test.
      await expect
        .poll(
          () =>
            d.page
              .getByTestId("desktop-error")
              .textContent()
              .catch(() => null),
          { timeout: 20_000 },
        )
        .toBe("伴奏分轨缓存超时，点击播放或切换模式重试");
      await d.page.screenshot({ path: join(shots, "timed-out-1280-light.png") });
      await clearAudioFaults(serviceUrl());
      await d.press("desktop-mode-aiSolo");
      await waitState(d.page, { playing: "true", loading: "false", failed: "false", mode: "aiSolo" });
      // `count()` does not wait, so it is read only after the state above shows the part
      // recovered.
      expect(await d.page.getByTestId("desktop-error").count()).toBe(0);
    } finally {
      await d.context.close();
    }
  });
});

describe("desktop playback after a failed part", () => {
  it("names a part the store does not have, and a retry after the vocal changed fetches only those two", async () => {
    const d = await openDesktop({ touch: true, width: 430, height: 932 });
    try {
      await signIn(d, newMemberId());
      const id = await workId(d.page, "Night Train");
      // Registered before the press, because a message is compared with the patterns at the moment
      // it arrives.
      expectConsoleErrors(/status of 404/);
      await armAudioFault(serviceUrl(), { kind: "notFound", path: "accompaniment.wav", times: 2 });
      await d.press(`desktop-play-${id}`);
      await expect
        .poll(
          () =>
            d.page
              .getByTestId("desktop-error")
              .textContent()
              .catch(() => null),
          { timeout: 20_000 },
        )
        .toBe("伴奏分轨缓存失败，点击播放或切换模式重试");
      await d.page.screenshot({ path: join(shots, "not-found-430-light.png") });
      const vocal = (await audioRequests(serviceUrl(), `${id}/`)).find((r) => r.path.endsWith("/vocal.wav"));
      // Checked before the request below: `JSON.stringify` drops an undefined path, and the
      // service would be asked to replace nothing in particular.
      expect(vocal).toBeDefined();
      const replaced = await fetch(`${serviceUrl()}/dev/audio/replace`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: vocal?.path }),
      });
      expect(replaced.ok).toBe(true);
      // Empties the log as well, so what is read after the retry holds the retry's requests alone.
      await clearAudioFaults(serviceUrl());
      await d.press("desktop-retry");
      await waitState(d.page, { playing: "true", loading: "false", failed: "false" });
      const retried = await audioRequests(serviceUrl(), `${id}/`);
      // mix.wav is absent because the copy from the first attempt is still good; only the failed
      // part and the replaced one are fetched.
      expect(retried.map((r) => r.path.split("/").at(-1)).sort()).toEqual(["accompaniment.wav", "vocal.wav"]);
    } finally {
      await d.context.close();
    }
  });
});

// The phone sizes and a desktop window, each in both themes.
const layouts = [...screenSizes, { name: "desktop", width: 1280, height: 800 }].flatMap((size) =>
  themes.map((theme) => ({ width: size.width, height: size.height, theme })),
);

describe("desktop playback page layout", () => {
  for (const { width, height, theme } of layouts) {
    it(`lays out the page at ${width} x ${height} in the ${theme} theme`, async () => {
      // The 430 and 360 widths are tapped, the 1280 one is clicked.
      const d = await openDesktop({ width, height, theme, touch: width < 1000 });
      try {
        await signIn(d, newMemberId());
        const id = await workId(d.page, "Long Road");
        await d.press(`desktop-play-${id}`);
        await waitState(d.page, { playing: "true" });
        await d.press("desktop-mode-aiSolo");
        await waitState(d.page, { mode: "aiSolo" });
        await d.page.screenshot({ path: join(shots, `playing-${width}-${theme}.png`) });
        expect(await layoutProblems(d.page, '[data-testid="desktop-dev-page"]')).toEqual([]);
        const paper = await workId(d.page, "Paper Boats");
        await d.press(`desktop-play-${paper}`);
        // `work` belongs in this wait: the first work was already playing, so `playing` alone
        // could be satisfied before the second one starts.
        await waitState(d.page, { playing: "true", work: paper });
        await d.press("desktop-mode-selfSinging");
        // A refused mode shows its reason in the element that also carries download errors.
        await expect
          .poll(() => d.page.getByTestId("desktop-error").textContent())
          .toBe("该作品没有伴奏分轨，无法使用自己唱");
        await d.page.screenshot({ path: join(shots, `refused-${width}-${theme}.png`), fullPage: true });
        expect(await layoutProblems(d.page, '[data-testid="desktop-dev-page"]')).toEqual([]);
      } finally {
        await d.context.close();
      }
    });
  }
});
