/*
 * Uses the app with the keyboard and checks where the focus goes, what the keys do and whether the
 * focus ring is drawn. Layers and the player must take the focus when they open and hand it back
 * to their opener on Escape. The ring is judged from screenshots: pixels near its blue are counted
 * with and without the focus, and the difference decides. Tests that need a work begin with a new
 * member's list and share its first finished row.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage } from "./browser";
import { expectTop, signedInMember } from "./members";

// The player plays without a gesture of its own in a headless run.
const browser = browserForFile({ autoplay: true });

/** The pixels of a screenshot close to the brand blue of the focus ring, counted in the page. */
const ringPixels = (page: Page, png: Buffer) =>
  page.evaluate(async (b64) => {
    // The picture crosses into the page as base64 text, because arguments are serialised on the
    // way; here it becomes bytes again for the browser's own PNG decoder.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    const d = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let n = 0;
    // Four values belong to each pixel: red, green, blue and alpha. The step of 4 keeps i on red,
    // and alpha is not looked at.
    for (let i = 0; i < d.length; i += 4) {
      // Each channel may be off by up to 23 from (10, 125, 250), which allows for smoothed edges.
      // (20, 130, 240) counts; (40, 125, 250) does not, its red being off by 30.
      if (Math.abs(d[i] - 0x0a) < 24 && Math.abs(d[i + 1] - 0x7d) < 24 && Math.abs(d[i + 2] - 0xfa) < 24) n++;
    }
    return n;
  }, png.toString("base64"));

/** On the works tab of a new member whose seeded works are listed. */
async function onWorks() {
  const member = await signedInMember(browser, "mouse");
  await member.page.goto(appUrl());
  const row = member.page.locator('[data-testid^="library-work-row-"][data-status=SUCCEEDED]').first();
  await row.waitFor({ timeout: 15_000 });
  // The row is a locator that is looked up again at each use, so it still works after a test has
  // left the list and come back.
  return { ...member, row };
}

/** The focused element's test id, or the route of the layer holding it. */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An element without a test id gives something like in:/nq/sheet, and focus outside any layer
    // gives in:none, so a failed poll says where the focus went.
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
      // Polled because the focus may move a moment after the layer is on top.
      await expect.poll(() => focusedId(page)).not.toBe(opener);
      // Having left the opener is not enough, as the focus could have fallen back to the body; it
      // must be inside the new layer.
      expect(await page.evaluate((t) => !!document.activeElement?.closest(`[data-route="${t}"]`), top)).toBe(
        true,
      );
      await page.keyboard.press("Escape");
      await expectTop(page, "/dev/kit");
      await expect.poll(() => focusedId(page)).toBe(opener);
      // At the root Escape stays in the app.
      await page.keyboard.press("Escape");
      // Nothing is expected to change, so there is nothing to wait for; the pause gives an
      // unwanted close time to show.
      await page.waitForTimeout(150);
      await expectTop(page, "/dev/kit");
      await context.close();
    },
  );
});

describe("the works list by keyboard", () => {
  it("Enter on a row's ⋮ opens its actions, Escape closes them and the focus is back on ⋮", async () => {
    const { context, page, row } = await onWorks();
    const menu = row.getByTestId("work-menu-button");
    await menu.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("work-actions-sheet").waitFor();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest("[data-top=true]")))
      .toBe(true);
    await page.keyboard.press("Escape");
    // The sheet must be gone before the focus is checked and before Space opens it again, or the
    // next wait could be met by the old sheet.
    await page.getByTestId("work-actions-sheet").waitFor({ state: "detached" });
    await expect.poll(() => focusedId(page)).toBe("work-menu-button");
    // Space opens it too; the player never opens from the menu.
    await page.keyboard.press(" ");
    await page.getByTestId("work-actions-sheet").waitFor();
    await expectTop(page, "");
    await context.close();
  });

  it("shows the focus ring on a row focused by keyboard, and none once it leaves", async () => {
    const { context, page, row } = await onWorks();
    const tapArea = row.locator(".wr-tap");
    // A key press first: the browser shows the ring for a keyboard's focus, not for a tap's.
    await page.keyboard.press("Shift");
    await tapArea.focus();
    const focused = await ringPixels(page, await row.screenshot());
    // The same row without focus is the baseline. Blue that belongs to the row itself is in both
    // counts and cancels out, so the margin of 200 pixels has to come from the ring.
    await tapArea.blur();
    const blurred = await ringPixels(page, await row.screenshot());
    expect(focused).toBeGreaterThan(blurred + 200);
    await context.close();
  });
});

describe("the player page by keyboard", () => {
  it("opens with the focus inside, seeks by the arrow keys, Page Up and Home, and Escape gives the focus back", async () => {
    const { context, page, row } = await onWorks();
    const opener = row.locator(".wr-tap");
    await opener.focus();
    await page.keyboard.press("Enter");
    // Matches only once the opening transition has completed, so the checks do not run on a page
    // that is still moving.
    const player = page.locator('[data-transition="completed"] [data-testid="production-player-page"]');
    await player.waitFor({ timeout: 20_000 });
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            !!document.activeElement?.closest('[data-top=true]:has([data-testid="production-player-page"])'),
        ),
      )
      .toBe(true);
    const slider = page.getByRole("slider");
    // The length is known only after the work has loaded. More than 20 seconds leaves room for the
    // steps to 10 and back without touching the end.
    await expect
      .poll(async () => Number(await slider.getAttribute("aria-valuemax")), { timeout: 20_000 })
      .toBeGreaterThan(20);
    // Paused, the position stays where the keys put it.
    if ((await player.getAttribute("data-playing")) === "true") await page.getByTestId("player-play").click();
    await slider.focus();
    // Home gives a known start, wherever playback had got to before the pause.
    await page.keyboard.press("Home");
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("0");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    // Each arrow press moves 5 seconds: 0, 5, 10, and then back to 5 with the left arrow.
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("10");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("5");
    // The work is shorter than 30 s from here: Page Up stops at its end.
    const end = await slider.getAttribute("aria-valuemax");
    await page.keyboard.press("PageUp");
    // Both attributes are compared as text, so the position must equal the maximum exactly.
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe(end);
    await page.keyboard.press("Home");
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("0");
    await page.keyboard.press("Escape");
    await player.waitFor({ state: "detached" });
    // Compares the element itself, so another row's tap area holding the focus would not pass.
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });
});

describe("the focus ring on the settings and the player's controls", () => {
  it("shows on a settings option and row, and on the player's transport and tools", async () => {
    const { context, page, row } = await onWorks();
    const ringed = async (target: Locator) => {
      // The key press makes the browser treat the focus that follows as a keyboard's. It is
      // repeated at every call, since a mouse click may have come before, as it does on the way to
      // the player.
      await page.keyboard.press("Shift");
      await target.focus();
      const box = await target.boundingBox();
      if (!box) throw new Error("not laid out");
      // Takes in 8 pixels on every side, because a ring may be drawn outside the control's own
      // box. A control of 40 by 40 is shot as 56 by 56.
      const clip = { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 };
      const on = await ringPixels(page, await page.screenshot({ clip }));
      await target.blur();
      // Uses the same clip as the first shot, so a control that is blue itself adds equally to
      // both counts and only the ring is left in the difference.
      const off = await ringPixels(page, await page.screenshot({ clip }));
      return on - off;
    };
    await page.goto(`${appUrl()}?route=/settings`);
    await expectTop(page, "/settings");
    const option = page.getByTestId("lyric-font-setting").getByRole("radio").first();
    const language = page.getByTestId("settings-language");
    // One after the other, because only one element can hold the focus at a time.
    for (const target of [option, language]) expect(await ringed(target)).toBeGreaterThan(60);
    await page.goto(appUrl());
    await row.locator(".wr-tap").click();
    // Waits for the finished transition, since a clip measured while the page slides in would miss
    // the control.
    await page
      .locator('[data-transition="completed"] [data-testid="production-player-page"]')
      .waitFor({ timeout: 20_000 });
    // The play button takes the focus once the work has loaded.
    for (const id of ["player-play", "player-play-mode", "player-playlist"])
      await expect.poll(() => ringed(page.getByTestId(id)), { timeout: 20_000 }).toBeGreaterThan(60);
    await context.close();
  });
});
