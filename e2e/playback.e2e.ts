/*
 * Drives the developer player console in a real browser and judges playback by what the page
 * publishes about itself: data attributes for state and stem offsets, plus the text of the log and
 * the status line. Each test opens its own phone page, signs in through openConsole, starts a work
 * and lets waitPlaying confirm the mode before it reads any figures. The first two tests play
 * without caching first; the last two wait for the cache to report done before they press play.
 * Offsets are collected by the page while it plays, so the timed waits between steps are what give
 * the limits something to judge.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, shotsFolder } from "./browser";
import { waitPlaying } from "./heard-stems";

/** The alignment limit of the stems: beyond it the player moves a stem back to the mix. */
const driftLimitMs = 180;

// Audio must start without a gesture in a headless run.
const browser = browserForFile({ autoplay: true });

/**
 * Gives the raw attribute text, or null when it is absent, so callers compare with "true" and ""
 * or convert to a number themselves.
 */
const state = (page: Page, name: string) => page.getByTestId("player-state").getAttribute(`data-${name}`);
/**
 * The four figures are read in separate round trips to the page, not as one snapshot. A missing
 * attribute becomes Number(null), which is 0 and would pass an upper limit, so the sample counts
 * must be checked as well as the maxima.
 */
const offsets = async (page: Page) => {
  const el = page.getByTestId("stem-offsets");
  const n = async (name: string) => Number(await el.getAttribute(`data-${name}`));
  return {
    vocalMax: await n("vocal-max"),
    vocalSamples: await n("vocal-samples"),
    backingMax: await n("backing-max"),
    backingSamples: await n("backing-samples"),
  };
};

/**
 * The row of one work stands for the loaded list: it is waited for here so that tests can go
 * straight to their work's buttons after signing in.
 */
async function openConsole(page: Page) {
  await page.goto(`${appUrl()}?route=/dev/player`);
  await page.getByTestId("player-console-page").waitFor();
  await page.getByTestId("sign-in").click();
  await page.getByTestId("work-morning-light").waitFor({ timeout: 20_000 });
}

describe("playback through the web ports", () => {
  it("plays a work with stems, switches singing modes while playing and keeps every stem within the drift limit", async () => {
    const { context, page } = await phonePage(browser);
    await openConsole(page);
    await page.getByTestId("play-morning-light").click();
    await waitPlaying(page, "aiSinging");
    // The switching starts only once the vocal has been measured more than ten times. While the
    // element is missing the value is NaN, and NaN > 10 is false, so the wait simply goes on.
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="stem-offsets"]')?.getAttribute("data-vocal-samples")) >
        10,
    );

    // Each pair is the button and the mode expected after it. The independent mix leaves the mode
    // at aiSinging, and solo is entered once before it and once after, so both ways into solo are
    // covered.
    const steps: Array<[string, string]> = [
      ["mode-aiSolo", "aiSolo"],
      ["mode-selfSinging", "selfSinging"],
      ["mode-aiSinging", "aiSinging"],
      ["independent-mix", "aiSinging"],
      ["mode-aiSolo", "aiSolo"],
      ["mode-chat", "chat"],
      ["mode-aiSinging", "aiSinging"],
    ];
    for (const [button, mode] of steps) {
      await page.getByTestId(button).click();
      await waitPlaying(page, mode);
      // At one sample every 100 ms, this pause leaves room for about 25 readings after each switch
      // before the limits are checked.
      await page.waitForTimeout(2500);
      const o = await offsets(page);
      expect(o.vocalMax, `vocal after ${button}`).toBeLessThan(driftLimitMs);
      expect(o.backingMax, `backing after ${button}`).toBeLessThan(driftLimitMs);
    }
    // The mix was switched on in the fourth step; it must have outlived the three mode changes
    // after it, chat included.
    expect(await state(page, "mix")).toBe("true");
    const o = await offsets(page);
    // Sampled every 100 ms for the whole run: both stems ran beside the mix all along.
    expect(o.vocalSamples).toBeGreaterThan(100);
    expect(o.backingSamples).toBeGreaterThan(100);
    expect(await state(page, "error")).toBe("");
    const position = Number(await state(page, "position"));
    // Seven steps of 2.5 s give at least 17.5 s of playing, so 15 000 ms leaves some slack. A
    // switch late in the run that restarted the work from its beginning would fall short of it.
    expect(position).toBeGreaterThan(15_000);
    await page.screenshot({ path: join(shotsFolder("playback"), "player-console.png"), fullPage: true });
    await context.close();
  });

  it("reloads a newly published revision while playing, and comes back after a simulated call", async () => {
    const { context, page } = await phonePage(browser);
    await openConsole(page);
    await page.getByTestId("play-night-train").click();
    await waitPlaying(page, "aiSinging");
    // The test relies on the service holding revision 2 at this point; publishing then has to
    // bring the page to exactly 3.
    expect(await state(page, "revision")).toBe("2");
    await page.getByTestId("publish-night-train").click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="player-state"]')?.getAttribute("data-revision") === "3",
      null,
      { timeout: 20_000 },
    );
    // Playing is awaited again before the call begins, so that the pause seen next belongs to the
    // call and not to the reload.
    await waitPlaying(page, "aiSinging");
    await page.getByTestId("call-begin").click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="player-state"]')?.getAttribute("data-playing") === "false",
    );
    await page.getByTestId("call-end").click();
    await waitPlaying(page, "aiSinging");
    // The log entry ties the pause and the return to audio focus, which the playing flag alone
    // could not tell.
    expect(await page.getByTestId("playback-log").textContent()).toContain("[audio_focus]");
    await context.close();
  });

  it("plays a cached work from the member's files", async () => {
    const { context, page } = await phonePage(browser);
    await openConsole(page);
    await page.getByTestId("cache-paper-boats").click();
    // The whole status text is compared, work name included. Play is pressed only after it,
    // because the test expects the files to be local from the start.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="console-status"]')?.textContent === "Cache paper-boats: done",
      null,
      {
        timeout: 30_000,
      },
    );
    await page.getByTestId("play-paper-boats").click();
    await waitPlaying(page, "aiSinging");
    expect(await state(page, "local")).toBe("true");
    await context.close();
  });

  it("keeps the heard stems of a cached work in step with the mix through mode switches and late stems", async () => {
    const { context, page } = await phonePage(browser);
    await openConsole(page);
    await page.getByTestId("cache-morning-light").click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="console-status"]')?.textContent === "Cache morning-light: done",
      null,
      { timeout: 30_000 },
    );
    // The stems are decoded after the mix started: they join a running clock.
    await page.getByTestId("play-morning-light").click();
    await waitPlaying(page, "aiSinging");
    // Reads like offsets, but from the data-heard- attributes, which are measured from the sound.
    // Here too a missing attribute counts as 0, so the sample counts guard the other figures.
    const heard = async () => {
      const el = page.getByTestId("stem-offsets");
      const n = async (name: string) => Number(await el.getAttribute(`data-heard-${name}`));
      return {
        vocalMax: await n("vocal-max"),
        vocalSamples: await n("vocal-samples"),
        backingMax: await n("backing-max"),
        backingSamples: await n("backing-samples"),
        vocalMedian: await n("vocal-median"),
        backingMedian: await n("backing-median"),
      };
    };
    await page.waitForTimeout(3000);
    for (const [button, mode] of [
      ["independent-mix", "aiSinging"],
      ["mode-aiSolo", "aiSolo"],
      ["mode-aiSinging", "aiSinging"],
      ["independent-mix", "aiSinging"],
    ] as const) {
      await page.getByTestId(button).click();
      await waitPlaying(page, mode);
      await page.waitForTimeout(3000);
    }
    const h = await heard();
    // Without enough samples, maxima and medians of 0 would pass the limits below, so the counts
    // are checked first.
    expect(h.vocalSamples).toBeGreaterThan(5);
    expect(h.backingSamples).toBeGreaterThan(5);
    // Measured from the sound at 1/11 ms resolution: players on one clock are sample-exact.
    expect(h.vocalMedian).toBeLessThanOrEqual(0.5);
    // The median holds the usual offset to 0.5 ms, about five steps of 1/11 ms; the maximum allows
    // a single reading up to 1 ms, which is eleven steps.
    expect(h.backingMedian).toBeLessThanOrEqual(0.5);
    expect(h.vocalMax).toBeLessThanOrEqual(1);
    expect(h.backingMax).toBeLessThanOrEqual(1);
    expect(await state(page, "error")).toBe("");
    await context.close();
  });
});
