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

const shots = shotsFolder("guide");

const browser = browserForFile();

async function open(size: { width: number; height: number }, theme: Theme, touch: boolean) {
  const { context, page } = await phonePage(browser, { size, theme, touch });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    // The browser's own favicon request is no error of the app.
    if (m.type() === "error" && !m.location().url.endsWith("/favicon.ico")) errors.push(m.text());
  });
  await page.goto(`${appUrl()}?route=/dev/guide`);
  await page.getByTestId("guide-dev-page").waitFor();
  return { context, page, errors };
}

const tab = (page: Page, index: number) =>
  page.locator(`[data-route="/main_page"] [data-main-index="${index}"]`);
const selected = (page: Page) =>
  page
    // The bar's tabs; the voices page has a tab bar of its own.
    .locator('[data-route="/main_page"] [data-testid="main-bottom-bar"] [role=tab]')
    .evaluateAll((els) => els.findIndex((e) => e.getAttribute("aria-selected") === "true"));
const overlayStep = (page: Page) =>
  page.getByTestId("guide-overlay").getAttribute("data-step", { timeout: 5000 });

/** Where the scrim's cut-out starts: the first point of its path's second figure. */
async function holeStart(page: Page): Promise<number[]> {
  const path = await page.locator('[data-testid="guide-scrim"] path').getAttribute("d");
  return (path?.split("Z")[1] ?? "")
    .slice(1)
    .split(/[ HVA]/)
    .map(Number);
}

/** The cut-out's target and the tab's own box agree within a pixel. */
async function cutOutMatches(page: Page, index: number) {
  const box = await tab(page, index).boundingBox();
  const card = await page.getByTestId("guide-card").boundingBox();
  expect(box).not.toBeNull();
  expect(card).not.toBeNull();
  // The tab bar sits at the bottom: the card goes above it, inside the screen.
  expect((card?.y ?? 0) + (card?.height ?? 0)).toBeLessThanOrEqual((box?.y ?? 0) - 13);
  expect(card?.y ?? -1).toBeGreaterThanOrEqual(8);
  const [x, y] = await holeStart(page);
  expect(Math.abs(y - (box?.y ?? 0))).toBeLessThan(1.5);
  expect(x).toBeGreaterThan(box?.x ?? 0);
  expect(x).toBeLessThan((box?.x ?? 0) + (box?.width ?? 0));
}

/** The cut-out's hole starts on the control's top edge, inside its width; the card stays on screen. */
async function cutOutAround(page: Page, testId: string, height: number) {
  const box = await page.getByTestId(testId).first().boundingBox();
  const card = await page.getByTestId("guide-card").boundingBox();
  expect(box).not.toBeNull();
  expect(card?.y ?? -1).toBeGreaterThanOrEqual(8);
  expect((card?.y ?? 0) + (card?.height ?? 0)).toBeLessThanOrEqual(height);
  const [x, y] = await holeStart(page);
  expect(Math.abs(y - (box?.y ?? 0))).toBeLessThan(1.5);
  expect(x).toBeGreaterThanOrEqual(box?.x ?? 0);
  expect(x).toBeLessThan((box?.x ?? 0) + (box?.width ?? 0));
}

/** The tab bar's surface colour; drawn opaque in the theme's bar colour while the player page is pushed. */
const barColor = (page: Page) =>
  page.getByTestId("main-bottom-background").evaluate((el) => getComputedStyle(el).backgroundColor);
const opaqueBar = { light: "rgb(245, 247, 252)", dark: "rgb(28, 34, 48)" };

async function press(page: Page, index: number, touch: boolean) {
  if (touch) await tab(page, index).tap();
  else await tab(page, index).click();
}

describe("beginner guide over the tab bar", () => {
  for (const { size, theme } of sizesAndThemes) {
    const touch = theme === "dark";
    it(`walks its first steps at ${size.width} x ${size.height} in the ${theme} theme (${touch ? "touch" : "mouse"})`, async () => {
      const { context, page, errors } = await open(size, theme, touch);
      await page.getByTestId("guide-dev-start").click();
      await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
      expect(await overlayStep(page)).toBe("openCreateTab");
      expect(await page.getByTestId("guide-title").textContent()).toBe("打开音色页");
      expect(await selected(page)).toBe(0);
      await cutOutMatches(page, 2);
      await page.screenshot({ path: join(shots, `${size.name}-${theme}-open-create-tab.png`) });

      // Only the voices tab reacts; the scrim lets the taps through to the bar.
      for (const other of [1, 3, 0]) {
        await press(page, other, touch);
        expect(await selected(page)).toBe(0);
      }
      await press(page, 2, touch);
      await expect.poll(() => selected(page)).toBe(2);
      // The next step's card points at the voices page's create button, and no tab reacts.
      await expect.poll(() => overlayStep(page)).toBe("createVoice");
      expect(await page.getByTestId("guide-title").textContent()).toBe("创建自己的音色");
      await page.screenshot({ path: join(shots, `${size.name}-${theme}-create-voice.png`) });
      await press(page, 0, touch);
      expect(await selected(page)).toBe(2);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it("points at the works tab at the end of the demo production, and moves on when it is tapped", async () => {
    const { context, page, errors } = await open(designSize, "light", true);
    await page.getByTestId("guide-dev-library-step").click();
    await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
    expect(await overlayStep(page)).toBe("openLibraryTab");
    await expect.poll(() => selected(page)).toBe(1);
    await cutOutMatches(page, 0);
    await page.screenshot({ path: join(shots, "phone-light-open-library-tab.png") });
    await tab(page, 2).tap();
    expect(await selected(page)).toBe(1);
    await tab(page, 0).tap();
    await expect.poll(() => selected(page)).toBe(0);
    // The tour moves on to the works list; its work is not listed, so the card points at the all-works chip.
    await expect.poll(() => overlayStep(page)).toBe("library");
    expect(await page.getByTestId("guide-title").textContent()).toBe("在作品库查看任务");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("leaves the tour from the card's exit button: later keeps it for next time, the bar is free again", async () => {
    const { context, page, errors } = await open(smallSize, "dark", false);
    await page.getByTestId("guide-dev-start").click();
    await page.getByTestId("guide-overlay").waitFor();
    await page.getByTestId("guide-exit").click();
    await page.getByTestId("guide-exit-continue").waitFor();
    await page.screenshot({ path: join(shots, "small-dark-exit-dialog.png"), animations: "disabled" });
    await page.getByTestId("guide-exit-continue").click();
    expect(await overlayStep(page)).toBe("openCreateTab");

    await page.getByTestId("guide-exit").click();
    await page.getByTestId("guide-exit-pause").click();
    await page.getByTestId("guide-overlay").waitFor({ state: "detached" });
    await tab(page, 3).click();
    await expect.poll(() => selected(page)).toBe(3);

    // The stored step survives a reload, and the next start resumes there.
    await page.goto(`${appUrl()}?route=/dev/guide`);
    await page.getByTestId("guide-dev-start").click();
    expect(await overlayStep(page)).toBe("openCreateTab");
    expect(errors).toEqual([]);
    await context.close();
  });

  // The player's steps, one control each: the overlay points at it, and tapping it moves the tour on.
  const playerSteps = [
    { step: "playerPlay", title: "播放演示作品", control: "player-play" },
    { step: "playerModes", title: "切换演唱模式", control: "singing-mode-bar", tap: "singing-mode-aiSolo" },
    { step: "playerFx", title: "认识音效", control: "player-tool-fx" },
    { step: "playerFxSheet", title: "音效设置", control: null, tap: "guide-action" },
    { step: "playerStems", title: "分轨与音量", control: "player-tool-stems" },
    {
      step: "playerStemMix",
      title: "分别控制人声与伴奏",
      control: null,
      tap: "selection-capsule-option-true",
    },
    { step: "playerVolume", title: "调整播放音量", control: null, tap: "guide-action" },
    { step: "playerExit", title: "完成播放器体验", control: "player-collapse" },
  ] as const;

  for (const [size, theme, touch] of [
    [designSize, "light", true],
    [smallSize, "dark", false],
  ] as const)
    it(`walks the player's steps on the demo work at ${size.width} x ${size.height} in the ${theme} theme (${touch ? "touch" : "mouse"})`, async () => {
      const { context, page, errors } = await open(size, theme, touch);
      const tap = (testId: string) =>
        touch ? page.getByTestId(testId).first().tap() : page.getByTestId(testId).first().click();
      await page.getByTestId("guide-dev-demo-step").click();
      await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
      await press(page, 0, touch);
      await expect.poll(() => overlayStep(page)).toBe("library");
      await cutOutAround(page, "library-work-row-guide-demo-job", size.height);
      // The tab bar is glass, and opaque from the push of the player page until a frame after it left.
      const glass = await barColor(page);
      // The dark theme's glass over its own surface colour comes out as that colour already.
      if (theme === "light") expect(glass).not.toBe(opaqueBar.light);
      await tap("library-work-row-guide-demo-job");
      await page.getByTestId("production-player-page").waitFor({ timeout: 20_000 });
      expect(await barColor(page)).toBe(opaqueBar[theme]);
      await page
        .locator('[data-transition="completed"] [data-testid="production-player-page"]')
        .waitFor({ timeout: 20_000 });
      expect(await barColor(page)).toBe(opaqueBar[theme]);
      for (const s of playerSteps) {
        await expect.poll(() => overlayStep(page), { timeout: 15_000 }).toBe(s.step);
        expect(await page.getByTestId("guide-title").textContent()).toBe(s.title);
        if (s.control) {
          await cutOutAround(page, s.control, size.height);
          await page.screenshot({ path: join(shots, `${size.name}-${theme}-${s.step}.png`) });
        }
        await tap("tap" in s ? s.tap : (s.control ?? ""));
      }
      // Leaving the player at the last step ends the tour with its completion dialog.
      await page.getByTestId("guide-completion-dialog").waitFor({ timeout: 10_000 });
      await page.getByTestId("guide-overlay").waitFor({ state: "detached" });
      await expect.poll(() => barColor(page)).toBe(glass);
      await page.screenshot({ path: join(shots, `${size.name}-${theme}-completed.png`) });
      expect(errors).toEqual([]);
      await context.close();
    });
});
