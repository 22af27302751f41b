/*
 * Checks what a visitor meets while the app starts: the introductory slides, the frames drawn
 * before and during a session restore, and the view shown when that restore fails. Each test opens
 * a fresh phone-sized context, so stored state from one cannot decide what another shows. Slide
 * tests go through openSlides and move with goTo or a real swipe. Frame tests install a recorder
 * before navigating and read its list afterwards. Faults in the service are set up after sign-in
 * and before the page is opened again.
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
  themes,
} from "./browser";
import {
  clearDevFaults,
  devFault,
  expectTop,
  finishSlides,
  memberWhoseRestoreFails,
  newMember,
  signIn,
} from "./members";
import { type Pointer, swipe } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("first-run");

/**
 * One browser serves the whole file; the tests are kept apart by their contexts, which each test
 * closes itself.
 */
const browser = browserForFile();

/**
 * The new context has no stored settings, so the app opens on the slides. A caller that passes
 * nothing gets 430 x 932 in the light theme.
 */
async function openSlides(
  pointer: Pointer,
  options: { colorScheme?: Theme; width?: number; height?: number } = {},
) {
  const { width = 430, height = 932, colorScheme = "light" } = options;
  const { context, page } = await phonePage(browser, {
    size: { width, height },
    theme: colorScheme,
    touch: pointer === "touch",
  });
  await page.goto(appUrl());
  await page.getByTestId("startup-guide").waitFor();
  return { context, page };
}

/**
 * Gives the test id of the pressed dot, such as startup-guide-dot-2. Playwright waits for a match
 * and throws on two, so a result also means that one dot alone is pressed.
 */
const currentSlide = (page: Page) =>
  page.locator("[data-testid^=startup-guide-dot-][aria-pressed=true]").getAttribute("data-testid");

/** Moves to a slide through its indicator and waits until the pager has settled there. */
async function goTo(page: Page, pointer: Pointer, index: number): Promise<void> {
  const dot = page.getByTestId(`startup-guide-dot-${index}`);
  if (pointer === "touch") await dot.tap();
  else await dot.click();
  // The pressed dot shows that the app has accepted the new slide, not that its movement is over;
  // hence the further wait below.
  await expect.poll(() => currentSlide(page)).toBe(`startup-guide-dot-${index}`);
  // The page animation runs 260 ms; a swipe on the last page counts only once it has settled.
  await page.waitForTimeout(400);
}

describe("first-run slides: swipes with the mouse and with a finger", () => {
  // The coordinates suit the default 430 x 932 page. The first swipe moves 296 pixels left, the
  // vertical one 25 left and 400 down, and the last one only 60 left, which is still enough to
  // leave the slides.
  const pointers: Pointer[] = ["mouse", "touch"];
  // What the swipe does, the slide it starts on, from and to where, and the slide (or route) it ends on.
  const swipes: [string, number, [number, number], [number, number], number | "/login"][] = [
    ["a left swipe on the first slide turns to the second", 0, [380, 500], [84, 500], 1],
    ["a right swipe on the second slide turns back to the first", 1, [84, 500], [380, 500], 0],
    ["a mostly vertical movement stays on the slide", 0, [215, 300], [190, 700], 0],
    ["a left swipe on the last slide ends the slides", 4, [300, 500], [240, 502], "/login"],
  ];
  // Two pointers times four swipes make eight cases. A numeric end becomes a dot's test id, for
  // example 1 becomes startup-guide-dot-1, while a route is kept as it is; the leading slash later
  // tells the two apart.
  const cases = pointers.flatMap((pointer) =>
    swipes.map(([label, start, [fx, fy], [tx, ty], end]) => ({
      pointer,
      label,
      start,
      from: { x: fx, y: fy },
      to: { x: tx, y: ty },
      expected: typeof end === "number" ? `startup-guide-dot-${end}` : end,
    })),
  );

  it.each(cases)("$pointer: $label", async ({ pointer, start, from, to, expected }) => {
    const { context, page } = await openSlides(pointer);
    if (start > 0) await goTo(page, pointer, start);
    await swipe(page, pointer, from, to);
    if (expected.startsWith("/")) await expectTop(page, expected);
    else {
      // A fixed wait, not a poll: in the case that stays on its slide, a poll would pass at once,
      // before a wrong turn could show.
      await page.waitForTimeout(400);
      expect(await currentSlide(page)).toBe(expected);
    }
    await context.close();
  });
});

/** WCAG contrast of a slide's title and description against every colour of the backdrop they sit on. */
async function slideContrast(page: Page, index: number) {
  // The function runs inside the page and cannot reach this module's variables, so its helpers are
  // defined within it and the index is handed over as an argument.
  return page.evaluate((i) => {
    // Collects every rgb or rgba colour in a computed style, so a gradient yields all its stops.
    // For example, "rgba(0, 0, 0, 0)" becomes [0, 0, 0, 0].
    const rgb = (text: string) =>
      Array.from(text.matchAll(/rgba?\(([^)]+)\)/g), (m) => m[1].split(",").map((v) => Number(v.trim())));
    // Relative luminance from 0 for black to 1 for white; a fourth value, the alpha, is ignored.
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: number[], b: number[]) => {
      // The lighter colour must be the numerator whichever argument it came from. White and black
      // give 1.05 / 0.05, which is 21, in either order.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const slide = document.querySelector(`[data-testid=startup-guide-slide-${i}]`) as HTMLElement;
    /** The colours behind an element: the nearest ancestor that paints a background. */
    const backdrop = (el: Element): number[][] => {
      // Starts at the element itself and climbs until something paints a background.
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        // Fully transparent colours are dropped, so an unpainted element does not count as black.
        // An rgb colour has no fourth value, and undefined passes the test.
        const colours = [...rgb(s.backgroundImage), ...rgb(s.backgroundColor)].filter((c) => c[3] !== 0);
        if (colours.length > 0) return colours;
      }
      // When no ancestor paints anything, white stands for the browser's own canvas.
      return [[255, 255, 255]];
    };
    return (["h2", "p"] as const).map((tag) => {
      const el = slide.querySelector(tag) as HTMLElement;
      const ink = rgb(getComputedStyle(el).color)[0];
      // Takes the lowest ratio over all backdrop colours, so text on a gradient must be readable
      // at its least favourable stop.
      const worst = Math.min(...backdrop(el).map((c) => ratio(ink, c)));
      return { tag, text: el.textContent, ratio: Number(worst.toFixed(2)) };
    });
  }, index);
}

describe("first-run slides: readable in both themes", () => {
  it.each(sizesAndThemes.map(({ size, theme }) => ({ theme, ...size })))(
    "every slide's texts keep a contrast of at least 4.5:1 ($theme, $name)",
    async ({ theme, name, width, height }) => {
      const { context, page } = await openSlides("mouse", { colorScheme: theme, width, height });
      // Waits for the themed element, since measuring earlier could read colours from before the
      // theme is applied.
      await page.locator(`[data-nq-theme=${theme}]`).first().waitFor();
      for (let index = 0; index < 5; index++) {
        // The slides open on index 0, so the first round needs no move.
        if (index > 0) await goTo(page, "mouse", index);
        for (const text of await slideContrast(page, index)) {
          // The slide, tag, text and ratio go into the compared object so that a failure names the
          // text that fell short.
          expect({ slide: index, ...text, ok: text.ratio >= 4.5 }).toMatchObject({ ok: true });
        }
        await page.screenshot({ path: join(shots, `slide-${index + 1}-${theme}-${name}.png`) });
      }
      await context.close();
    },
  );
});

type View = "blank" | "slides" | "restoring" | "failed" | "main";

/** Records, at every frame from the very first, which start-up view is drawn and what the page shows under it. */
async function recordFrames(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so it has to be
  // registered before goto. Every navigation starts a new list.
  await page.addInitScript(() => {
    const frames: { view: string; background: string }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    // The first selector that matches wins, so the order decides what is recorded if two views are
    // in the document together.
    const views: [string, string][] = [
      ["slides", "[data-testid=startup-guide]"],
      ["restoring", "[data-testid=session-restoring]"],
      ["failed", "[data-testid=session-failed]"],
      ["main", '[data-route="/main_page"]'],
    ];
    const tick = () => {
      const view = views.find(([, selector]) => document.querySelector(selector))?.[0] ?? "blank";
      const background = getComputedStyle(document.documentElement).backgroundImage;
      const last = frames[frames.length - 1];
      // Only a change of view adds an entry: blank, blank, slides, slides is kept as blank,
      // slides. The background is the one seen at that change.
      if (!last || last.view !== view) frames.push({ view, background });
      // The limit counts recorded changes, not animation frames, so a long wait in one view does
      // not use it up.
      if (frames.length < 20) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: { view: View; background: string }[] }).__frames);

describe("start-up frames", () => {
  it("a first visit sees the slides' gradient and then the slides, never the loading placeholder", async () => {
    const { context, page } = await phonePage(browser);
    await recordFrames(page);
    await page.goto(appUrl());
    await page.getByTestId("startup-guide").waitFor();
    await page.screenshot({ path: join(shots, "startup-first-visit.png") });
    const frames = await framesOf(page);
    // Whether a blank frame comes first depends on how soon the app draws, so both sequences are
    // accepted; any other view fails.
    expect(frames.map((f) => f.view)).toEqual(frames[0].view === "blank" ? ["blank", "slides"] : ["slides"]);
    // Before the app draws, the page shows the light gradient the slides stand on (not the brand blue).
    expect(frames[0].background).toContain("rgb(225, 238, 255)");
    await context.close();
  });

  it.each(themes)(
    "a restoring member sees the loading placeholder, then the main tabs (%s)",
    async (theme) => {
      const { context, page } = await phonePage(browser, { theme });
      await finishSlides(page);
      // The order matters: the delay applies once, so it is set after sign-in, whose own requests
      // could otherwise use it up. The recorder comes last and sees only the restoring start.
      await signIn(page, await newMember());
      // A slow profile read keeps the restore visible long enough to look at.
      await devFault({ path: "/api/app/v1/auth/me", method: "GET", mode: "delay", delayMs: 1500, times: 1 });
      await recordFrames(page);
      await page.goto(appUrl());
      await page.getByTestId("session-restoring").waitFor();
      await page.screenshot({ path: join(shots, `startup-restore-${theme}.png`) });
      await expectTop(page, "/main_page");
      // Blank frames may come before or between the views, so they are left out; slides or a
      // failure in the list would still fail the test.
      const views = (await framesOf(page)).map((f) => f.view).filter((v) => v !== "blank");
      expect(views).toEqual(["restoring", "main"]);
      await context.close();
    },
  );
});

describe("restore failure view", () => {
  // Returns plain strings and numbers because DOM elements cannot be passed out of the page.
  const buttonLooks = (page: Page) =>
    page.getByTestId("nq-empty-buttons").evaluate((row) =>
      Array.from(row.querySelectorAll("button"), (b) => {
        const s = getComputedStyle(b);
        return {
          font: `${s.fontFamily} ${s.fontSize} ${s.fontWeight}`,
          height: b.getBoundingClientRect().height,
        };
      }),
    );

  it.each(themes)("says what failed in the app's words, with one button style (%s)", async (theme) => {
    const { context, page } = await phonePage(browser, { theme, touch: true });
    await memberWhoseRestoreFails(page);
    // Faults belong to the service, not to this context, so they are cleared even when an
    // assertion fails; otherwise they could reach the next test.
    try {
      await page.goto(appUrl());
      await page.getByTestId("session-failed").waitFor();
      expect(await page.getByTestId("nq-empty-title").textContent()).toBe("服务暂不可用，请稍后重试");
      const looks = await buttonLooks(page);
      // Comparing with a list of three also fixes the number of buttons.
      expect(looks.map((l) => l.font)).toEqual([looks[0].font, looks[0].font, looks[0].font]);
      // Heights are rounded first, so fractions of a pixel do not count as a different style.
      expect(new Set(looks.map((l) => Math.round(l.height))).size).toBe(1);
      await page.screenshot({ path: join(shots, `restore-failed-${theme}.png`) });
      await page.setViewportSize(smallSize);
      await page.screenshot({ path: join(shots, `restore-failed-${theme}-small.png`) });
      // The keyboard steps and their screenshot use the design size again.
      await page.setViewportSize(designSize);

      // Keyboard: each button shows a ring while focused; a tap shows none.
      for (const name of ["重试", "重新登录", "已缓存"]) {
        // Each press must land on the next name in the list, so the loop checks the focus order as
        // well as the ring.
        await page.keyboard.press("Tab");
        const button = page.getByRole("button", { name });
        expect(await button.evaluate((b) => b === document.activeElement)).toBe(true);
        expect(await button.evaluate((b) => getComputedStyle(b).outlineStyle)).toBe("solid");
      }
      await page.screenshot({ path: join(shots, `restore-failed-${theme}-focus.png`) });

      // A tap on Retry restores again and, still failing, comes back to the view.
      await page.getByRole("button", { name: "重试" }).tap();
      await page.getByTestId("session-failed").waitFor();
      expect(
        await page.getByRole("button", { name: "重试" }).evaluate((b) => getComputedStyle(b).outlineStyle),
      ).toBe("none");
      // A click on sign-in again leaves for sign-in.
      await page.getByRole("button", { name: "重新登录" }).click();
      await expectTop(page, "/login");
    } finally {
      await clearDevFaults();
    }
    await context.close();
  });
});
