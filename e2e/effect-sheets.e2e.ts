import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  designSize,
  phonePage,
  shotsFolder,
  sizesAndThemes,
  smallSize,
} from "./browser";

// The effect sheets over a playing work of the development service; each sheet's effect is read from
// what the effects engine was told (the development page taps the engine's volume and filter calls).

const shots = shotsFolder("effect-sheets");

const browser = browserForFile({ autoplay: true });

const state = (page: Page, name: string) =>
  page.getByTestId("effect-sheets-state").getAttribute(`data-${name}`);
const engine = (page: Page, target: string, name: string) =>
  page.getByTestId(`engine-${target}`).first().getAttribute(`data-${name}`);

async function playing(size: { width: number; height: number }, touch: boolean) {
  const { context, page } = await phonePage(browser, { size, touch });
  await page.goto(`${appUrl()}?route=/dev/effect-sheets`);
  await page.getByTestId("fx-dev-sign-in").click();
  await page.getByTestId("fx-dev-play").click({ timeout: 20_000 });
  await expect.poll(() => state(page, "playing"), { timeout: 20_000 }).toBe("true");
  // The work's parts reach the member's cache while it plays; effects render once they are there.
  await expect.poll(() => state(page, "download"), { timeout: 30_000 }).toBe("downloaded");
  return { context, page };
}

/** Taps by finger on a touch page, else clicks. */
async function press(page: Page, testId: string, touch: boolean) {
  const target = page.getByTestId(testId).first();
  if (touch) await target.tap();
  else await target.click();
}

/** A finger drag through CDP touch events, in `steps` moves. */
async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
) {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i / steps) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Elements of the open sheet that reach outside the screen, and boxes whose content spills out. */
async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sheet = document.querySelector("[data-testid=nq-sheet]") as HTMLElement | null;
    if (!sheet) return ["no sheet"];
    const width = window.innerWidth;
    const problems: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute("data-testid") ? `#${el.getAttribute("data-testid")}` : ""} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
    for (const el of Array.from(sheet.querySelectorAll("*"))) {
      const style = getComputedStyle(el);
      if (style.display === "none" || style.visibility === "hidden") continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > width + 1) problems.push(`outside: ${describe(el)}`);
      const h = el as HTMLElement;
      const clipsText = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
      const scrolls = style.overflowY === "auto" || style.overflowY === "scroll";
      // A box that hides what does not fit cuts its content off (scrollers and cut text aside).
      if (
        !clipsText &&
        !scrolls &&
        style.overflowY === "hidden" &&
        h.clientHeight > 0 &&
        h.scrollHeight > h.clientHeight + 1
      )
        problems.push(`cuts: ${describe(el)} (${h.scrollHeight} > ${h.clientHeight})`);
      if (
        !clipsText &&
        style.overflowX === "visible" &&
        h.clientWidth > 0 &&
        h.scrollWidth > h.clientWidth + 1 &&
        !(el instanceof SVGElement)
      )
        problems.push(`spills: ${describe(el)} (${h.scrollWidth} > ${h.clientWidth})`);
    }
    return problems;
  });
}

/** Closes the open sheet the way a member does: a tap above it, or a drag down where it fills the screen. */
async function dismiss(page: Page) {
  const sheet = page.getByTestId("nq-sheet");
  const box = await sheet.boundingBox();
  if (!box) throw new Error("no sheet");
  if (box.y > 20) await page.mouse.click(box.width / 2, 10);
  else {
    const handle = await page.getByTestId("nq-sheet-handle").boundingBox();
    if (!handle) throw new Error("no handle");
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(handle.x + handle.width / 2, handle.y + 2 + i * (box.height / 8));
    await page.mouse.up();
  }
  await expect.poll(() => sheet.count()).toBe(0);
}

describe("effect sheets over a playing work", () => {
  it("a preset chosen in the sound effects sheet reaches the engine, and choosing it again takes it away", async () => {
    const { context, page } = await playing(designSize, false);
    await page.getByTestId("open-fx-sheet").click();
    await page.getByTestId("production-fx-sheet").waitFor();
    await expect.poll(() => state(page, "builtins")).toBe("8");
    await expect.poll(() => page.getByTestId("production-fx-preset-7").count()).toBe(1);
    const tileHeights = () =>
      page
        .locator('button[data-testid^="production-fx-preset-"]')
        .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().height)));
    const heightsBefore = await tileHeights();
    await page.getByTestId("production-fx-preset-0").click();
    await expect.poll(() => state(page, "presets")).toBe("0");
    // The chosen tile shows its badge in room every tile keeps: no tile changes height.
    await page.locator('[data-testid="production-fx-preset-0"] [data-selected="true"]').waitFor();
    expect(await tileHeights()).toEqual(heightsBefore);
    expect(await page.getByTestId("production-fx-switch").getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => state(page, "rendering"), { timeout: 20_000 }).toBe("true");
    // The pop preset on the vocal voice: its reverb mix lifted from 0.2 to 0.38, the pop curve on its bands.
    await expect.poll(() => engine(page, "vocal", "reverb"), { timeout: 10_000 }).toMatch(/^0\.38/);
    const eq = (await engine(page, "vocal", "eq"))?.split(",").map(Number) ?? [];
    expect([eq[0], eq[3], eq[6]]).toEqual([-3, 1, 3]);
    await expect.poll(() => page.getByTestId("production-fx-badge").textContent()).toBe("已开启");
    await page.getByTestId("production-fx-preset-0").click();
    await expect.poll(() => state(page, "enabled")).toBe("false");
    await expect.poll(() => state(page, "rendering"), { timeout: 10_000 }).toBe("false");
    expect(await page.getByTestId("production-fx-badge").count()).toBe(0);
    await context.close();
  });

  it.each([
    ["mouse", false],
    ["touch", true],
  ] as const)(
    "by %s: a new effect saved and applied in the editor lowers the engine's voice by its output gain",
    async (_, touch) => {
      const { context, page } = await playing(touch ? smallSize : designSize, touch);
      await press(page, "open-fx-sheet", touch);
      await press(page, "production-fx-custom", touch);
      await page.getByTestId("custom-fx-sheet").waitFor();
      await press(page, "fx-create", touch);
      await page.getByTestId("fx-template-sheet").waitFor();
      await press(page, "fx-template-blank", touch);
      await page.getByTestId("fx-editor-sheet").waitFor();
      const name = `Quiet ${touch ? "finger" : "mouse"} ${Date.now() % 100000}`;
      await page.getByTestId("fx-name").fill(name);
      // The output gain slider all the way down: -24 dB.
      const slider = page.getByTestId("fx-slider-vocal-outputGain-input");
      // Measured once the sheet has come up.
      await page.waitForTimeout(400);
      const box = await slider.boundingBox();
      if (!box) throw new Error("no slider");
      if (touch) await page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
      else await page.mouse.click(box.x + 2, box.y + box.height / 2);
      await expect
        .poll(() => page.getByTestId("fx-slider-vocal-outputGain-value").textContent())
        .toBe("-24dB");
      if (touch) {
        // A finger that strays downwards while it moves the reverb slider moves the slider, not the sheet.
        const reverb = await page.getByTestId("fx-slider-vocal-reverbMix-input").boundingBox();
        if (!reverb) throw new Error("no slider");
        const y = reverb.y + reverb.height / 2;
        // The finger strays 30 px down on its way (above the buttons: a touch that leaves the screen never ends).
        await fingerDrag(
          page,
          { x: reverb.x + reverb.width * 0.2, y },
          { x: reverb.x + reverb.width * 0.8, y: Math.min(y + 30, box.y + 200) },
        );
        await expect
          .poll(async () =>
            Number.parseInt(
              (await page.getByTestId("fx-slider-vocal-reverbMix-value").textContent()) ?? "",
              10,
            ),
          )
          .toBeGreaterThan(60);
        // A vertical swipe that starts on a slider scrolls the editor and leaves the slider's value.
        const value = () => page.getByTestId("fx-slider-vocal-reverbMix-value").textContent();
        const kept = await value();
        const scroller = page.getByTestId("fx-editor-scroll");
        const scrolled = () => scroller.evaluate((el) => el.scrollTop);
        const start = await scrolled();
        const on = await page.getByTestId("fx-slider-vocal-reverbMix-input").boundingBox();
        if (!on) throw new Error("no slider");
        const at = { x: on.x + on.width / 2, y: on.y + on.height / 2 };
        await fingerDrag(page, at, { x: at.x + 4, y: at.y - 160 }, 12);
        await expect.poll(scrolled).toBeGreaterThan(start);
        expect(await value()).toBe(kept);
        await page.screenshot({ path: join(shots, "editor-swiped-over-a-slider-360-light.png") });
        // The swipe scrolled the editor: back to its top for what follows.
        await scroller.evaluate((el) => el.scrollTo(0, 0));
      }
      // The sheet stayed where it was: the slider's press did not drag it.
      await page.waitForTimeout(600);
      expect((await page.getByTestId("nq-sheet").boundingBox())?.y).toBeLessThan(5);
      await press(page, "fx-save-apply", touch);
      await page.getByTestId("custom-fx-sheet").waitFor();
      const tile = page.locator("[data-testid^=saved-fx-][data-applied=true]");
      await expect.poll(() => tile.textContent()).toContain(name);
      await expect.poll(() => state(page, "rendering"), { timeout: 20_000 }).toBe("true");
      // Output gain 0 stands for 2^(-2) of the voice's level, and the default bands' 1.2 dB peak is taken
      // off as headroom; the accompaniment, off in the new effect, keeps its level.
      await expect
        .poll(
          async () => {
            const vocal = Number(await engine(page, "vocal", "volume"));
            const backing = Number(await engine(page, "accompaniment", "volume"));
            return Math.round((vocal / backing) * 100) / 100;
          },
          { timeout: 10_000 },
        )
        .toBe(Math.round(0.25 * 10 ** (-1.2 / 20) * 100) / 100);
      expect(await state(page, "applied-id")).toBe(
        (await tile.getAttribute("data-testid"))?.replace("saved-fx-", ""),
      );

      // Copy, then delete the copy with two taps.
      const id = (await tile.getAttribute("data-testid")) as string;
      await page.getByTestId(id).getByTestId("saved-fx-copy").click();
      const copy = page.locator("[data-testid^=saved-fx-][data-applied=false]").first();
      await expect.poll(() => copy.textContent()).toContain(`${name} 副本`);
      const copyId = (await copy.getAttribute("data-testid")) as string;
      await page.getByTestId(copyId).getByTestId("saved-fx-delete").click();
      await expect
        .poll(() => page.getByTestId(copyId).getByTestId("saved-fx-delete").textContent())
        .toBe("再次点击确认");
      await page.getByTestId(copyId).getByTestId("saved-fx-delete").click();
      await expect.poll(() => page.getByTestId(copyId).count()).toBe(0);
      // Back leads to the sound effects sheet, where the custom card carries the badge.
      await press(page, "fx-back", touch);
      await page.getByTestId("production-fx-custom-badge").waitFor();
      // Effects off again: the development member's choice is shared with the other browser tests.
      await press(page, "production-fx-switch", touch);
      await expect.poll(() => state(page, "enabled")).toBe("false");
      await context.close();
    },
  );

  for (const { size, theme } of sizesAndThemes) {
    it(`lays out each sheet without overflow at ${size.width} x ${size.height} in the ${theme} theme`, async () => {
      const { context, page } = await playing(size, false);
      await page.getByTestId(`fx-dev-theme-${theme}`).click();
      const sheets = [
        ["open-fx-sheet", "production-fx-sheet", "effects"],
        ["open-custom-fx", "custom-fx-sheet", "custom"],
        ["open-fx-templates", "fx-template-sheet", "templates"],
        ["open-fx-editor", "fx-editor-sheet", "editor"],
      ];
      for (const [button, sheet, shot] of sheets) {
        await page.getByTestId(button).click();
        await page.getByTestId(sheet).waitFor();
        await page.waitForTimeout(400);
        expect(await layoutProblems(page), `${shot} sheet`).toEqual([]);
        await page.screenshot({ path: join(shots, `${size.name}-${theme}-${shot}.png`) });
        if (shot === "editor") {
          await page.getByTestId("fx-target-accompaniment").click();
          await page.getByTestId("fx-master-accompaniment-header").click();
          await page.getByTestId("fx-editor-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await page.waitForTimeout(200);
          expect(await layoutProblems(page), "editor, scrolled").toEqual([]);
          await page.screenshot({ path: join(shots, `${size.name}-${theme}-editor-end.png`) });
        }
        await dismiss(page);
      }
      await context.close();
    });
  }
});
