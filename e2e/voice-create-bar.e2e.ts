/*
 * Checks, for three languages on each screen size, that the voice creation bar shows its title and
 * create button uncut on one line, and that its back button is large enough to tap. Each case
 * signs in a new member, switches the language where needed and opens the screen by its route.
 * barLayout then measures the bar inside the page and returns plain values that are compared as
 * one object, so a failure shows all of them together.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, screenSizes, shootEveryLook, shotsFolder } from "./browser";
import { layoutProblems } from "./layout-problems";
import { expectTop, finishSlides, newMember, signIn } from "./members";
import { hitBox } from "./touch-targets";

const browser = browserForFile();
const folder = shotsFolder("voice-create-bar");
/**
 * Used by Playwright's locators and by querySelector inside the page, so it has to stay plain CSS.
 */
const top = '[data-route="/voice_create"][data-top=true]';

/**
 * A null button means that no language is chosen: the case runs in the language the app starts
 * with.
 */
const languages = [
  { name: "zh_CN", button: null, title: "模型训练", create: "创建音色" },
  { name: "zh_HK", button: "dev-session-hong-kong", title: "模型訓練", create: "創建音色" },
  { name: "en_US", button: "dev-session-english", title: "Model training", create: "Create voice" },
] as const;

/** How the bar's title and its create button are laid out: cut, wrapped, or whole on one line. */
async function barLayout(page: Page) {
  // The function runs in the browser and cannot see this module's constants, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    const screen = document.querySelector(selector) as HTMLElement;
    const title = screen.querySelector("header h1") as HTMLElement;
    const button = screen.querySelector('[data-testid="voice-create-train"]') as HTMLElement;
    // The lines a text is drawn on: its text boxes' middles, more than 2 px apart.
    const lines = (el: Element) => {
      const middles: number[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of Array.from(range.getClientRects())) middles.push(r.top + r.height / 2);
      }
      // Sorted because each middle is compared with the one before it: 20, 20.5 and 42 count as
      // two lines, since 0.5 is within the 2 px allowance and 21.5 is not.
      middles.sort((a, b) => a - b);
      return middles.filter((m, i) => i === 0 || m - (middles[i - 1] ?? m) > 2).length;
    };
    // Looks at the button and its descendants, as the clipping may happen on an inner label;
    // content that overflows visibly is not cut.
    const cut = (el: HTMLElement) =>
      Array.from(el.querySelectorAll<HTMLElement>("*"))
        .concat(el)
        .some((x) => x.scrollWidth > x.clientWidth + 0.5 && getComputedStyle(x).overflowX !== "visible");
    const t = title.getBoundingClientRect();
    const b = button.getBoundingClientRect();
    return {
      title: title.textContent,
      titleCut: title.scrollWidth > title.clientWidth,
      titleLines: lines(title),
      button: button.textContent,
      buttonCut: cut(button),
      buttonLines: lines(button),
      // The title and the button share the bar without overlapping.
      apart: t.right <= b.left + 0.5,
      inBar: b.right <= screen.getBoundingClientRect().right + 0.5,
    };
  }, top);
}

describe("the voice creation app bar", () => {
  it.each(
    languages.flatMap((language) =>
      screenSizes.map((size) => ({ language, size, pointer: size.width < 400 ? "touch" : "mouse" })),
    ),
  )(
    "keeps the title and the create button whole on one line ($language.name, $size.width x $size.height, $pointer)",
    async ({ language, size, pointer }) => {
      const touch = pointer === "touch";
      const { context, page } = await phonePage(browser, { size, touch });
      await finishSlides(page);
      await signIn(page, await newMember());
      if (language.button) {
        await page.getByTestId(language.button).click();
        // Waits for the change to be confirmed, so that the page load below does not overtake it.
        await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("language: ok");
      }
      await page.goto(`${appUrl()}?route=/voice_create`);
      await expectTop(page, "/voice_create");
      await page.locator(top).getByTestId("voice-create-body").waitFor({ timeout: 15_000 });

      expect(await barLayout(page)).toEqual({
        title: language.title,
        titleCut: false,
        titleLines: 1,
        button: language.create,
        buttonCut: false,
        buttonLines: 1,
        apart: true,
        inBar: true,
      });
      if (size.width < 400) {
        await shootEveryLook(page, `bar-${language.name}`, {
          folder,
          ownSizeOnly: true,
          check: async (p) => expect(await layoutProblems(p, top)).toEqual([]),
        });
      }

      // The back button takes a finger over at least 44 x 44 and is drawn at its own size (44 design units).
      const back = page.locator(top).getByTestId("page-back");
      // The smaller of the two scales counts, with the height taken as at least 700. A 360 x 640
      // screen gives min(0.837, 0.751), so the button is drawn at about 33 px.
      const drawn = 44 * Math.min(size.width / 430, Math.max(size.height, 700) / 932);
      const box = await back.boundingBox();
      // A missing box turns into zeros and fails the comparison.
      expect([box?.width, box?.height].map((d) => Math.round(d ?? 0))).toEqual([
        Math.round(drawn),
        Math.round(drawn),
      ]);
      const hit = await hitBox(back);
      // The smaller side decides. The area that takes taps may reach beyond the drawn button,
      // which is how one drawn at 33 px can still pass.
      expect(Math.min(hit.width, hit.height)).toBeGreaterThanOrEqual(44);

      // It still leaves the screen, by finger or by mouse.
      if (touch) await back.tap();
      else await back.click();
      await expect.poll(() => page.locator(top).count()).toBe(0);
      await context.close();
    },
  );
});
