import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { appUrl, type PhoneLook, phonePage, themes } from "./browser";
import { layoutProblems } from "./layout-problems";

// The order development page ("/dev/order"): its controls, its state, and signing in through its button.

/** One of the page's state attributes (`data-<name>` of "order-dev-state"). */
export const orderState = (page: Page, name: string) =>
  page.getByTestId("order-dev-state").getAttribute(`data-${name}`);

/** Presses the first control with the test id, scrolled into view, by finger or by mouse. */
export async function pressFirst(page: Page, testId: string, touch: boolean): Promise<void> {
  const target = page.getByTestId(testId).first();
  await target.scrollIntoViewIfNeeded();
  if (touch) await target.tap();
  else await target.click();
}

/** A tap (or click) at the middle of where the element is drawn, whatever lies over it. */
export async function pressAt(page: Page, testId: string, touch: boolean): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Opens the page (as `member` when given, else as the seeded member) and signs in through its button. */
export async function signInOnOrderPage(page: Page, touch: boolean, member?: string): Promise<void> {
  await page.goto(`${appUrl()}?route=/dev/order${member ? `&member=${member}` : ""}`);
  await pressFirst(page, "order-dev-sign-in", touch);
  await expect.poll(() => orderState(page, "signed-in"), { timeout: 20_000 }).toBe("true");
}

/** A fresh phone page on the order page, signed in. */
export async function openOrderPage(
  browser: Browser,
  look: PhoneLook,
  member?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser, look);
  await signInOnOrderPage(opened.page, look.touch ?? false, member);
  return opened;
}

/** Presses a control of the development page that sits under an open route's or sheet's barrier. */
export const pressUnderneath = (page: Page, testId: string) =>
  page.evaluate((id) => {
    (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
  }, testId);

/** The pitch tip's bubble: an overlay that stands out of its button by design. */
const pitchTip = "男声音色唱女声原曲先试降 5 个半音";

/**
 * What is open over the page in each theme (switched on the page itself), with nothing inside `root`
 * reaching outside it, photographed as `<name>-<theme>.png` in `folder`.
 */
export async function shootThemes(page: Page, folder: string, name: string, root: string): Promise<void> {
  for (const theme of themes) {
    await pressUnderneath(page, `order-dev-theme-${theme}`);
    await page.locator(`[data-nq-theme=${theme}]`).first().waitFor();
    await page.waitForTimeout(350);
    const problems = (await layoutProblems(page, root)).filter((p) => !p.includes(pitchTip));
    expect(problems).toEqual([]);
    await page.screenshot({ path: join(folder, `${name}-${theme}.png`) });
  }
}
