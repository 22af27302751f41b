import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, launch, phonePage } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe("app shell", () => {
  it("renders the root route at the design-frame scale", async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(appUrl());
    await page.getByTestId("home-page").waitFor();
    expect(await page.getByTestId("app-root").getAttribute("data-scale")).toBe("1.000");
    await context.close();
  });

  it("opens the desktop entry", async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(`${appUrl()}desktop.html`);
    await page.getByTestId("desktop-root").waitFor();
    await context.close();
  });
});
