import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage } from "./browser";
import { expectTop } from "./members";

const browser = browserForFile();

/** The focused element's test id, or the route of the layer holding it. */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? `in:${el?.closest("[data-route]")?.getAttribute("data-route") ?? "none"}`;
  });

describe("the keyboard", () => {
  it.each([
    ["kit-open-sheet", "/nq/sheet"],
    ["kit-open-alert", "/nq/dialog"],
  ])(
    "opens %s with Enter, moves the focus in, and Escape closes it and gives the focus back",
    async (opener, top) => {
      const { context, page } = await phonePage(browser);
      await page.goto(`${appUrl()}?route=/dev/kit`);
      await page.getByTestId("kit-gallery").waitFor();
      await page.getByTestId(opener).focus();
      await page.keyboard.press("Enter");
      await expectTop(page, top);
      await expect.poll(() => focusedId(page)).not.toBe(opener);
      expect(await page.evaluate((t) => !!document.activeElement?.closest(`[data-route="${t}"]`), top)).toBe(
        true,
      );
      await page.keyboard.press("Escape");
      await expectTop(page, "/dev/kit");
      await expect.poll(() => focusedId(page)).toBe(opener);
      // At the root Escape stays in the app.
      await page.keyboard.press("Escape");
      await page.waitForTimeout(150);
      await expectTop(page, "/dev/kit");
      await context.close();
    },
  );
});
