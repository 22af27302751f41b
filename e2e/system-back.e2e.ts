import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage } from "./browser";
import { clearDevFaults, expectTop, memberWhoseRestoreFails } from "./members";

const browser = browserForFile();

const routes = (page: Page) =>
  page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));

/** The kit gallery, opened alone as the root route, after a blank page the browser can go back to. */
async function openKitGallery(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.goto(`${appUrl()}?route=/dev/kit`);
  await page.getByTestId("kit-gallery").waitFor();
}

/** The browser's Back; answers once the app has had its turn (or the page has gone). */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" }).catch(() => null);
  await page.waitForTimeout(150);
}

describe("the browser's Back", () => {
  it("closes a dialog, then a sheet, over a page, and at the root leaves the app", async () => {
    const { context, page } = await phonePage(browser);
    await openKitGallery(page);

    await page.getByTestId("kit-open-alert").click();
    await expectTop(page, "/nq/dialog");
    await browserBack(page);
    await expectTop(page, "/dev/kit");

    await page.getByTestId("kit-open-sheet").click();
    await expectTop(page, "/nq/sheet");
    await browserBack(page);
    await expectTop(page, "/dev/kit");
    expect(await routes(page)).toEqual(["/dev/kit"]);

    // Nothing above the root: Back leaves the app for the page before it.
    await browserBack(page);
    await expect.poll(() => page.url()).toBe("about:blank");
    await context.close();
  });

  it("takes a pushed page off the gate's failure view and returns to it", async () => {
    const { context, page } = await phonePage(browser);
    await memberWhoseRestoreFails(page);
    try {
      await page.goto(appUrl());
      await page.getByTestId("session-failed").waitFor();
      await page.getByTestId("session-cached-works").click();
      await expectTop(page, "/cached_works");
      await browserBack(page);
      await expectTop(page, "/");
      await page.getByTestId("session-failed").waitFor();
      // Once more: the way back is laid again for the next push.
      await page.getByTestId("session-cached-works").click();
      await expectTop(page, "/cached_works");
      await browserBack(page);
      await expectTop(page, "/");
    } finally {
      await clearDevFaults();
    }
    await context.close();
  });

  it("leaves no way back behind once the app closed its dialog itself", async () => {
    const { context, page } = await phonePage(browser);
    await openKitGallery(page);
    await page.getByTestId("kit-open-alert").click();
    await expectTop(page, "/nq/dialog");
    await page.locator('[data-route="/nq/dialog"] button').first().click();
    await expectTop(page, "/dev/kit");
    await browserBack(page);
    await expect.poll(() => page.url()).toBe("about:blank");
    await context.close();
  });
});
