/*
 * Smoke tests for the two entry pages: the main one must start at scale 1.000 on its root route
 * without errors or the fallback app, and the desktop one must reach the start-up guide.
 */
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage } from "./browser";

const browser = browserForFile();

describe("app shell", () => {
  it("starts the app at the design-frame scale with the session gate at the root", async () => {
    const { context, page } = await phonePage(browser);
    const errors: string[] = [];
    // Listening starts before the page loads, so an exception thrown during start-up is also
    // collected.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(appUrl());
    await page.locator('[data-route="/"][data-top=true]').waitFor();
    expect(await page.getByTestId("app-root").getAttribute("data-scale")).toBe("1.000");
    expect(await page.title()).toBe("Kelvora");
    expect(await page.getByTestId("fallback-app").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the desktop entry", async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(`${appUrl()}desktop.html`);
    // A fresh browser meets the shared start-up: the slides come first.
    await page.getByTestId("startup-guide").waitFor();
    await context.close();
  });
});
