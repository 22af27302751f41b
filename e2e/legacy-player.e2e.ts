/*
 * Walks through the legacy demo player in a real browser: a missing work, a failed work that is
 * retried, and each tool of the workbench at several sizes and themes. Tests get a page with press
 * and outside helpers from open, then go to their own route. Between steps, look waits for motion
 * to end, checks the topmost page's layout and saves a screenshot. The long tool test is one
 * sequence on one page, so each sheet has to be closed before the next step can reach the player.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  designSize,
  phonePage,
  shotsFolder,
  sizesAndThemes,
  smallSize,
  type Theme,
} from "./browser";
import { layoutProblems } from "./layout-problems";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("legacy-player");

const browser = browserForFile();

/**
 * Creates the page without navigating, and binds the press helpers to one kind of input so that
 * the steps read the same for touch and mouse. The outside helper aims 8 pixels below the top
 * edge, so it works only while the open sheet leaves that strip free.
 */
async function open(size: { width: number; height: number }, theme: Theme, touch: boolean) {
  const { context, page } = await phonePage(browser, { size, theme, touch });
  const press = (testId: string) =>
    touch ? page.getByTestId(testId).tap() : page.getByTestId(testId).click();
  /** A tap or click on the barrier above a sheet, which dismisses it. */
  const outside = () =>
    touch ? page.touchscreen.tap(size.width / 2, 8) : page.mouse.click(size.width / 2, 8);
  return { context, page, press, outside };
}

/** Waits for sheet and dialog motion to end, checks the layout and takes a screenshot. */
async function look(page: Page, name: string) {
  // The fixed pause lets an animation that has not begun yet start; without it the next wait could
  // pass too early.
  await page.waitForTimeout(350);
  // Animations that repeat forever are left out, because they would keep this wait from ever
  // ending.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  // The name is passed as the message, so a failure tells which of the many looks found the
  // problem.
  expect(await layoutProblems(page, "[data-top=true]"), name).toEqual([]);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/**
 * Reads the text once. Values that change by themselves need expect.poll around it.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

describe("the legacy demo player of /work_detail", () => {
  it("opened by its route without a work says the work is not found", async () => {
    const { context, page } = await open(designSize, "light", false);
    await page.goto(`${appUrl()}?route=/work_detail`);
    await page.getByTestId("legacy-work-not-found").waitFor();
    expect(await text(page, "legacy-work-not-found")).toBe("未找到作品");
    await look(page, "not-found");
    await context.close();
  });

  it("shows a work in production and a failed one's retry", async () => {
    const { context, page, press } = await open(smallSize, "dark", true);
    await page.goto(`${appUrl()}?route=/dev/demo-works`);
    await press("demo-open-work-3");
    await page.getByTestId("legacy-work-progress").waitFor();
    await look(page, "small-dark-failed");
    await press("legacy-retry");
    // Retrying starts a simulated progress that moves on by itself, so this value is polled for
    // while it passes.
    await expect.poll(() => text(page, "legacy-demo-progress"), { timeout: 3000 }).toBe("模拟进度 35%");
    await look(page, "small-dark-retrying");
    // The workbench replaces the progress view with no further press, once the simulation is done.
    await page.getByTestId("legacy-workbench").waitFor({ timeout: 8000 });
    await context.close();
  });

  for (const { size, theme, name } of sizesAndThemes) {
    // Ties the input to the theme: dark runs use touch and light runs use the mouse, with no
    // further loop over both.
    const touch = theme === "dark";
    it(`uses every tool at ${size.width} x ${size.height} in the ${theme} theme (${touch ? "touch" : "mouse"})`, async () => {
      const { context, page, press, outside } = await open(size, theme, touch);
      await page.goto(`${appUrl()}?route=/dev/demo-works`);
      await press(theme === "light" ? "demo-background-dynamic" : "demo-background-dark");
      await press("demo-open-work-1");
      await page.getByTestId("legacy-workbench").waitFor();
      expect(await text(page, "legacy-title")).toBe("晨光小路-示例歌手");
      expect(await text(page, "legacy-duration")).toBe("4:29");

      // Transport: play advances the simulated position once a second; pause stops it.
      await press("legacy-play");
      // Waiting for the second step shows that the position keeps advancing, not just that it
      // moved once.
      await expect.poll(() => text(page, "legacy-position"), { timeout: 4000 }).toBe("0:02");
      expect(await page.getByTestId("legacy-vinyl-record").getAttribute("data-spinning")).toBe("true");
      await look(page, `${name}-playing`);
      await press("legacy-play");
      // Read after pausing, then compared after 1.3 seconds, which is longer than one step of the
      // clock, so a player still running would be caught.
      const paused = await text(page, "legacy-position");
      await page.waitForTimeout(1300);
      expect(await text(page, "legacy-position")).toBe(paused);

      // The seek bar moves the position to where it is touched.
      const box = await page.getByTestId("legacy-progress").boundingBox();
      // The box is null when the bar is not visible; stopping here gives a clear message instead
      // of a tap at a wrong place.
      if (!box) throw new Error("no seek bar");
      if (touch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Half of 4:29 is about 134 seconds, or 2:14. Only the minutes are compared, which leaves
      // room for the few pixels or seconds the position may be off.
      await expect.poll(async () => Number((await text(page, "legacy-position"))?.split(":")[0])).toBe(2);

      // Singing modes and play modes.
      await press("legacy-singing-mode-ai");
      expect(await page.getByTestId("legacy-singing-mode-ai").getAttribute("aria-checked")).toBe("true");
      await press("legacy-play-mode");
      expect(await page.getByTestId("legacy-play-mode").getAttribute("aria-label")).toBe("随机播放");
      await press("legacy-play-mode");
      await press("legacy-play-mode");
      await press("legacy-next");
      await press("legacy-previous");
      // The playlist holds a single work, as its count shows further on, so going forward and back
      // ends on the same title.
      expect(await text(page, "legacy-title")).toBe("晨光小路-示例歌手");

      // Lyrics and record.
      await press("legacy-main-area");
      await page.getByTestId("lyrics-view").waitFor();
      await look(page, `${name}-lyrics`);
      await press("legacy-main-area");
      await page.getByTestId("legacy-vinyl").waitFor();

      // Playlist.
      await press("legacy-playlist");
      await page.getByTestId("legacy-playlist-sheet").waitFor();
      expect(await text(page, "legacy-playlist-count")).toBe("NOW PLAYING · 1");
      await press("legacy-playlist-mode-loopOne");
      await look(page, `${name}-playlist`);
      await press("legacy-playlist-menu-work-1");
      await page.getByTestId("legacy-playlist-action-top").waitFor();
      await press("legacy-playlist-action-top");
      await outside();
      // Waits until the sheet has left the document, since one still closing could take the next
      // press.
      await page.getByTestId("legacy-playlist-sheet").waitFor({ state: "detached" });

      // Effects, the custom effects and the editor.
      await press("legacy-tool-fx");
      await press("legacy-fx-preset-0");
      await page.getByTestId("legacy-fx-title-on").waitFor();
      await look(page, `${name}-fx`);
      await press("legacy-fx-custom");
      await page.getByTestId("legacy-custom-fx-sheet").waitFor();
      await look(page, `${name}-custom-fx`);
      // Choosing a template opens the editor on top of the custom effects sheet.
      await press("legacy-custom-fx-template-1");
      await page.getByTestId("legacy-fx-editor").waitFor();
      await press("legacy-fx-module-2");
      await look(page, `${name}-fx-editor`);
      // Saving closes the editor. No tap outside follows, so the next tool can be pressed only if
      // the sheets beneath no longer cover it.
      await press("legacy-fx-save-apply");
      await page.getByTestId("legacy-fx-editor").waitFor({ state: "detached" });

      // Floating lyrics settings.
      await press("legacy-tool-floatLyrics");
      await press("legacy-float-lyrics-switch");
      await press("legacy-float-lyrics-size-large");
      // Read after the size was chosen too, so it also shows that changing the size leaves the
      // switch on.
      expect(await page.getByTestId("legacy-float-lyrics-switch").getAttribute("aria-checked")).toBe("true");
      await look(page, `${name}-float-lyrics`);
      await outside();
      await page.getByTestId("legacy-float-lyrics-sheet").waitFor({ state: "detached" });

      // Volume.
      await press("legacy-tool-stems");
      await press("legacy-stem-independent");
      await look(page, `${name}-volume`);
      await outside();
      await page.getByTestId("legacy-stem-sheet").waitFor({ state: "detached" });

      // Follow, and the way to pairing.
      await press("legacy-tool-followSing");
      await page.getByTestId("connected-microphone-section").waitFor();
      await press("legacy-follow-switch");
      // The status text must follow the switch at once, as it is read without polling.
      expect(await text(page, "legacy-follow-status")).toBe("已开启");
      await look(page, `${name}-follow`);
      await outside();
      await page.getByTestId("legacy-follow-sheet").waitFor({ state: "detached" });

      // The hardware sheet of the live player.
      await press("legacy-tool-hardware");
      await page.getByTestId("hardware-sheet").waitFor();
      await look(page, `${name}-hardware`);
      await outside();
      await page.getByTestId("hardware-sheet").waitFor({ state: "detached" });

      // The more dialog and each of its sheets.
      await press("legacy-more");
      await page.getByTestId("legacy-more-dialog").waitFor();
      await page.getByTestId("legacy-more-fx-on").waitFor();
      await look(page, `${name}-more`);
      await press("legacy-more-lyricOffset");
      await press("legacy-offset-step-0.5");
      await press("legacy-offset-step-0.1");
      // The two steps add up: 0.5 and 0.1 make 0.60, shown with two decimals.
      expect(await text(page, "legacy-offset-value")).toBe("0.60s");
      await look(page, `${name}-lyric-offset`);
      // This sheet is closed by its own button rather than by a tap outside.
      await press("legacy-offset-done");
      await page.getByTestId("legacy-lyric-offset-sheet").waitFor({ state: "detached" });

      await press("legacy-more");
      await press("legacy-more-downloadLyrics");
      await page.getByTestId("legacy-download-lyrics-sheet").waitFor();
      // Kept to compare with after the search: neither a new keyword nor another source may change
      // the recommended card.
      const card = await text(page, "legacy-lyric-recommended");
      await page.getByTestId("legacy-lyric-keyword").fill("海边的风");
      await press("legacy-lyric-search");
      await press("legacy-lyric-source-K");
      expect(await text(page, "legacy-lyric-recommended")).toBe(card);
      await look(page, `${name}-lyric-search`);
      await press("legacy-lyric-use");
      await page.getByTestId("legacy-download-lyrics-sheet").waitFor({ state: "detached" });

      // Choosing an entry leaves the more dialog, so it is opened anew for each one. Volume and
      // effects lead to the same sheets as the tools used above.
      await press("legacy-more");
      await press("legacy-more-volume");
      await page.getByTestId("legacy-stem-sheet").waitFor();
      await outside();
      await page.getByTestId("legacy-stem-sheet").waitFor({ state: "detached" });
      await press("legacy-more");
      await press("legacy-more-effects");
      await page.getByTestId("legacy-fx-sheet").waitFor();
      await outside();
      await page.getByTestId("legacy-fx-sheet").waitFor({ state: "detached" });

      // Collapse goes back to the page it was opened from.
      await press("legacy-collapse");
      await page.getByTestId("demo-works-page").waitFor();
      await context.close();
    });
  }
});
