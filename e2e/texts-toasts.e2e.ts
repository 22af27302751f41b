/*
 * Drives a development page in a phone-sized browser and checks that its texts change language in
 * place, that a toast lets taps through while the loading mask stops them, and that a granted
 * microphone permission is answered as such. Each case gets its own context from phonePage, and
 * open returns once the page's country text is filled in, so the single reads after it see
 * finished texts. What covers what is decided by hitAt, which asks the browser what lies at a
 * button's centre.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, shotsFolder } from "./browser";

const browser = browserForFile();

const shots = shotsFolder("texts-toasts");
const shot = async (page: Page, name: string) => {
  // Past the entrance animation.
  await page.waitForTimeout(250);
  await page.screenshot({ path: join(shots, `${name}.png`) });
};
const text = (page: Page, id: string) => page.getByTestId(id).textContent();
const open = async (page: Page) => {
  await page.goto(`${appUrl()}?route=/dev/texts-toasts`);
  await page.getByTestId("texts-toasts-page").waitFor();
  // The country text starts as "…" and is filled in later; without this wait the first exact
  // comparison could read the placeholder.
  await expect.poll(() => text(page, "texts-country")).not.toBe("…");
};
/** The element a tap at the centre of `testId` would reach. */
const hitAt = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The topmost element may be an icon or label inside a button, so the nearest ancestor with a
    // test id gives the answer, or null where there is none.
    return hit?.closest("[data-testid]")?.getAttribute("data-testid") ?? null;
  });

describe("texts and toasts in the browser", () => {
  it("switches the language of the visible texts without a reload", async () => {
    const { context, page } = await phonePage(browser);
    await open(page);
    expect(await text(page, "texts-unknown-route")).toBe("页面不存在");
    expect(await text(page, "texts-page")).toBe("第 2 页，共 5 页");
    expect(await text(page, "texts-country")).toBe("美国 / 中国");
    // A mark on the window is lost when a new document loads, so finding it again after two
    // language changes proves that the page was not reloaded.
    await page.evaluate(() => {
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });

    await page.getByTestId("lang-en-us").click();
    await expect.poll(() => text(page, "texts-unknown-route")).toBe("Page not found");
    expect(await text(page, "texts-page")).toBe("Page 2 of 5");
    // Polled on its own, so the country names may arrive later than the texts checked above.
    await expect
      .poll(() => text(page, "texts-country"))
      .toBe("United States of America / People's Republic of China");
    await shot(page, "texts-en");

    await page.getByTestId("lang-zh-hk").click();
    await expect.poll(() => text(page, "texts-unknown-route")).toBe("頁面不存在");
    expect(await text(page, "texts-title")).toBe("顯示語言");
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    await context.close();
  });

  it("shows a toast that lets taps through and leaves by itself", async () => {
    const { context, page } = await phonePage(browser);
    await open(page);
    await page.getByTestId("show-error").click();
    const toast = page.getByRole("alert");
    await toast.waitFor();
    expect(await toast.textContent()).toBe("请检查网络连接，稍后再试。");
    await shot(page, "toast-error");
    // Taps reach the screen below the message.
    expect(await hitAt(page, "show-info")).toBe("show-info");
    // Tapped while the error toast may still be up; the toast's kind must then turn to info.
    await page.getByTestId("show-info").click();
    await expect.poll(() => page.getByTestId("toast").getAttribute("data-kind")).toBe("info");
    await page.getByTestId("toast-layer").waitFor({ state: "detached", timeout: 5000 });
    await context.close();
  });

  it("shows the loading indicator over a mask that holds taps back, then removes it", async () => {
    const { context, page } = await phonePage(browser);
    await open(page);
    await page.getByTestId("show-loading").click();
    const indicator = page.getByTestId("loading-indicator");
    await indicator.waitFor();
    expect(await indicator.textContent()).toBe("加载中...");
    // While loading, the button's centre belongs to the mask's layer; once that layer is detached,
    // the same point must give the button itself.
    expect(await hitAt(page, "show-toast")).toBe("toast-layer");
    await shot(page, "loading");
    await page.getByTestId("toast-layer").waitFor({ state: "detached", timeout: 5000 });
    expect(await hitAt(page, "show-toast")).toBe("show-toast");
    await context.close();
  });

  it("answers a granted microphone permission without asking", async () => {
    const { context, page } = await phonePage(browser);
    // Granted before the page opens, so the permission is already in place when the button asks
    // for it.
    await context.grantPermissions(["microphone"]);
    await open(page);
    await page.getByTestId("ask-microphone").click();
    await expect.poll(() => text(page, "permission-result")).toBe("granted");
    await context.close();
  });
});
