/*
 * Walks from the settings page into the chooser and picks a moving background, a wallpaper, solid
 * colours and an own picture. `chooser` makes a fresh context and leaves the page on the chooser's
 * list; `openSection` then opens a tile, and the tests compare the tile's pressed state with the
 * `data-` attributes of the preview. Page content is mostly looked up through `top`, limited to
 * the page on top, while the colour dialog is searched in the whole document. Each test closes its
 * context in a `finally`, as the browser is shared by the file.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, shootEveryLook, shotsFolder } from "./browser";
import { layoutProblems } from "./layout-problems";
import { expectTop } from "./members";
import { type Pointer, swipe } from "./pointer-drag";

const shots = shotsFolder("playback-background");
const browser = browserForFile();
const route = "/settings/playback_background";
const picture = join(import.meta.dirname, "../src/assets/images/play_bg/cover3.png");

const top = (page: Page) => page.locator("[data-route][data-top=true]");
/**
 * Playwright's `tap` works only in a context with touch switched on, so `input` has to match the
 * one `chooser` was given.
 */
const press = (target: Locator, input: Pointer) => (input === "touch" ? target.tap() : target.click());
/**
 * Takes the first match in the whole document, not just the top page, so it reaches the dialog's
 * buttons too.
 */
const tap = (page: Page, testId: string, input: Pointer) => press(page.getByTestId(testId).first(), input);
const preview = (page: Page) => top(page).getByTestId("playback-background-preview");
/**
 * Gives the attribute's text, or null where it is not set, so comparisons are with the string
 * "true" and not a boolean.
 */
const pressed = (page: Page, testId: string) => top(page).getByTestId(testId).getAttribute("aria-pressed");

/** The chooser, opened from the settings page in a fresh phone-sized context (a settings box of its own). */
async function chooser(input: Pointer, size = { width: 430, height: 932 }): Promise<Page> {
  const { page } = await phonePage(browser, { size, touch: input === "touch" });
  await page.goto(`${appUrl()}?route=/dev/session`);
  await tap(page, "dev-session-settings", input);
  // The route is checked before the next lookup in `top`, which could otherwise still search the
  // page being left.
  await expectTop(page, "/settings");
  await press(top(page).getByTestId("settings-playback-background"), input);
  await expectTop(page, route);
  await top(page).getByTestId("playback-background-list").waitFor();
  return page;
}

/** Opens a tile's section when it is closed. */
async function openSection(page: Page, code: string, input: Pointer) {
  const tile = top(page).getByTestId(`background-option-${code}`);
  // Asking first makes the call repeatable: an open section is left alone, and the poll then
  // passes at once.
  if ((await tile.getAttribute("aria-expanded")) !== "true") await press(tile, input);
  await expect.poll(() => tile.getAttribute("aria-expanded")).toBe("true");
}

async function noLayoutProblems(page: Page) {
  // Comparing with an empty list makes a failure print the problems themselves.
  expect(await layoutProblems(page, "[data-route][data-top=true]")).toEqual([]);
}

describe("the playback background chooser", () => {
  it.each<Pointer>(["touch", "mouse"])("chooses each kind by %s, the preview following", async (input) => {
    const page = await chooser(input);
    try {
      // Nothing stored: the moving background, its styles open with flow chosen.
      expect(await pressed(page, "background-option-dynamic")).toBe("true");
      expect(await pressed(page, "fluid-motion-flow")).toBe("true");
      expect(await preview(page).getAttribute("data-option")).toBe("dynamic");
      await tap(page, "fluid-motion-clouds", input);
      await expect.poll(() => pressed(page, "fluid-motion-clouds")).toBe("true");
      await expect.poll(() => preview(page).locator("[data-style=clouds]").count()).toBe(1);

      // A wallpaper: three columns, each cell decoded at its own pixel width.
      await openSection(page, "static", input);
      // Opening the wallpapers has closed the moving background's styles.
      expect(await top(page).getByTestId("background-option-dynamic").getAttribute("aria-expanded")).toBe(
        "false",
      );
      const grid = top(page).getByTestId("static-wallpaper-grid");
      expect(await grid.getAttribute("data-columns")).toBe("3");
      const cell = top(page).getByTestId("static-wallpaper-7");
      await cell.scrollIntoViewIfNeeded();
      await press(cell, input);
      await expect.poll(() => cell.getAttribute("aria-pressed")).toBe("true");
      await expect.poll(() => preview(page).getAttribute("data-option")).toBe("static");
      const ratio = await page.evaluate(() => window.devicePixelRatio);
      const width = (await cell.boundingBox())?.width ?? 0;
      // The decoded width is in device pixels: a cell 120.4 px wide at a ratio of 2 gives 240.8,
      // rounded to 241. `Math.max` keeps the expected width at 1 or more.
      await expect
        .poll(() => cell.locator("canvas").getAttribute("data-decoded-width"))
        .toBe(String(Math.max(1, Math.round(width * ratio))));

      // A preset colour, then an own colour by dragging the pad and by typing its hex.
      await openSection(page, "solid_green", input);
      await tap(page, "solid-color-solid_blue", input);
      await expect.poll(() => preview(page).getAttribute("data-color")).toBe("2f7df6");
      // The tile coded `solid_green` stands for the whole solid section, so it is pressed for blue
      // as well.
      expect(await pressed(page, "background-option-solid_green")).toBe("true");

      await tap(page, "solid-color-solid_custom", input);
      const pad = page.getByTestId("solid-color-picker-palette");
      await pad.waitFor();
      const marker = page.getByTestId("solid-color-picker-marker");
      // The dialog grows in for 150 ms; measure it once it stands.
      await page.waitForTimeout(300);
      // `boundingBox` gives the viewport coordinates the pointer needs; `offsetWidth` gives the
      // layout width the marker is measured against, untouched by any transform.
      const box = await pad.boundingBox();
      const padWidth = await pad.evaluate((el) => (el as HTMLElement).offsetWidth);
      // `boundingBox` answers null for an element that is not visible; the throw also lets the
      // compiler treat `box` as set from here on.
      if (!box) throw new Error("no pad");
      // Far past the top-right corner: full saturation and value, the marker kept 11 px inside.
      await swipe(
        page,
        input,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        { x: box.x + box.width + 40, y: box.y - 40 },
        8,
      );
      // With a pad 300 px wide the marker has to stop at 289, give or take less than 1 px, though
      // the pointer went 40 px past the edge.
      await expect
        .poll(async () => Math.abs(Number(await marker.getAttribute("data-x")) - (padWidth - 11)) < 1)
        .toBe(true);
      expect(await marker.getAttribute("data-y")).toBe("11.0");
      expect(await pad.getAttribute("data-saturation")).toBe("1.000");
      // The start colour is violet (hue about 258): at full saturation and value that is 7A2FFF or near.
      const dragged = await page.getByTestId("solid-color-picker-preview").getAttribute("data-color");
      // The field and the dialog's preview hold the colour as upper-case hex without `#`, the
      // page's preview holds it in lower case, hence `toLowerCase` further down.
      expect(await page.getByTestId("solid-color-picker-hex").inputValue()).toBe(dragged);
      // After a finger's drag the next tap may carry no click: a harmless tap first.
      await tap(page, "solid-color-picker-preview", input);
      await tap(page, "solid-color-picker-apply", input);
      await expect.poll(() => preview(page).getAttribute("data-color")).toBe(dragged?.toLowerCase());
      expect(await top(page).getByTestId("solid-color-custom-hex").textContent()).toBe(`#${dragged}`);

      await tap(page, "solid-color-solid_custom", input);
      const hex = page.getByTestId("solid-color-picker-hex");
      await hex.fill("1E90F");
      // Five digits are no full colour, so it cannot be applied; the sixth digit releases the
      // button.
      expect(await page.getByTestId("solid-color-picker-apply").isDisabled()).toBe(true);
      await hex.fill("1E90FF");
      await expect
        .poll(() => page.getByTestId("solid-color-picker-preview").getAttribute("data-color"))
        .toBe("1E90FF");
      await tap(page, "solid-color-picker-apply", input);
      await expect.poll(() => top(page).getByTestId("solid-color-custom-hex").textContent()).toBe("#1E90FF");
      // Read without a poll, as the page has already shown the new hex by now.
      expect(await preview(page).getAttribute("data-color")).toBe("1e90ff");

      // An own picture: the chooser's file, copied into the app's files and shown in the preview.
      const [files] = await Promise.all([
        page.waitForEvent("filechooser"),
        tap(page, "background-option-custom", input),
      ]);
      await files.setFiles(picture);
      await expect.poll(() => pressed(page, "background-option-custom")).toBe("true");
      await expect.poll(() => preview(page).getAttribute("data-option")).toBe("custom");
      await expect.poll(() => preview(page).locator("img, canvas").count()).toBe(1);
      // The solid section closed with the pick (it shrinks away first).
      expect(await top(page).getByTestId("background-option-solid_green").getAttribute("aria-expanded")).toBe(
        "false",
      );
      // `aria-expanded` is already false, but the section stays in the document until it has
      // shrunk, so its removal is polled.
      await expect.poll(() => top(page).getByTestId("solid-color-section").count()).toBe(0);

      // Back on the settings page the row names the choice; the chooser opens on it again.
      await press(top(page).getByTestId("page-back"), input);
      await expectTop(page, "/settings");
      expect(await top(page).getByTestId("settings-playback-background-value").textContent()).toBe(
        "自定义背景",
      );
      await press(top(page).getByTestId("settings-playback-background"), input);
      await expectTop(page, route);
      // The picture shows again with no new pick, so the choice outlived leaving the page.
      await expect.poll(() => preview(page).locator("img, canvas").count()).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it("lays the wallpapers out in two columns on a narrow screen", async () => {
    // 300 px is narrower than the 430 px default of `chooser`, at which the grid has three
    // columns.
    const page = await chooser("mouse", { width: 300, height: 640 });
    try {
      await openSection(page, "static", "mouse");
      expect(await top(page).getByTestId("static-wallpaper-grid").getAttribute("data-columns")).toBe("2");
      await noLayoutProblems(page);
    } finally {
      await page.context().close();
    }
  });

  it("is drawn in both themes at both sizes with each section open, an own picture and the colour dialog", async () => {
    const page = await chooser("mouse");
    try {
      await shootEveryLook(page, "dynamic", { folder: shots, check: noLayoutProblems });
      await openSection(page, "static", "mouse");
      await top(page).getByTestId("static-wallpaper-2").click();
      // Waits for the choice to reach the preview, or the pictures could still show the moving
      // background.
      await expect.poll(() => preview(page).getAttribute("data-option")).toBe("static");
      await shootEveryLook(page, "static", { folder: shots, check: noLayoutProblems });
      await openSection(page, "solid_green", "mouse");
      await top(page).getByTestId("solid-color-solid_orange").click();
      await expect.poll(() => preview(page).getAttribute("data-color")).toBe("ff8a33");
      await shootEveryLook(page, "solid", { folder: shots, check: noLayoutProblems });
      const [files] = await Promise.all([
        page.waitForEvent("filechooser"),
        top(page).getByTestId("background-option-custom").click(),
      ]);
      await files.setFiles(picture);
      await expect.poll(() => preview(page).locator("img, canvas").count()).toBe(1);
      await shootEveryLook(page, "custom", { folder: shots, check: noLayoutProblems });
      // Picking the own picture closed this section, so it is opened again to reach the custom
      // colour.
      await openSection(page, "solid_green", "mouse");
      await top(page).getByTestId("solid-color-solid_custom").click();
      await page.getByTestId("solid-color-picker-palette").waitFor();
      await shootEveryLook(page, "colour-dialog", {
        folder: shots,
        // The dialog is checked by its own selector, so the result is about the dialog and not the
        // page behind it.
        check: async (p) => expect(await layoutProblems(p, "[data-testid=nq-alert-dialog]")).toEqual([]),
      });
    } finally {
      await page.context().close();
    }
  });
});
