import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, screenSizes, shotsFolder, smallSize, themes } from "./browser";
import { type Pointer, swipe } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("player-sheets");
// The design size by mouse, the small one by touch.
const sizes = screenSizes.map((size) => {
  const touch = size === smallSize;
  const pointer: Pointer = touch ? "touch" : "mouse";
  return { ...size, touch, pointer };
});
type Size = (typeof sizes)[number];
/** The simulated receiver the development build links. */
const receiverAddress = "00:1A:7D:DA:71:13";

const browser = browserForFile({ autoplay: true });

/** One data attribute of what the development page reads of the engine and the stores. */
const state = (page: Page, name: string) =>
  page
    .getByTestId("player-sheets-state")
    .getAttribute(`data-${name}`)
    .then((v) => v ?? "");

/** A work of the development service playing, with the page's sheet openers at hand. */
async function playing(size: Size) {
  const { context, page } = await phonePage(browser, { size, touch: size.touch });
  // The simulated floating window uses a plain element instead of a picture-in-picture window.
  await page.addInitScript(() => {
    delete (window as { documentPictureInPicture?: unknown }).documentPictureInPicture;
  });
  await page.goto(`${appUrl()}?route=/dev/player-sheets`);
  await page.getByTestId("sheets-sign-in").click();
  await page.getByTestId("sheets-play").click({ timeout: 20_000 });
  await expect.poll(() => state(page, "playing"), { timeout: 20_000 }).toBe("true");
  await expect.poll(() => state(page, "loading"), { timeout: 20_000 }).toBe("false");
  const press = (id: string) => (size.touch ? page.getByTestId(id).tap() : page.getByTestId(id).click());
  return { context, page, press };
}

/** Presses a control of the development page that sits under an open sheet's barrier. */
const underSheet = (page: Page, id: string) =>
  page.evaluate((testId) => {
    (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
  }, id);

/**
 * Nothing in the open sheet (or dialog) wider than the screen, and no box cutting off its own content
 * vertically (a squeezed panel). Answers what it found.
 */
const layoutFaults = (page: Page, root: string) =>
  page.evaluate((selector) => {
    const faults: string[] = [];
    const top = document.querySelector(selector);
    if (!top) return [`no ${selector}`];
    for (const el of top.querySelectorAll<HTMLElement>("*")) {
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      const id = el.dataset.testid ?? el.tagName.toLowerCase();
      if (box.right - window.innerWidth > 0.5 || box.left < -0.5) faults.push(`${id} leaves the screen`);
      const style = getComputedStyle(el);
      const clips = style.overflowY === "hidden" || style.overflowY === "clip";
      if (clips && el.scrollHeight > el.clientHeight + 1 && (el.textContent ?? "").trim() !== "")
        faults.push(`${id} cuts its content (${el.scrollHeight} > ${el.clientHeight})`);
    }
    return faults;
  }, root);

/** Screenshots of what is open in both themes, each after the layout check. */
async function shootBothThemes(page: Page, name: string, root = '[data-testid="nq-sheet"]') {
  for (const theme of themes) {
    await underSheet(page, `sheets-theme-${theme}`);
    await page.locator(`[data-nq-theme=${theme}]`).first().waitFor();
    // The capsule's highlight and the sheet's entrance settle first.
    await page.waitForTimeout(450);
    expect(await layoutFaults(page, root)).toEqual([]);
    await page.screenshot({ path: join(shots, `${name}-${theme}.png`) });
  }
}

/** Drags a slider from its middle to `fraction` of its width, by mouse or by finger. */
async function dragSlider(page: Page, testId: string, fraction: number, pointer: Pointer) {
  const slider = page.getByTestId(testId);
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const y = box.y + box.height / 2;
  await swipe(page, pointer, { x: box.x + box.width * 0.5, y }, { x: box.x + box.width * fraction, y }, 4);
}

describe("the player's sheets over a playing work", () => {
  for (const size of sizes) {
    const how = `${size.width} x ${size.height}, ${size.touch ? "touch" : "mouse"}`;

    it(`volume sheet: independent mix, and the vocal level reaches the vocal stem's player (${how})`, async () => {
      const { context, page, press } = await playing(size);
      await press("open-stem-sheet");
      await page.getByTestId("stem-sheet").waitFor();
      expect(await page.getByTestId("stem-vocal").count()).toBe(0);
      await press("selection-capsule-option-true");
      await page.getByTestId("stem-vocal").waitFor({ timeout: 10_000 });
      expect(await state(page, "independent")).toBe("true");
      await dragSlider(page, "stem-vocal-slider", 0, size.pointer);
      await expect.poll(() => page.getByTestId("stem-vocal-value").textContent()).toBe("0%");
      await expect.poll(async () => Number(await state(page, "vocal-engine")), { timeout: 5000 }).toBe(0);
      // The accompaniment keeps playing at its own level.
      expect(Number(await state(page, "accompaniment-engine"))).toBeGreaterThan(0.5);
      await shootBothThemes(page, `volume-${size.name}`);
      // Choosing the shared mix again is harmless, so a tap lost on a loaded machine is simply repeated.
      await expect
        .poll(
          async () => {
            if ((await page.getByTestId("stem-vocal").count()) > 0)
              await press("selection-capsule-option-false");
            return page.getByTestId("stem-vocal").count();
          },
          { timeout: 20_000, interval: 2_000 },
        )
        .toBe(0);
      expect(await state(page, "independent")).toBe("false");
      await context.close();
    });

    it(`floating lyrics sheet: the switch shows the window, the preview follows size and drags (${how})`, async () => {
      const { context, page, press } = await playing(size);
      await press("open-float-sheet");
      await page.getByTestId("float-lyrics-settings-list").waitFor();
      expect(await page.getByTestId("float-lyrics-opacity-value").textContent()).toBe("85%");
      await shootBothThemes(page, `float-top-${size.name}`);
      await press("float-lyrics-enabled");
      await page.getByTestId("simulated-overlay-allow").click();
      await page.getByTestId("float-lyrics-window").waitFor();
      await expect
        .poll(() => page.getByTestId("float-lyrics-enabled").getAttribute("aria-checked"))
        .toBe("true");
      expect(await state(page, "float-enabled")).toBe("true");
      await press("float-lyrics-size-small");
      await expect.poll(() => state(page, "float-size")).toBe("small");
      const area = await page.getByTestId("float-lyrics-preview-area").boundingBox();
      const small = await page.getByTestId("float-lyrics-preview-window").boundingBox();
      expect((small?.width ?? 0) / (area?.width ?? 1)).toBeCloseTo(0.78, 1);
      // Unlocked, dragging the preview moves the window's stored position.
      await press("float-lyrics-lock");
      const preview = page.getByTestId("float-lyrics-preview-window");
      await preview.scrollIntoViewIfNeeded();
      const box = await preview.boundingBox();
      if (!box) throw new Error("no preview");
      const from = { x: box.x + 12, y: box.y + 30 };
      await swipe(page, size.pointer, from, { x: from.x + 20, y: from.y + 15 }, 4);
      await expect.poll(() => state(page, "float-offset")).toBe("20,15");
      expect(await page.getByTestId("float-lyrics-settings-list").count()).toBe(1);
      await shootBothThemes(page, `float-${size.name}`);
      await page.getByTestId("float-lyrics-reset-position").scrollIntoViewIfNeeded();
      await press("float-lyrics-reset-position");
      await expect.poll(() => state(page, "float-offset")).toBe("0,0");
      // The preview's close glyph switches the window off, and the switch follows.
      await page.getByTestId("float-lyrics-preview-close").scrollIntoViewIfNeeded();
      await press("float-lyrics-preview-close");
      await page.getByTestId("float-lyrics-window").waitFor({ state: "detached" });
      await expect
        .poll(() => page.getByTestId("float-lyrics-enabled").getAttribute("aria-checked"))
        .toBe("false");
      // A tap on the preview's line goes back to the player.
      await press("float-lyrics-preview-current");
      await page.getByTestId("float-lyrics-settings-list").waitFor({ state: "detached" });
      await context.close();
    });

    it(`external-audio sheet: the linked receiver; add-more leads to pairing and back to a fresh sheet only with a receiver (${how})`, async () => {
      const { context, page, press } = await playing(size);
      await press("open-hardware-sheet");
      await page.getByTestId("hardware-sheet").waitFor();
      // The simulated receiver is linked: its tile shows its address and that it is in use.
      const receiver = page.getByTestId("hardware-receiver");
      await receiver.waitFor();
      await expect.poll(() => receiver.textContent()).toMatch(/ · SPP 已连接.*使用中/);
      await shootBothThemes(page, `hardware-${size.name}`);
      await press("hardware-add-more");
      await page.getByTestId("mic-scan-heading").waitFor();
      expect(await page.getByTestId("hardware-sheet").count()).toBe(0);
      if (!size.touch) {
        // Back without pairing: the sheet does not open again.
        await press("page-back");
        await page.getByTestId("mic-scan-heading").waitFor({ state: "detached" });
        await page.waitForTimeout(300);
        expect(await page.getByTestId("hardware-sheet").count()).toBe(0);
      } else {
        // Choosing the receiver: the search page answers its address and a fresh sheet opens.
        await press(`mic-device-action-${receiverAddress}`);
        await page.getByTestId("hardware-sheet").waitFor({ timeout: 10_000 });
        await page.getByTestId("hardware-receiver").waitFor();
      }
      await context.close();
    });

    it(`sing-along sheet: the receiver's energy opens and closes the AI vocal; calibration (${how})`, async () => {
      const { context, page, press } = await playing(size);
      await press("open-follow-sheet");
      await page.getByTestId("follow-sheet").waitFor();
      await page.getByTestId("connected-microphone-section").waitFor();
      await shootBothThemes(page, `follow-off-${size.name}`);
      // The receiver card leads to the pairing page; choosing the receiver there opens the sheet again.
      await press("connected-microphone-connect");
      await page.getByTestId("mic-scan-heading").waitFor();
      await press(`mic-device-action-${receiverAddress}`);
      await page.getByTestId("follow-sheet").waitFor({ timeout: 10_000 });
      await underSheet(page, "sheets-energy-silence");
      await press("follow-switch");
      await page.getByTestId("follow-meter-gain").waitFor({ timeout: 20_000 });
      await expect.poll(() => state(page, "follow-enabled")).toBe("true");
      expect(await page.getByTestId("follow-error").count()).toBe(0);
      // Receiver input: threshold, tail hold, tail fade.
      expect(await page.locator('[data-testid^="follow-slider-"][role="slider"]').count()).toBe(3);
      // Silence closes the AI vocal; a voice opens it, and the sheet's gain meter shows it.
      await expect.poll(() => state(page, "follow-gain"), { timeout: 10_000 }).toBe("0");
      await underSheet(page, "sheets-energy-voice");
      await expect.poll(() => state(page, "follow-gain"), { timeout: 10_000 }).toBe("1");
      await expect.poll(() => page.getByTestId("follow-meter-gain-value").textContent()).toBe("100%");
      await shootBothThemes(page, `follow-on-${size.name}`);
      await page.getByTestId("follow-calibrate").scrollIntoViewIfNeeded();
      await shootBothThemes(page, `follow-on-sliders-${size.name}`);

      await press("follow-calibrate");
      const dialog = page.getByTestId("follow-calibration");
      await dialog.waitFor();
      await expect.poll(() => state(page, "calibration-step")).toBe("0");
      const dialogRoot = '[data-testid="follow-calibration"]';
      await shootBothThemes(page, `calibration-${size.name}`, dialogRoot);
      // The larger screen calibrates: room noise, then the voice twice. The smaller one hears noise
      // three times over, which is too close to the room to tell apart.
      const scripts = size.touch ? ["noise", "noise", "noise"] : ["noise", "voice", "voice"];
      const capture = page.getByTestId("follow-calibration-capture");
      // The dialog keeps one width through its steps, whatever their texts.
      const widths = new Set<number>();
      const noteWidth = async () => widths.add(Math.round((await dialog.boundingBox())?.width ?? 0));
      await noteWidth();
      for (const [i, script] of scripts.entries()) {
        await underSheet(page, `sheets-energy-${script}`);
        // A step whose receiver frames paused near its end asks to be captured again, as a member would.
        for (let attempt = 0; attempt < 3; attempt++) {
          await press("follow-calibration-capture");
          await expect.poll(() => capture.isDisabled()).toBe(true);
          await expect
            .poll(async () => (await capture.count()) === 0 || !(await capture.isDisabled()), {
              timeout: 6000,
            })
            .toBe(true);
          if ((await state(page, "follow-error")) !== "follow.CalibrationInsufficient") break;
        }
        await expect
          .poll(() => page.getByTestId("follow-calibration-capture").count(), { timeout: 6000 })
          .toBe(i === 2 && !size.touch ? 0 : 1);
        if (i < 2 || size.touch)
          await expect
            .poll(() => page.getByTestId("follow-calibration-capture").isDisabled(), { timeout: 6000 })
            .toBe(false);
        await noteWidth();
      }
      expect([...widths]).toHaveLength(1);
      if (size.touch) {
        await page.getByTestId("follow-calibration-error").waitFor();
        await expect.poll(() => state(page, "calibration-step")).toBe("0");
        expect(await state(page, "energy-threshold")).toBe("120");
        await shootBothThemes(page, `calibration-failed-${size.name}`, dialogRoot);
      } else {
        // Halfway between the room and the voice, saved in the controller and shown in the dialog.
        await expect.poll(async () => Number(await state(page, "energy-threshold"))).toBeGreaterThan(200);
        const threshold = await state(page, "energy-threshold");
        expect(await page.getByTestId("follow-calibration-threshold").textContent()).toContain(
          `${threshold} / 1000`,
        );
        await shootBothThemes(page, `calibration-done-${size.name}`, dialogRoot);
      }
      await press("follow-calibration-left");
      await dialog.waitFor({ state: "detached" });
      await page.getByTestId("follow-switch").scrollIntoViewIfNeeded();
      await press("follow-switch");
      await page.getByTestId("follow-meter-gain").waitFor({ state: "detached" });
      await expect.poll(() => state(page, "follow-gain")).toBe("1");
      await context.close();
    });
  }
});
