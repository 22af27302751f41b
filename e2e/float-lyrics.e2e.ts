/*
 * Plays a work on the development page and checks the floating lyrics window that goes with it:
 * permission, following the lyric, locking, dragging and closing. The helper playing brings each
 * test to the same point, with audio running and the window still off. From there the tests press
 * the page's controls and compare the window on screen with the state the page publishes in data
 * attributes. Uncaught page errors are gathered from before the first navigation and must still be
 * none at the end.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, designSize, phonePage, shotsFolder, smallSize } from "./browser";

const shots = shotsFolder("float-lyrics");

// Audio must start without a gesture in a headless run.
const browser = browserForFile({ autoplay: true });

/**
 * The attributes hold text, so callers compare with "true" and "false" and not with booleans.
 */
const floatState = (page: Page, name: string) =>
  page.getByTestId("float-lyrics-state").getAttribute(`data-${name}`);

/**
 * Returns only once playback is reported, because the lyric tests need a line that moves on. The
 * caller closes the context.
 */
async function playing(size: { width: number; height: number }, touch: boolean) {
  const { context, page } = await phonePage(browser, { size, touch });
  const errors: string[] = [];
  // Attached before goto, so errors thrown while the page loads are caught too. The returned array
  // keeps filling during the test.
  page.on("pageerror", (e) => errors.push(e.message));
  // The panel form: without Document Picture-in-Picture the window floats over the page.
  await page.addInitScript(() => {
    delete (window as { documentPictureInPicture?: unknown }).documentPictureInPicture;
  });
  await page.goto(`${appUrl()}?route=/dev/float-lyrics`);
  await page.getByTestId("float-sign-in").click();
  // The click waits up to 20 seconds for the button to become usable after sign-in.
  await page.getByTestId("float-play").click({ timeout: 20_000 });
  await expect.poll(() => floatState(page, "playing"), { timeout: 20_000 }).toBe("true");
  return { context, page, errors };
}

describe("floating lyrics window in the browser", () => {
  it("asks for the overlay permission, stays off when refused, shows the lines once allowed", async () => {
    const { context, page, errors } = await playing(designSize, false);
    await page.getByTestId("float-on").click();
    await page.getByTestId("simulated-overlay-permission").waitFor();
    // While the question is open the switch is pending; a refusal must end that state and leave
    // enabled false.
    expect(await floatState(page, "pending")).toBe("true");
    await page.getByTestId("simulated-overlay-deny").click();
    await expect.poll(() => floatState(page, "pending")).toBe("false");
    expect(await floatState(page, "enabled")).toBe("false");
    expect(await page.getByTestId("float-lyrics-window").count()).toBe(0);

    // A refusal is not final: switching on again brings the question back, and this time it is
    // allowed.
    await page.getByTestId("float-on").click();
    await page.getByTestId("simulated-overlay-allow").click();
    await page.getByTestId("float-lyrics-window").waitFor();
    expect(await floatState(page, "enabled")).toBe("true");
    // The work's lyric moves on while it plays; the window follows.
    const first = await page.getByTestId("float-lyrics-current").textContent();
    // Which line is current at this moment depends on timing, so the check is only that it changes
    // within 15 seconds.
    await expect
      .poll(() => page.getByTestId("float-lyrics-current").textContent(), { timeout: 15_000 })
      .not.toBe(first);
    expect(await page.getByTestId("float-lyrics-next").count()).toBe(1);
    await page.screenshot({ path: join(shots, "phone-window.png") });

    // Locked (the default), a drag leaves it where it is.
    const before = await page.getByTestId("float-lyrics-window").boundingBox();
    // The press lands 20 pixels right and 30 down from the window's corner, inside it, and then
    // moves by 40 and 60. An unlocked window would have followed.
    await page.mouse.move((before?.x ?? 0) + 20, (before?.y ?? 0) + 30);
    await page.mouse.down();
    await page.mouse.move((before?.x ?? 0) + 60, (before?.y ?? 0) + 90, { steps: 5 });
    await page.mouse.up();
    expect(await page.getByTestId("float-lyrics-window").boundingBox()).toEqual(before);

    // Allowed once, the next switch-on shows at once.
    await page.getByTestId("float-off").click();
    // Waits for the window to be gone, so the next wait cannot be met by the old one.
    await page.getByTestId("float-lyrics-window").waitFor({ state: "detached" });
    await page.getByTestId("float-on").click();
    // No permission button is pressed here, so this wait passes only if the earlier answer still
    // holds.
    await page.getByTestId("float-lyrics-window").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("is dragged by touch once unlocked, and closes from its own button", async () => {
    const { context, page, errors } = await playing(smallSize, true);
    await page.getByTestId("float-on").click();
    await page.getByTestId("simulated-overlay-allow").click();
    const panel = page.getByTestId("float-lyrics-window");
    await panel.waitFor();
    await page.getByTestId("float-size-large").tap();
    await page.screenshot({ path: join(shots, "small-window-large.png") });

    await page.getByTestId("float-lock").tap();
    await expect.poll(() => panel.getAttribute("data-locked")).toBe("false");
    // Measured after the size change and the unlocking, so that the difference taken later comes
    // from the drag alone.
    const start = await panel.boundingBox();
    const x = (start?.x ?? 0) + 20;
    const y = (start?.y ?? 0) + 30;
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const client = await context.newCDPSession(page);
    // A touchEnd must carry an empty list of points, so the coordinates passed with it are not
    // used.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", px: number, py: number) =>
      client.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: px, y: py }],
      });
    await touch("touchStart", x, y);
    // Five moves of 8 by 12 pixels end at 40 by 60, the same distance the window is then expected
    // to have travelled.
    for (let i = 1; i <= 5; i++) await touch("touchMove", x + 8 * i, y + 12 * i);
    await touch("touchEnd", x + 40, y + 60);
    // The window reports where it was dropped; the store keeps it and sends it back.
    await expect
      .poll(async () => {
        // Polled as a difference from the start and rounded, because the window may settle late
        // and at fractions of a pixel.
        const now = await panel.boundingBox();
        return [Math.round((now?.x ?? 0) - (start?.x ?? 0)), Math.round((now?.y ?? 0) - (start?.y ?? 0))];
      })
      .toEqual([40, 60]);
    await page.screenshot({ path: join(shots, "small-window-dragged.png") });

    // Raw touches leave Playwright's own taps behind; the close button's click is what matters here.
    await page.getByTestId("float-lyrics-close").dispatchEvent("click");
    await panel.waitFor({ state: "detached" });
    // Closing the window from its own button must also switch the feature off, not just remove the
    // panel.
    await expect.poll(() => floatState(page, "enabled")).toBe("false");
    expect(errors).toEqual([]);
    await context.close();
  });
});
