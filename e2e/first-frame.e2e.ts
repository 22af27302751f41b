import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, screenSizes, shotsFolder, themes } from "./browser";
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
  await page.waitForFunction(() => document.getElementById("root") !== null);
  return release;
}

/** The frame before the app: the dark page colour, or the light gradient the slides and the light theme share. */
function expectBackground(look: Awaited<ReturnType<typeof looks>>, theme: "light" | "dark"): void {
  if (theme === "dark") expect([look.background, look.backgroundImage]).toEqual(["rgb(18, 21, 28)", "none"]);
  else expect(look.backgroundImage).toContain("linear-gradient");
}

describe("the first frame", () => {
  for (const size of screenSizes) {
    for (const theme of themes) {
      it(`in English and the ${theme} theme at ${size.width} x ${size.height} shows neither the other theme nor Chinese`, async () => {
        const { context, page } = await phonePage(browser, {
          colorScheme: theme,
          viewport: { width: size.width, height: size.height },
        });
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
  }

  it("before the slides are done the frame is their light one, in dark mode too", async () => {
    const { context, page } = await phonePage(browser, { colorScheme: "dark" });
    await chooseEnglish(page);
    expect(await storedCopy(page)).toEqual({ theme: "system", language: "en_US", slidesSeen: false });
    const release = await openHeld(page);
    const before = await looks(page);
    await page.screenshot({ path: join(folder, "1-before-slides-430-dark.png") });
    expect(before.lang).toBe("en");
    expectBackground(before, "light");
    release();
    await page.getByTestId("startup-guide").waitFor();
    expect((await looks(page)).text).not.toMatch(han);
    await page.screenshot({ path: join(folder, "2-slides-430-dark.png") });
    await context.close();
  });

  it("a stale copy costs only the quick frame: the app shows what the settings say and puts the copy right", async () => {
    const { context, page } = await phonePage(browser, { colorScheme: "dark" });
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
    await page.evaluate((key) => localStorage.removeItem(key), mirrorKey);
    const release = await openHeld(page);
    expect((await looks(page)).lang).toBe("zh-CN");
    release();
    await page.getByTestId("startup-guide").waitFor();
    expect((await looks(page)).text).not.toMatch(han);
    await context.close();
  });
});
