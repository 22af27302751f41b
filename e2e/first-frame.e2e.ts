import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, shotsFolder, sizesAndThemes } from "./browser";
import { expectTop, finishSlides } from "./members";

const browser = browserForFile();
const folder = shotsFolder("first-frame");
const mirrorKey = "quenara.firstFrame";
const han = /[\u3400-\u9fff]/;

/** Sets the member's language to English through the development session page. */
async function chooseEnglish(page: Page): Promise<void> {
  await page.goto(`${appUrl()}?route=/dev/session`);
  await page.getByTestId("dev-session-english").click();
  await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("language: ok");
}

const storedCopy = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), mirrorKey);

/** What the page shows: its root's language, its background colour and its text. */
const looks = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    background: getComputedStyle(document.documentElement).backgroundColor,
    backgroundImage: getComputedStyle(document.documentElement).backgroundImage,
    // biome-ignore lint/performance/useDomNodeTextContent: the text that shows, not the inline scripts' source.
    text: document.body?.innerText ?? "",
  }));

/**
 * Opens the app with its code held back, so the frame drawn from the page alone stays on screen until
 * `release` lets the code through.
 */
async function openHeld(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(appUrl(), { waitUntil: "commit" });
  // The whole page parsed (its inline scripts run); the app's code, a module, waits for `release`.
  await page.waitForFunction(() => document.readyState !== "loading");
  return release;
}

/** The frame before the app: the dark page colour, or the light gradient the slides and the light theme share. */
function expectBackground(look: Awaited<ReturnType<typeof looks>>, theme: "light" | "dark"): void {
  if (theme === "dark") expect([look.background, look.backgroundImage]).toEqual(["rgb(18, 21, 28)", "none"]);
  else expect(look.backgroundImage).toContain("linear-gradient");
}

describe("the first frame", () => {
  for (const { size, theme } of sizesAndThemes) {
    it(`in English and the ${theme} theme at ${size.width} x ${size.height} shows neither the other theme nor Chinese`, async () => {
      const { context, page } = await phonePage(browser, { size, theme });
      await finishSlides(page);
      await chooseEnglish(page);
      expect(await storedCopy(page)).toEqual({ theme: "system", language: "en_US", slidesSeen: true });

      const release = await openHeld(page);
      const before = await looks(page);
      await page.screenshot({ path: join(folder, `1-before-app-${size.width}-${theme}.png`) });
      expect(before.lang).toBe("en");
      expect(before.text.trim()).toBe("");
      expectBackground(before, theme);

      release();
      await expectTop(page, "/login");
      await page.getByTestId("login-page").waitFor();
      const first = await looks(page);
      await page.screenshot({ path: join(folder, `2-app-${size.width}-${theme}.png`) });
      expect(first.text).not.toMatch(han);
      expect(first.text.trim()).not.toBe("");
      // Once drawn, the app owns the page's colours: a theme change while it runs shows no leftover
      // of the frame before it.
      const other = theme === "dark" ? "light" : "dark";
      await page.emulateMedia({ colorScheme: other });
      await page.waitForTimeout(250);
      expect(await page.evaluate(() => document.documentElement.hasAttribute("data-theme"))).toBe(false);
      await page.screenshot({ path: join(folder, `3-app-switched-${size.width}-${other}.png`) });
      await context.close();
    });
  }

  it("before the slides are done the frame is their light one, in dark mode too", async () => {
    const { context, page } = await phonePage(browser, { theme: "dark" });
    await chooseEnglish(page);
    expect(await storedCopy(page)).toEqual({ theme: "system", language: "en_US", slidesSeen: false });
    const release = await openHeld(page);
    const before = await looks(page);
    await page.screenshot({ path: join(folder, "1-before-slides-430-dark.png") });
    expect(before.lang).toBe("en");
    expectBackground(before, "light");
    // The slides' own first frame, in English, drawn from the page alone.
    expect(await page.locator("[data-first-frame-copy]").count()).toBe(1);
    expect(before.text).not.toMatch(han);
    expect(before.text.trim()).not.toBe("");
    release();
    await page.getByTestId("startup-guide").waitFor();
    expect((await looks(page)).text).not.toMatch(han);
    expect(await page.locator("[data-first-frame-copy]").count()).toBe(0);
    await page.screenshot({ path: join(folder, "2-slides-430-dark.png") });
    await context.close();
  });

  it("a stale copy costs only the quick frame: the app shows what the settings say and puts the copy right", async () => {
    const { context, page } = await phonePage(browser, { theme: "dark" });
    await chooseEnglish(page);
    // As an older start might have left it: light, Chinese, slides done.
    await page.evaluate(
      (key) =>
        localStorage.setItem(key, JSON.stringify({ theme: "light", language: "zh_CN", slidesSeen: true })),
      mirrorKey,
    );
    await page.goto(appUrl());
    await page.getByTestId("startup-guide").waitFor();
    expect((await looks(page)).text).not.toMatch(han);
    await expect
      .poll(() => storedCopy(page))
      .toEqual({ theme: "system", language: "en_US", slidesSeen: false });
    await page.screenshot({ path: join(folder, "stale-copy-app-430-dark.png") });

    // Without any copy the frame before the app is the default one, and the app still opens in English.
    // The settings' database is there already, so the Chinese slides drawn for a first start go again.
    await page.evaluate((key) => localStorage.removeItem(key), mirrorKey);
    const release = await openHeld(page);
    expect((await looks(page)).lang).toBe("zh-CN");
    await page.waitForFunction(() => document.querySelector("[data-first-frame-copy]") === null);
    expect((await looks(page)).text.trim()).toBe("");
    release();
    await page.getByTestId("startup-guide").waitFor();
    expect((await looks(page)).text).not.toMatch(han);
    await context.close();
  });
});

/** Records, on every animation frame, what the root shows: the page's copy, the app's slides, or else. */
const recordFrames = () => {
  const shown: string[] = [];
  (window as unknown as { shownFrames: string[] }).shownFrames = shown;
  const sample = () => {
    const root = document.getElementById("root");
    if (root) {
      const now = root.querySelector("[data-first-frame-copy]")
        ? "copy"
        : root.querySelector("[data-testid=startup-guide]")
          ? "app"
          : root.childElementCount > 0
            ? "other"
            : "empty";
      if (shown[shown.length - 1] !== now) shown.push(now);
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
};

describe("a first start's frame before the app", () => {
  for (const { size, theme, name } of sizesAndThemes) {
    it(`at ${size.width} x ${size.height} in the ${theme} theme`, async () => {
      const { context, page } = await phonePage(browser, { size, theme, touch: true });
      await page.addInitScript(recordFrames);
      const release = await openHeld(page);
      const drawn = size.width === 430 && size.height === 932;
      const before = await looks(page);
      await page.screenshot({ path: join(folder, `fresh-1-before-app-${name}.png`) });
      expectBackground(before, "light");
      if (drawn) {
        // The slides' first frame in the default language, light whatever the system's theme.
        expect(before.lang).toBe("zh-CN");
        expect(before.text).toMatch(han);
        // It is only a picture of the slides: taps and clicks on its skip button and dots do nothing.
        await page.touchscreen.tap(size.width - 50, 28);
        await page.mouse.click(size.width - 50, 28);
        await page.mouse.click(size.width / 2, size.height - 36);
        // A fresh database keeps it until the app draws.
        await page.waitForTimeout(200);
        expect(await page.locator("[data-first-frame-copy]").count()).toBe(1);
      } else {
        expect(before.text.trim()).toBe("");
      }
      release();
      await page.getByTestId("startup-guide").waitFor();
      await page.screenshot({ path: join(folder, `fresh-2-app-${name}.png`) });
      expect(await page.locator("[data-first-frame-copy]").count()).toBe(0);
      expect(await page.getByTestId("startup-guide-dot-0").getAttribute("aria-pressed")).toBe("true");
      const frames = await page.evaluate(() => (window as unknown as { shownFrames: string[] }).shownFrames);
      // Straight from the copy to the app's slides: no blank frame between.
      expect(frames).toEqual(drawn ? ["copy", "app"] : ["empty", "app"]);
      await context.close();
    });
  }
});
