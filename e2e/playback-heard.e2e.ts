import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { stemCorrectMs } from "../src/common/services/player/production-stem-drift";
import { appUrl, browserForFile, phonePage, serviceUrl } from "./browser";
import {
  armAudioFault,
  audioRequests,
  clearAudioFaults,
  type HeardStem,
  logLines,
  openPlayerConsole,
  type StemName,
  settledHeard,
  waitPlaying,
} from "./heard-stems";

// Audio must start without a gesture in a headless run.
const browser = browserForFile({ autoplay: true });
// Later test files read the service's audio request log: leave neither faults nor requests behind.
afterEach(() => clearAudioFaults(serviceUrl()));

/** Bytes per second of the service's parts (22 050 Hz, 16-bit mono) and the WAV header before them. */
const partBytesPerS = 44_100;
const wavHeaderBytes = 44;

/** How far a settled stem may be heard from the mix (ms). */
const heardInStepMs = 20;

const mode = (page: Page) => page.getByTestId("player-state").getAttribute("data-mode");

describe("heard offsets of streamed stems", () => {
  it("keeps stems on media elements in step with the mix, heard, after late stems, a 1 s buffering and mode switches", async () => {
    const { context, page } = await phonePage(browser);
    await openPlayerConsole(page, appUrl());
    await clearAudioFaults(serviceUrl());
    // The vocal's first bytes come 2 s after the mix started; the accompaniment's stop after 8 s of
    // sound and come again about a second after it ran dry.
    await armAudioFault(serviceUrl(), { kind: "late", path: "/vocal.wav", ms: 2000 });
    await armAudioFault(serviceUrl(), {
      kind: "stall",
      path: "/accompaniment.wav",
      afterBytes: wavHeaderBytes + 8 * partBytesPerS,
      ms: 8500,
    });
    await page.getByTestId("play-long-road").click();
    await waitPlaying(page, "aiSinging");
    expect(await page.getByTestId("player-state").getAttribute("data-local")).toBe("false");

    // The stems the mode lets be heard (the volume targets'): the engine moves only those finely, so
    // only their readings must come; a silent stem's are judged where they came.
    const sounding = async (): Promise<StemName[]> => {
      const m = await mode(page);
      if (m === "aiSolo") return ["vocal"];
      if (m === "selfSinging") return ["backing"];
      const mix = await page.getByTestId("player-state").getAttribute("data-mix");
      return mix === "true" ? ["vocal", "backing"] : [];
    };
    const checked: Array<{ after: string; vocal: number | null; backing: number | null }> = [];
    const check = async (after: string) => {
      const h = await settledHeard(page, 2, await sounding());
      const largest = (s: HeardStem) => (s.samples > 0 ? s.largest : null);
      checked.push({ after, vocal: largest(h.vocal), backing: largest(h.backing) });
    };
    // Chromium reads about 8 s ahead before it calls a stream playable: the accompaniment runs dry near
    // there and waits about a second for the rest.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="playback-log"]')?.textContent?.includes("backing buffering"),
      null,
      { timeout: 30_000 },
    );
    await check("late vocal, accompaniment buffering");

    for (const [button, next] of [
      ["mode-aiSolo", "aiSolo"],
      ["mode-selfSinging", "selfSinging"],
      ["mode-aiSinging", "aiSinging"],
      ["independent-mix", "aiSinging"],
      ["mode-aiSolo", "aiSolo"],
    ] as const) {
      await page.getByTestId(button).click();
      await waitPlaying(page, next);
      await check(button);
    }
    expect(await mode(page)).toBe("aiSolo");
    console.log(`heard stem offsets (ms, stem minus mix) on media elements: ${JSON.stringify(checked)}`);
    for (const c of checked) {
      expect(Math.abs(c.vocal ?? 0), `vocal after ${c.after}`).toBeLessThanOrEqual(stemCorrectMs);
      expect(Math.abs(c.backing ?? 0), `backing after ${c.after}`).toBeLessThanOrEqual(stemCorrectMs);
    }
    // Below a corrective seek's reach the stems are moved finely too (a late stem's join and a recovery
    // land off by the element's start and seek time): settled, none stays a flam away from the mix.
    for (const c of checked) {
      expect(Math.abs(c.vocal ?? 0), `vocal after ${c.after}`).toBeLessThanOrEqual(heardInStepMs);
      expect(Math.abs(c.backing ?? 0), `backing after ${c.after}`).toBeLessThanOrEqual(heardInStepMs);
    }
    // Each stem was heard in step while it sounded: the vocal alone, then the accompaniment alone.
    expect(checked.find((c) => c.after === "mode-aiSolo")?.vocal).not.toBeNull();
    expect(checked.find((c) => c.after === "mode-selfSinging")?.backing).not.toBeNull();
    // Both faults were served, and the engine's own log tells its corrections as before.
    const requests = await audioRequests(serviceUrl(), "/dev-files/works/");
    expect(
      requests
        .filter((r) => r.fault !== null)
        .map((r) => r.fault)
        .sort(),
    ).toEqual(["late", "stall"]);
    expect((await logLines(page, "stem_seek")).length).toBeGreaterThan(0);
    expect(await page.getByTestId("player-state").getAttribute("data-error")).toBe("");
    await clearAudioFaults(serviceUrl());
    await context.close();
  }, 120_000);

  it("keeps decoded stems sample-exact with the mix when the work streamed before and the output had paused", async () => {
    const { context, page } = await phonePage(browser);
    await openPlayerConsole(page, appUrl());
    await page.getByTestId("play-long-road").click();
    await waitPlaying(page, "aiSinging");
    await page.getByTestId("toggle").click();
    await page.getByTestId("cache-long-road").click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="console-status"]')?.textContent === "Cache long-road: done",
      null,
      { timeout: 30_000 },
    );
    // The context runs on from the streamed playback; only the anchor starts again with the mix and stems.
    await page.getByTestId("play-long-road").click();
    await waitPlaying(page, "aiSinging");
    expect(await page.getByTestId("player-state").getAttribute("data-local")).toBe("true");
    const h = await settledHeard(page);
    // Measured from the sound at 1/11 ms resolution: players on one clock are sample-exact.
    expect(Math.abs(h.vocal.largest)).toBeLessThanOrEqual(1);
    expect(Math.abs(h.backing.largest)).toBeLessThanOrEqual(1);
    await context.close();
  }, 90_000);
});
