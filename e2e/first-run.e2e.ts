import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, launch, phonePage } from "./browser";
import { expectTop } from "./members";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = join(process.env.E2E_SCREENSHOT_DIR ?? ".e2e-tmp", "first-run");
mkdirSync(shots, { recursive: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

type Pointer = "mouse" | "touch";
interface Point {
  readonly x: number;
  readonly y: number;
}

/** A drag in ten steps, with the mouse or with a finger (CDP touch events, as a phone sends them). */
async function swipe(page: Page, pointer: Pointer, from: Point, to: Point): Promise<void> {
  const steps = 10;
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (pointer === "mouse") {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function openSlides(
  pointer: Pointer,
  options: { colorScheme?: "light" | "dark"; width?: number; height?: number } = {},
) {
  const { width = 430, height = 932, colorScheme = "light" } = options;
  const { context, page } = await phonePage(browser, {
    viewport: { width, height },
    colorScheme,
    hasTouch: pointer === "touch",
    isMobile: pointer === "touch",
  });
  await page.goto(appUrl());
  await page.getByTestId("startup-guide").waitFor();
  return { context, page };
}

const currentSlide = (page: Page) =>
  page.locator("[data-testid^=startup-guide-dot-][aria-pressed=true]").getAttribute("data-testid");

/** Moves to a slide through its indicator and waits until the pager has settled there. */
async function goTo(page: Page, pointer: Pointer, index: number): Promise<void> {
  const dot = page.getByTestId(`startup-guide-dot-${index}`);
  if (pointer === "touch") await dot.tap();
  else await dot.click();
  await expect.poll(() => currentSlide(page)).toBe(`startup-guide-dot-${index}`);
  // The page animation runs 260 ms; a swipe on the last page counts only once it has settled.
  await page.waitForTimeout(400);
}

describe("first-run slides: swipes with the mouse and with a finger", () => {
  const pointers: Pointer[] = ["mouse", "touch"];
  const cases = pointers.flatMap((pointer) => [
    {
      pointer,
      label: "a left swipe on the first slide turns to the second",
      start: 0,
      from: { x: 380, y: 500 },
      to: { x: 84, y: 500 },
      expected: "startup-guide-dot-1",
    },
    {
      pointer,
      label: "a right swipe on the second slide turns back to the first",
      start: 1,
      from: { x: 84, y: 500 },
      to: { x: 380, y: 500 },
      expected: "startup-guide-dot-0",
    },
    {
      pointer,
      label: "a mostly vertical movement stays on the slide",
      start: 0,
      from: { x: 215, y: 300 },
      to: { x: 190, y: 700 },
      expected: "startup-guide-dot-0",
    },
    {
      pointer,
      label: "a left swipe on the last slide ends the slides",
      start: 4,
      from: { x: 300, y: 500 },
      to: { x: 240, y: 502 },
      expected: "/login",
    },
  ]);

  it.each(cases)("$pointer: $label", async ({ pointer, start, from, to, expected }) => {
    const { context, page } = await openSlides(pointer);
    if (start > 0) await goTo(page, pointer, start);
    await swipe(page, pointer, from, to);
    if (expected.startsWith("/")) await expectTop(page, expected);
    else {
      await page.waitForTimeout(400);
      expect(await currentSlide(page)).toBe(expected);
    }
    await context.close();
  });
});

/** WCAG contrast of a slide's title and description against every colour of the backdrop they sit on. */
async function slideContrast(page: Page, index: number) {
  return page.evaluate((i) => {
    const rgb = (text: string) =>
      Array.from(text.matchAll(/rgba?\(([^)]+)\)/g), (m) => m[1].split(",").map((v) => Number(v.trim())));
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const slide = document.querySelector(`[data-testid=startup-guide-slide-${i}]`) as HTMLElement;
    /** The colours behind an element: the nearest ancestor that paints a background. */
    const backdrop = (el: Element): number[][] => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const colours = [...rgb(s.backgroundImage), ...rgb(s.backgroundColor)].filter((c) => c[3] !== 0);
        if (colours.length > 0) return colours;
      }
      return [[255, 255, 255]];
    };
    return (["h2", "p"] as const).map((tag) => {
      const el = slide.querySelector(tag) as HTMLElement;
      const ink = rgb(getComputedStyle(el).color)[0];
      const worst = Math.min(...backdrop(el).map((c) => ratio(ink, c)));
      return { tag, text: el.textContent, ratio: Number(worst.toFixed(2)) };
    });
  }, index);
}

describe("first-run slides: readable in both themes", () => {
  const sizes = [
    { name: "design", width: 430, height: 932 },
    { name: "small", width: 360, height: 640 },
  ];
  const themes = ["light", "dark"] as const;
  it.each(themes.flatMap((theme) => sizes.map((size) => ({ theme, ...size }))))(
    "every slide's texts keep a contrast of at least 4.5:1 ($theme, $name)",
    async ({ theme, name, width, height }) => {
      const { context, page } = await openSlides("mouse", { colorScheme: theme, width, height });
      await page.locator(`[data-nq-theme=${theme}]`).first().waitFor();
      for (let index = 0; index < 5; index++) {
        if (index > 0) await goTo(page, "mouse", index);
        for (const text of await slideContrast(page, index)) {
          expect({ slide: index, ...text, ok: text.ratio >= 4.5 }).toMatchObject({ ok: true });
        }
        await page.screenshot({ path: join(shots, `slide-${index + 1}-${theme}-${name}.png`) });
      }
      await context.close();
    },
  );
});
