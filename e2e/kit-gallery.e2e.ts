/*
 * Drives the kit gallery page in a real browser at several screen sizes and in both themes,
 * checking its layout and the answers its overlays give. Each test opens its own page through
 * openGallery, which stubs one network picture and picks the theme, and closes that page's context
 * at the end. Overlay tests press a button in the gallery, act on the dialog or sheet, then read
 * the answer the gallery writes into one shared text element. Screenshots are saved along the way
 * but compared with nothing.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  phonePage,
  screenSizes,
  shotsFolder,
  sizesAndThemes,
  type Theme,
} from "./browser";
import { layoutProblems } from "./layout-problems";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("kit-gallery");

const browser = browserForFile();

const networkSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#0a7dfa"/>' +
  "<script>window.__networkSvgRan = true</script></svg>";

/**
 * Returns a page that already shows the gallery in the wanted theme. The theme is chosen by
 * pressing the gallery's own button, so the last wait is needed before any caller measures or
 * takes a screenshot.
 */
async function openGallery(width: number, height: number, theme: Theme): Promise<Page> {
  const { page } = await phonePage(browser, { size: { width, height } });
  // A network vector picture (the service has none), drawn with a script that must never run.
  await page.route("**/kit-network-picture.svg", (route) =>
    route.fulfill({ contentType: "image/svg+xml", body: networkSvg }),
  );
  // The picture's route is registered before this navigation, since a request made earlier would
  // go past the stub to the real service.
  await page.goto(`${appUrl()}?route=/dev/kit`);
  await page.getByTestId("kit-gallery").waitFor();
  await page.getByTestId(`kit-theme-${theme}`).click();
  await page.locator(`[data-nq-theme=${theme}]`).waitFor();
  return page;
}

/** Screenshots of the screen, one per section start and more for sections taller than the screen. */
async function shootSections(page: Page, prefix: string) {
  const gallery = page.getByTestId("kit-gallery");
  const sections = await page
    .locator("[data-testid=kit-gallery] section")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") as string));
  for (const id of sections) {
    // Runs inside the page: scrolls the gallery to the section and returns how many screens the
    // section fills. A section 1500 pixels tall in a 640 pixel gallery gives ceil(2.34), so 3.
    const pages = await gallery.evaluate((el, sectionId) => {
      const section = el.querySelector(`[data-testid=${sectionId}]`) as HTMLElement;
      // Both rectangles are relative to the window, so their difference plus the current scroll
      // gives the section's place in the scrolled content. With tops at 900 and 50 and a scroll of
      // 300, that is 1150.
      const top = section.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      el.scrollTo(0, top);
      return Math.max(1, Math.ceil(section.offsetHeight / el.clientHeight));
    }, id);
    // At most four shots are taken of one section, however tall it is.
    for (let i = 0; i < Math.min(pages, 4); i++) {
      // Scrolls 40 pixels less than a full screen, so that neighbouring shots overlap and nothing
      // is lost at the seam.
      if (i > 0) await gallery.evaluate((el) => el.scrollBy(0, el.clientHeight - 40));
      await page.waitForTimeout(150);
      // The first shot has no number and the next ones start at 2, as in "-2" for i = 1.
      await page.screenshot({ path: join(shots, `${prefix}-${id}${i ? `-${i + 1}` : ""}.png`) });
    }
  }
  await gallery.evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: join(shots, `${prefix}-top.png`) });
}

describe("kit gallery", () => {
  for (const { size, theme, name } of sizesAndThemes) {
    it(`lays out every view without overflow at ${size.width} x ${size.height} in the ${theme} theme`, async () => {
      const page = await openGallery(size.width, size.height, theme);
      // Let pictures from the cache and the skeleton settle before measuring.
      await page.waitForTimeout(600);
      expect(await layoutProblems(page, "[data-testid=kit-gallery]")).toEqual([]);
      await shootSections(page, name);
      await page.context().close();
    });
  }

  // The three outcomes must stay distinct: true for confirm, false for cancel, and no value when
  // the dialog is dismissed without a button.
  it("answers confirm, cancel and dismissal from the confirmation dialog", async () => {
    const page = await openGallery(430, 932, "light");
    const answer = page.getByTestId("kit-overlay-answer");
    await page.getByTestId("kit-open-confirm").click();
    await page.screenshot({ path: join(shots, "dialog-confirm.png") });
    await page.getByTestId("nq-dialog-confirm").click();
    // Polled because the answer is written only after the dialog has returned its result.
    await expect.poll(() => answer.textContent()).toContain("confirm: true");
    await page.getByTestId("kit-open-confirm").click();
    await page.getByTestId("nq-dialog-cancel").click();
    await expect.poll(() => answer.textContent()).toContain("confirm: false");
    await page.getByTestId("kit-open-confirm").click();
    // A click near the screen's corner lands outside the dialog and dismisses it.
    await page.mouse.click(10, 10);
    await expect.poll(() => answer.textContent()).toContain("confirm: no value");
    await page.context().close();
  });

  for (const size of screenSizes) {
    it(`keeps a long dialog within 0.8 of the screen with its buttons visible at ${size.width} x ${size.height}`, async () => {
      const page = await openGallery(size.width, size.height, "dark");
      await page.getByTestId("kit-open-long").click();
      const dialog = page.getByTestId("nq-com-dialog");
      const box = await dialog.boundingBox();
      // The extra pixel allows for rounding: at a height of 640 the dialog may measure up to 513.
      expect(box?.height ?? 0).toBeLessThanOrEqual(size.height * 0.8 + 1);
      const confirm = await page.getByTestId("nq-dialog-confirm").boundingBox();
      // Top plus height is the button's lower edge, which must not fall below the screen.
      expect((confirm?.y ?? 0) + (confirm?.height ?? 0)).toBeLessThanOrEqual(size.height);
      await page.screenshot({ path: join(shots, `${size.name}-dark-dialog-long.png`) });
      await page.getByTestId("nq-dialog-confirm").click();
      await page.context().close();
    });
  }

  it("answers a sheet's result and no value when it is dismissed", async () => {
    const page = await openGallery(360, 640, "dark");
    const answer = page.getByTestId("kit-overlay-answer");
    await page.getByTestId("kit-open-sheet").click();
    await page.getByTestId("nq-sheet").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, "small-dark-sheet.png") });
    // Row test ids count from zero while the answer counts from one, so row-2 answers "row 3".
    await page.getByTestId("kit-sheet-row-2").click();
    await expect.poll(() => answer.textContent()).toContain("sheet: row 3");
    await page.getByTestId("kit-open-sheet-tall").click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, "small-dark-sheet-tall.png") });
    await page.mouse.click(10, 10);
    await expect.poll(() => answer.textContent()).toContain("sheet-tall: no value");
    await page.getByTestId("kit-open-sheet-field").click();
    await page.getByTestId("kit-sheet-field").fill("Alto");
    await page.getByTestId("kit-sheet-save").click();
    await expect.poll(() => answer.textContent()).toContain("sheet-field: Alto");
    await page.getByTestId("kit-open-consent").click();
    await page.screenshot({ path: join(shots, "small-dark-consent.png") });
    await page.getByTestId("kit-consent-accept").click();
    await expect.poll(() => answer.textContent()).toContain("consent: true");
    await page.getByTestId("kit-open-alert").click();
    await page.screenshot({ path: join(shots, "small-dark-alert.png") });
    await page.getByText("Remove", { exact: true }).click();
    await expect.poll(() => answer.textContent()).toContain("alert: remove");
    await page.context().close();
  });

  it("shows network vector pictures as images and the error view for pictures that cannot load", async () => {
    const page = await openGallery(430, 932, "light");
    await page.getByTestId("kit-media").scrollIntoViewIfNeeded();
    await page.getByTestId("kit-bad-base64").getByTestId("nq-image-error").waitFor();
    await page.getByTestId("kit-missing-network").getByTestId("nq-image-error").waitFor();
    await page.getByTestId("kit-network-svg").locator("img[data-vector]").waitFor();
    // The stub's script sets this flag on the window it runs in, so undefined shows that the
    // picture was drawn without running its script in the page.
    expect(
      await page.evaluate(() => (window as { __networkSvgRan?: boolean }).__networkSvgRan),
    ).toBeUndefined();
    await page.context().close();
  });
});
