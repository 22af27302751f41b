/*
 * Drives the development gallery of playback backgrounds and its seek bar in a real browser. The
 * tests open the gallery through one helper, which also collects page and console errors, then
 * press its controls by test id and judge the result from data attributes, image state or canvas
 * pixels. Motion is proved by comparing two samples taken a moment apart, and stillness by the
 * same samples being equal. The seek bar tests send taps, pinches and drags at fractions of the
 * bar's width and read back the gallery's text report.
 */
import { join } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, screenSizes, shotsFolder, themes } from "./browser";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("backgrounds");

const browser = browserForFile();

/**
 * Each name is both the end of a button's test id and the value expected in data-style, so the two
 * must stay the same.
 */
const styles = ["flow", "clouds", "ripple", "aurora", "bubbles", "grid", "particles", "snow", "orbit"];
/**
 * These numbers go into the wallpaper asset paths that form the buttons' test ids. The list has no
 * 12, so it can't be replaced by a plain 1 to 15 range.
 */
const wallpapers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15];

interface Opened {
  page: Page;
  /**
   * The listeners go on adding to this same array while the page is open, so tests compare it with
   * an empty list at the end, just before closing.
   */
  errors: string[];
  close: () => Promise<void>;
}

async function openGallery(options: BrowserContextOptions = {}): Promise<Opened> {
  const { context, page } = await phonePage(browser, { touch: true }, options);
  const errors: string[] = [];
  // Both listeners are attached before the page is opened, so errors from the first load count
  // too.
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    // The browser's own favicon request is not the app's.
    if (m.type() === "error" && !m.location().url.endsWith("/favicon.ico"))
      errors.push(`console: ${m.text()} ${m.location().url}`);
  });
  await page.goto(`${appUrl()}?route=/dev/backgrounds`);
  await page.getByTestId("backgrounds-gallery").waitFor();
  return { page, errors, close: () => context.close() };
}

const pick = (page: Page, id: string) => page.getByTestId(id).click();

/**
 * Looks at the present state first and presses a button only when it differs, so calling it twice
 * with the same value is harmless.
 */
async function hideControls(page: Page, hidden: boolean) {
  const shown = await page.getByTestId("bg-controls").isVisible();
  if (hidden && shown) await pick(page, "bg-hide");
  if (!hidden && !shown) await pick(page, "bg-show");
}

/** Opaque pixels and a digest of a 2D canvas's picture. */
function canvasPicture(page: Page): Promise<{ opaque: number; digest: number }> {
  return page.getByTestId("fluid-background-canvas").evaluate((box) => {
    const canvas = box.querySelector("canvas") as HTMLCanvasElement;
    const data = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
      0,
      0,
      canvas.width,
      canvas.height,
    ).data;
    let opaque = 0;
    let digest = 0;
    // Four bytes make a pixel, so this step reads one pixel in 97, which keeps the check quick yet
    // spread over the whole picture.
    for (let i = 0; i < data.length; i += 4 * 97) {
      if (data[i + 3] > 0) opaque++;
      // The running value depends on the order of the samples as well as their colours. With
      // samples (10, 20, 30) and (0, 0, 1) it is 540, then 540 * 31 + 13 = 16753. The remainder
      // keeps it small enough for exact integer arithmetic.
      digest = (digest * 31 + data[i] + data[i + 1] * 7 + data[i + 2] * 13) % 1_000_000_007;
    }
    return { opaque, digest };
  });
}

describe("playback backgrounds", () => {
  it("draws and animates every motion style full screen", async () => {
    const { page, errors, close } = await openGallery();
    for (const style of styles) {
      // The style buttons can be clicked only while the controls are visible, and the controls are
      // hidden again afterwards so that the screenshot shows the background alone.
      await hideControls(page, false);
      await pick(page, `bg-style-${style}`);
      await hideControls(page, true);
      const background = page.getByTestId("dynamic-fluid-background");
      await expect.poll(() => background.getAttribute("data-style")).toBe(style);
      expect(await background.getAttribute("data-animating")).toBe("true");
      // The styles are drawn in three ways, so the proof differs: the flow style only has to show
      // its shader element, clouds must move a photo by its CSS transform, and the others must
      // change canvas pixels.
      if (style === "flow") {
        await page.getByTestId("fluid-background-shader").waitFor();
      } else if (style === "clouds") {
        const photo = page.getByTestId("fluid-background-clouds").locator("img");
        await expect
          .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        const a = await photo.evaluate((img) => img.style.transform);
        await page.waitForTimeout(300);
        expect(await photo.evaluate((img) => img.style.transform)).not.toBe(a);
      } else {
        await page.getByTestId("fluid-background-canvas").waitFor();
        // Waits for the first painted pixels before taking the reference sample. Otherwise the
        // step from a blank canvas to a first still picture would pass for animation.
        await expect.poll(async () => (await canvasPicture(page)).opaque).toBeGreaterThan(0);
        const a = await canvasPicture(page);
        await page.waitForTimeout(300);
        expect((await canvasPicture(page)).digest).not.toBe(a.digest);
      }
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(shots, `style-${style}.png`) });
    }
    expect(errors).toEqual([]);
    await close();
  });

  it("holds a still picture for the still mode, with reduced motion and while the page is hidden", async () => {
    const still = await openGallery();
    await pick(still.page, "bg-style-ripple");
    await pick(still.page, "bg-mode-off");
    const background = still.page.getByTestId("dynamic-fluid-background");
    await expect.poll(() => background.getAttribute("data-animating")).toBe("false");
    const a = await canvasPicture(still.page);
    await still.page.waitForTimeout(300);
    expect((await canvasPicture(still.page)).digest).toBe(a.digest);
    await still.close();

    // A hidden page draws nothing; shown again, it goes on.
    const hidden = await openGallery();
    await pick(hidden.page, "bg-style-grid");
    const grid = hidden.page.getByTestId("dynamic-fluid-background");
    await expect.poll(() => grid.getAttribute("data-animating")).toBe("true");
    // Replaces the document's own visibility value and sends the event by hand, because redefining
    // the property fires nothing. It must be configurable, since it is defined a second time to
    // show the page again.
    const setVisibility = (state: string) =>
      hidden.page.evaluate((s) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await expect.poll(() => grid.getAttribute("data-animating")).toBe("false");
    // A frame already on its way when the page hid may still land: the picture settles, then holds.
    let frozen = await canvasPicture(hidden.page);
    // Each try compares two samples 100 ms apart and leaves the newer one in `frozen`, which then
    // serves as the baseline for the longer check below.
    await expect
      .poll(async () => {
        const last = frozen.digest;
        await hidden.page.waitForTimeout(100);
        frozen = await canvasPicture(hidden.page);
        return frozen.digest === last;
      })
      .toBe(true);
    await hidden.page.waitForTimeout(300);
    expect((await canvasPicture(hidden.page)).digest).toBe(frozen.digest);
    await setVisibility("visible");
    await expect.poll(() => grid.getAttribute("data-animating")).toBe("true");
    expect(hidden.errors).toEqual([]);
    await hidden.close();

    // Here no mode button is pressed: the browser's reduced motion preference alone has to keep
    // the picture still.
    const reduced = await openGallery({ reducedMotion: "reduce" });
    await pick(reduced.page, "bg-style-snow");
    const snow = reduced.page.getByTestId("dynamic-fluid-background");
    await expect.poll(() => snow.getAttribute("data-style")).toBe("snow");
    expect(await snow.getAttribute("data-animating")).toBe("false");
    expect(reduced.errors).toEqual([]);
    await reduced.close();
  });

  it("shows every wallpaper, the member's picture and the solid colours", async () => {
    const { page, errors, close } = await openGallery();
    await pick(page, "bg-kind-static");
    for (const n of wallpapers) {
      await hideControls(page, false);
      await pick(page, `bg-wallpaper-assets/images/play_bg/cover${n}.png`);
      await hideControls(page, true);
      const img = page.getByTestId("backgrounds-stage").locator("img");
      await expect.poll(() => img.getAttribute("src")).toContain(`cover${n}`);
      // The expression gives false until the image has loaded, which fails the comparison and
      // makes the poll try again. A broken image has a natural width of 0 and never passes.
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
        .toBeGreaterThan(0);
      await page.screenshot({ path: join(shots, `wallpaper-cover${n}.png`) });
    }
    await hideControls(page, false);
    await pick(page, "bg-kind-custom");
    await hideControls(page, true);
    const picture = page.getByTestId("backgrounds-stage").locator("img");
    await expect
      .poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: join(shots, "picture.png") });
    for (const code of [
      "solid_green",
      "solid_orange",
      "solid_blue",
      "solid_red",
      "solid_custom",
      "greenscreen_ff00",
    ]) {
      await hideControls(page, false);
      await pick(page, "bg-kind-solid");
      await pick(page, `bg-solid-${code}`);
      await hideControls(page, true);
      await page.screenshot({ path: join(shots, `solid-${code}.png`) });
    }
    expect(errors).toEqual([]);
    await close();
  });

  for (const size of screenSizes) {
    it(`lays out the controls and the seek bar in both themes at ${size.width} x ${size.height}`, async () => {
      const { page, errors, close } = await openGallery({
        viewport: { width: size.width, height: size.height },
      });
      for (const theme of themes) {
        const current = await page.locator("[data-nq-theme]").first().getAttribute("data-nq-theme");
        // This button switches between the themes, so it is pressed only when the wrong one is
        // showing.
        if (current !== theme) await pick(page, "bg-theme");
        await page.locator(`[data-nq-theme=${theme}]`).first().waitFor();
        for (const kind of ["dynamic", "static", "solid"]) {
          await pick(page, `bg-kind-${kind}`);
          const controls = await page.getByTestId("bg-controls").boundingBox();
          const bar = await page.getByTestId("player-progress-waveform").boundingBox();
          // A missing box is null, which makes the whole expression null and fails the check, so
          // an element that isn't laid out can't slip through.
          expect(controls && controls.x >= 0 && controls.x + controls.width <= size.width).toBe(true);
          expect(bar && bar.y >= 0 && bar.x + bar.width <= size.width).toBe(true);
          await page.waitForTimeout(200);
          await page.screenshot({ path: join(shots, `controls-${size.name}-${theme}-${kind}.png`) });
        }
      }
      expect(errors).toEqual([]);
      await close();
    });
  }
});

describe("seek bar", () => {
  const report = (page: Page) => page.getByTestId("bg-seek-report").textContent();

  /** The bar's box and a point at fraction `f` of its width, on its centre line. */
  async function barPoint(page: Page, id: string, f: number) {
    const box = (await page.getByTestId(id).boundingBox())!;
    return { x: box.x + f * box.width, y: box.y + box.height / 2, box };
  }

  it("seeks with a finger tap and a mouse click in waveform mode", async () => {
    const { page, errors, close } = await openGallery();
    const p = await barPoint(page, "player-progress-waveform", 0.25);
    await page.touchscreen.tap(p.x, p.y);
    await expect.poll(() => report(page)).toBe("changed 0.250 · chosen 0.250");
    const q = await barPoint(page, "player-progress-waveform", 0.75);
    await page.mouse.click(q.x, q.y);
    await expect.poll(() => report(page)).toBe("changed 0.750 · chosen 0.750");
    expect(errors).toEqual([]);
    await close();
  });

  it("zooms with two fingers about their midpoint, then taps inside the zoomed window", async () => {
    const { page, errors, close } = await openGallery();
    // Playwright's touchscreen can only tap with one finger, so the pinch is sent as raw touch
    // events through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const { box } = await barPoint(page, "player-progress-waveform", 0);
    const y = box.y + box.height / 2;
    const at = (fx: number) => box.x + fx * box.width;
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: number[]) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: points.map((fx, i) => ({ x: at(fx), y, id: i + 1 })),
      });
    // Fingers at 0.45 and 0.55 spread to 0.3 and 0.7: zoom 4 about the middle, the window 0.375..0.625.
    await touch("touchStart", [0.45, 0.55]);
    for (let k = 1; k <= 6; k++) await touch("touchMove", [0.45 - 0.025 * k, 0.55 + 0.025 * k]);
    await touch("touchEnd", []);
    await page.waitForTimeout(100);
    // The pinch must not count as a seek: the changed part still shows a dash.
    expect(await report(page)).toBe("changed - · chosen 0.300");
    await page.screenshot({ path: join(shots, "seek-zoomed.png") });
    const left = await barPoint(page, "player-progress-waveform", 0);
    // One pixel inside the left edge of the zoomed window is just past 0.375: on a bar 390 wide,
    // 0.375 + 0.25 / 390 is about 0.376. Without the zoom the same tap would land near 0.003.
    await page.touchscreen.tap(left.x + 1, left.y);
    await expect.poll(() => report(page)).toMatch(/^changed 0\.37\d · chosen 0\.37\d$/);
    const middle = await barPoint(page, "player-progress-waveform", 0.5);
    await page.touchscreen.tap(middle.x, middle.y);
    // The window's centre is 0.375 + 0.5 * 0.25 = 0.5, which shows that the zoom kept its midpoint
    // in place.
    await expect.poll(() => report(page)).toBe("changed 0.500 · chosen 0.500");
    expect(errors).toEqual([]);
    await close();
  });

  it("previews a mouse drag in track mode with the bubble on the thumb, and seeks where it ends", async () => {
    const { page, errors, close } = await openGallery();
    // The gallery starts in waveform mode, and this button switches it to the plain track.
    await pick(page, "bg-seek-waveform");
    const from = await barPoint(page, "player-progress-track", 0.2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Eight moves of 0.05 of the width each carry the pointer from 0.2 to 0.6.
    for (let k = 1; k <= 8; k++) await page.mouse.move(from.x + (k / 8) * 0.4 * from.box.width, from.y);
    const bubble = page.getByTestId("player-progress-seek-bubble");
    await bubble.waitFor();
    // The track lasts 3:34, or 214 seconds, and 0.6 of that is 128.4, shown as 02:08.
    expect(await bubble.textContent()).toBe("02:08 / 03:34");
    const b = (await bubble.boundingBox())!;
    const thumb = from.box.x + 0.6 * from.box.width;
    // The bubble is measured while the mouse button is still down, because it goes away once the
    // drag ends.
    expect(Math.abs(b.x + b.width / 2 - thumb)).toBeLessThan(1.5);
    await page.screenshot({ path: join(shots, "seek-track-drag.png") });
    await page.mouse.up();
    await expect.poll(() => report(page)).toBe("changed 0.600 · chosen 0.600");
    expect(await bubble.count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
