import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, launch } from "./browser";

const shots = join(tmpdir(), "quenara-e2e-shots", "player-sheets");
const sizes = [
  { width: 430, height: 932, name: "430" },
  { width: 360, height: 640, name: "360" },
] as const;

let browser: Browser;
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  browser = await launch(["--autoplay-policy=no-user-gesture-required"]);
});
afterAll(() => browser?.close());

const state = (page: Page, name: string) =>
  page.getByTestId("player-sheets-state").getAttribute(`data-${name}`);

async function playing(size: { width: number; height: number }, touch: boolean) {
  const context = await browser.newContext({ viewport: size, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error" && !m.location().url.endsWith("/favicon.ico")) errors.push(m.text());
  });
  await page.addInitScript(() => {
    delete (window as { documentPictureInPicture?: unknown }).documentPictureInPicture;
  });
  await page.goto(`${appUrl()}?route=/dev/player-sheets`);
  await page.getByTestId("sheets-sign-in").click();
  await page.getByTestId("sheets-play").click({ timeout: 20_000 });
  await expect.poll(() => state(page, "playing"), { timeout: 20_000 }).toBe("true");
  await expect.poll(() => state(page, "loading"), { timeout: 20_000 }).toBe("false");
  const press = (id: string) => (touch ? page.getByTestId(id).tap() : page.getByTestId(id).click());
  return { context, page, errors, press };
}

/** Screenshots of the open sheet in both themes, with nothing wider than the screen. */
async function shootBothThemes(page: Page, name: string) {
  for (const theme of ["light", "dark"] as const) {
    await page.evaluate((t) => {
      // The theme buttons sit below the sheet's barrier: switch through them by script.
      (document.querySelector(`[data-testid="sheets-theme-${t}"]`) as HTMLElement).click();
    }, theme);
    await page.locator(`[data-nq-theme=${theme}]`).first().waitFor();
    const overflow = await page.evaluate(() => {
      const sheet = document.querySelector('[data-testid="nq-sheet"]') as HTMLElement | null;
      if (!sheet) return -1;
      let worst = 0;
      for (const el of sheet.querySelectorAll<HTMLElement>("*")) {
        const box = el.getBoundingClientRect();
        if (box.width === 0) continue;
        worst = Math.max(worst, box.right - window.innerWidth, -box.left);
      }
      return worst;
    });
    expect(overflow).toBeLessThanOrEqual(0.5);
    await page.screenshot({ path: join(shots, `${name}-${theme}.png`) });
  }
}

async function dragSlider(page: Page, testId: string, fraction: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.5, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 4 });
  await page.mouse.up();
}

describe("the player's sheets over a playing work", () => {
  for (const size of sizes) {
    const touch = size.name === "360";
    it(`volume sheet: independent mix and a vocal level the engine takes (${size.name}, ${touch ? "touch" : "mouse"})`, async () => {
      const { context, page, errors, press } = await playing(size, touch);
      await press("open-stem-sheet");
      await page.getByTestId("stem-sheet").waitFor();
      expect(await page.getByTestId("stem-vocal").count()).toBe(0);
      await page
        .getByRole("radio", { name: /Independent|独立/ })
        .or(page.getByText(/^(Independent|独立)$/))
        .first()
        .click();
      await page.getByTestId("stem-vocal").waitFor({ timeout: 10_000 });
      expect(await state(page, "independent")).toBe("true");
      await dragSlider(page, "stem-vocal-slider", 0.02);
      await expect.poll(() => page.getByTestId("stem-vocal-value").textContent()).toBe("0%");
      await expect
        .poll(async () => Number(await state(page, "vocal-engine")), { timeout: 5000 })
        .toBeLessThan(0.05);
      await shootBothThemes(page, `volume-${size.name}`);
      expect(errors).toEqual([]);
      await context.close();
    });

    it(`floating lyrics sheet: the switch shows the window, the preview follows the size (${size.name})`, async () => {
      const { context, page, errors, press } = await playing(size, touch);
      await press("open-float-sheet");
      await page.getByTestId("float-lyrics-settings-list").waitFor();
      expect(await page.getByTestId("float-lyrics-opacity-value").textContent()).toBe("85%");
      await press("float-lyrics-enabled");
      await page.getByTestId("simulated-overlay-allow").click();
      await page.getByTestId("float-lyrics-window").waitFor();
      await expect
        .poll(() => page.getByTestId("float-lyrics-enabled").getAttribute("aria-checked"))
        .toBe("true");
      const area = await page.getByTestId("float-lyrics-preview-area").boundingBox();
      await page
        .getByText(/^(Small|小)$/)
        .first()
        .click();
      await expect
        .poll(async () => (await page.getByTestId("float-lyrics-preview-window").boundingBox())?.width ?? 0)
        .toBeLessThan((area?.width ?? 0) * 0.8);
      await shootBothThemes(page, `float-${size.name}`);
      // The preview's close glyph switches the window off, and the switch follows.
      await page.getByTestId("float-lyrics-preview-close").scrollIntoViewIfNeeded();
      await press("float-lyrics-preview-close");
      await page.getByTestId("float-lyrics-window").waitFor({ state: "detached" });
      await expect
        .poll(() => page.getByTestId("float-lyrics-enabled").getAttribute("aria-checked"))
        .toBe("false");
      expect(errors).toEqual([]);
      await context.close();
    });

    it(`hardware sheet: the linked receiver and the phone's media devices (${size.name})`, async () => {
      const { context, page, errors, press } = await playing(size, touch);
      await press("open-hardware-sheet");
      await page.getByTestId("hardware-sheet").waitFor();
      await page.getByTestId("hardware-add-more").waitFor();
      await page
        .locator(
          '[data-testid="hardware-receiver"], [data-testid="hardware-empty"], [data-testid="hardware-message"], [data-testid^="hardware-audio-"]',
        )
        .first()
        .waitFor();
      await shootBothThemes(page, `hardware-${size.name}`);
      expect(errors).toEqual([]);
      await context.close();
    });

    it(`sing-along sheet: switched on, its meters and sliders show, and it switches off (${size.name})`, async () => {
      const { context, page, errors, press } = await playing(size, touch);
      await press("open-follow-sheet");
      await page.getByTestId("follow-sheet").waitFor();
      await page.getByTestId("connected-microphone-section").waitFor();
      await shootBothThemes(page, `follow-off-${size.name}`);
      await press("follow-switch");
      await page.getByTestId("follow-meter-gain").waitFor({ timeout: 20_000 });
      expect(await page.getByTestId("follow-error").count()).toBe(0);
      // Receiver input: threshold, tail hold, tail fade.
      expect(await page.locator('[data-testid^="follow-slider-"][data-testid$="-slider"]').count()).toBe(3);
      await expect.poll(() => state(page, "follow-gain")).not.toBe("1");
      await shootBothThemes(page, `follow-on-${size.name}`);
      await press("follow-switch");
      await page.getByTestId("follow-meter-gain").waitFor({ state: "detached" });
      await expect.poll(() => state(page, "follow-gain")).toBe("1");
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
