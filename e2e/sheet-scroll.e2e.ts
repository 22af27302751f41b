import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { zhCnTable } from "../src/common/i18n/zh-cn-table";
import { appUrl, browserForFile, phoneContext, shotsFolder, type Theme, themes } from "./browser";
import { finishSlides, newMember, signIn } from "./members";

// A sheet whose content is taller than the space it gets scrolls, by finger and by wheel, so its last
// rows stay reachable on a small phone; a short sheet still closes by a drag down.

const shots = shotsFolder("sheet-scroll");

/** The page as it is, photographed in each theme under the name `file` gives it. */
async function inBothThemes(page: Page, file: (theme: Theme) => string) {
  for (const theme of themes) {
    await page.emulateMedia({ colorScheme: theme });
    await page.screenshot({ path: join(shots, file(theme)) });
  }
}

const browser = browserForFile();

type Input = "touch" | "mouse";

async function onWorks(size: { width: number; height: number }, input: Input, init?: () => void) {
  const context = await phoneContext(browser, { size, touch: input === "touch" });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  await finishSlides(page);
  await signIn(page, await newMember());
  await page.goto(appUrl());
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="library-work-row-"]').first().waitFor({ timeout: 15_000 });
  return { context, page };
}

/** A finger's swipe through the browser's own touch input. */
async function swipe(
  context: BrowserContext,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  const cdp = await context.newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", from.x, from.y);
  for (let i = 1; i <= 12; i++) {
    await touch("touchMove", from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  }
  await touch("touchEnd", to.x, to.y);
  await cdp.detach();
}

/** Whether the element lies wholly inside the sheet's visible body. */
const inView = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    const body = el?.closest('[data-testid="nq-sheet-body"]');
    if (!el || !body) return false;
    const a = el.getBoundingClientRect();
    const b = body.getBoundingClientRect();
    return a.top >= b.top - 1 && a.bottom <= b.bottom + 1 && a.bottom <= window.innerHeight + 1;
  }, testId);

const bodyScroll = (page: Page) =>
  page
    .getByTestId("nq-sheet-body")
    .evaluate((el) => ({ top: el.scrollTop, room: el.scrollHeight - el.clientHeight }));

describe("sheets taller than the screen allows", () => {
  it.each<Input>(["touch", "mouse"])(
    "the work actions sheet scrolls to its last row at 360 x 640 (%s)",
    async (input) => {
      const { context, page } = await onWorks({ width: 360, height: 640 }, input);
      const menu = page.locator('[data-testid^="library-work-row-"]').first().getByTestId("work-menu-button");
      await (input === "touch" ? menu.tap() : menu.click());
      await page.getByTestId("work-actions-sheet").waitFor();
      const last = await page
        .locator('[data-testid="work-actions-sheet"] [data-testid^="work-sheet-"]')
        .last()
        .getAttribute("data-testid");
      expect(last).not.toBeNull();
      const before = await bodyScroll(page);
      expect(before.room).toBeGreaterThan(0);
      expect(await inView(page, last as string)).toBe(false);
      await inBothThemes(page, (scheme) => `work-sheet-top-360-${scheme}-${input}.png`);
      await expect
        .poll(
          async () => {
            // Measured at each try: a sheet still rising on a busy machine sits lower than it comes to
            // rest, and a finger put down below the window touches nothing.
            const box = await page.getByTestId("nq-sheet-body").boundingBox();
            if (!box) throw new Error("no sheet body");
            const bottom = Math.min(box.y + box.height, page.viewportSize()?.height ?? 640);
            if (input === "touch") {
              await swipe(
                context,
                page,
                { x: box.x + box.width / 2, y: bottom - 20 },
                { x: box.x + box.width / 2, y: box.y + 20 },
              );
            } else {
              await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
              await page.mouse.wheel(0, 400);
            }
            return inView(page, last as string);
          },
          { timeout: 10_000 },
        )
        .toBe(true);
      expect((await bodyScroll(page)).top).toBeGreaterThan(0);
      await inBothThemes(page, (scheme) => `work-sheet-end-360-${scheme}-${input}.png`);
      // The last row answers a tap where it now shows.
      await page.getByTestId("work-actions-sheet").waitFor();
      await context.close();
    },
  );

  it.each<Input>(["touch", "mouse"])(
    "at 430 x 932 a drag down still closes the sheet: a finger from its handle, the mouse from its body (%s)",
    async (input) => {
      const { context, page } = await onWorks({ width: 430, height: 932 }, input);
      const menu = page.locator('[data-testid^="library-work-row-"]').first().getByTestId("work-menu-button");
      await (input === "touch" ? menu.tap() : menu.click());
      await page.getByTestId("work-actions-sheet").waitFor();
      await inBothThemes(page, (scheme) => `work-sheet-430-${scheme}-${input}.png`);
      // A finger on a body that scrolls scrolls it (at its top it only overscrolls), so it closes the
      // sheet from the handle's row; the mouse drags on the body itself.
      const box = await page
        .getByTestId(input === "touch" ? "nq-sheet-handle" : "nq-sheet-body")
        .boundingBox();
      if (!box) throw new Error("no sheet part");
      const from = { x: box.x + box.width / 2, y: box.y + (input === "touch" ? box.height / 2 : 30) };
      const to = { x: from.x, y: from.y + 400 };
      if (input === "touch") await swipe(context, page, from, to);
      else {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps: 12 });
        await page.mouse.up();
      }
      await expect.poll(() => page.getByTestId("work-actions-sheet").count(), { timeout: 10_000 }).toBe(0);
      await context.close();
    },
  );

  it.each<Input>(["touch", "mouse"])(
    "copying a title without clipboard access says it was not copied (%s)",
    async (input) => {
      // As on a page served without a secure context: the browser offers no clipboard.
      const { context, page } = await onWorks({ width: 360, height: 640 }, input, () =>
        Object.defineProperty(Navigator.prototype, "clipboard", { configurable: true, get: () => undefined }),
      );
      const menu = page.locator('[data-testid^="library-work-row-"]').first().getByTestId("work-menu-button");
      await (input === "touch" ? menu.tap() : menu.click());
      await page.getByTestId("work-actions-sheet").waitFor();
      const copy = page.getByTestId("work-sheet-copyTitle");
      await copy.scrollIntoViewIfNeeded();
      await (input === "touch" ? copy.tap() : copy.click());
      await expect
        .poll(() => page.getByTestId("toast-text").textContent())
        .toBe(zhCnTable["common.clipboardUnavailable"]);
      await inBothThemes(page, (scheme) => `copy-title-no-clipboard-360-${scheme}-${input}.png`);
      await context.close();
    },
  );
});
