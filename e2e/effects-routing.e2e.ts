import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, screenSizes, shotsFolder } from "./browser";

// The effects road in the app: a preset sends the playing work through the effects engine (loaded on
// first use), the console raises the output device's notifications, and a stopped device falls back.

const shots = shotsFolder("effects-routing");
const browser = browserForFile({ autoplay: true });

const fx = (page: Page, name: string) => page.getByTestId("fx-state").getAttribute(`data-${name}`);
const log = async (page: Page) => (await page.getByTestId("playback-log").textContent()) ?? "";
/** Waits for the effects state; a time-out names the state reached and the newest log lines. */
const waitFx = async (page: Page, rendering: boolean, failed: boolean) => {
  try {
    await page.waitForFunction(
      ([r, f]) => {
        const el = document.querySelector('[data-testid="fx-state"]');
        return el?.getAttribute("data-rendering") === r && el.getAttribute("data-failed") === f;
      },
      [String(rendering), String(failed)],
      { timeout: 30_000 },
    );
  } catch (e) {
    const status = await page.getByTestId("console-status").textContent();
    const state = `rendering=${await fx(page, "rendering")} failed=${await fx(page, "failed")}`;
    throw new Error(`${String(e)}\n${state}; status: ${status}\n${(await log(page)).slice(0, 3000)}`);
  }
};

describe("effects routing in the browser", () => {
  it("renders a chosen preset, rides out a short device stop, and falls back when the device stays stopped", async () => {
    const { context, page } = await phonePage(browser, { touch: true });
    // Chunks are named by their hash: the engine's loader is the script that carries its own error text.
    const engineChunks: string[] = [];
    page.on("response", async (r) => {
      if (!r.url().endsWith(".js")) return;
      const body = await r.text().catch(() => "");
      if (body.includes("Audio clock not started")) engineChunks.push(r.url());
    });
    await page.goto(`${appUrl()}?route=/dev/player`);
    await page.getByTestId("player-console-page").waitFor();
    await page.getByTestId("sign-in").tap();
    await page.getByTestId("work-morning-light").waitFor({ timeout: 20_000 });
    await page.getByTestId("play-morning-light").tap();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="player-state"]')?.getAttribute("data-playing") === "true",
      null,
      { timeout: 20_000 },
    );
    // Plain playback does not load the engine.
    expect(engineChunks).toEqual([]);

    await page.getByTestId("fx-preset").tap();
    await waitFx(page, true, false);
    await expect.poll(() => engineChunks.length).toBe(1);
    expect(await fx(page, "applied")).toBe("true");
    expect(await log(page)).not.toContain("[fx_configure_failed]");

    // "stopped" then "started" within the grace time: the renderer goes on.
    await page.getByTestId("fx-device-stopped").click();
    await page.getByTestId("fx-device-started").click();
    await page.waitForTimeout(1000);
    expect(await fx(page, "rendering")).toBe("true");
    expect(await log(page)).toMatch(
      /\[fx_device_event\][^\n]* started\n[\s\S]*\[fx_device_event\][^\n]* stopped\n/,
    );

    // A device that stays stopped: after 400 ms the ordinary players carry the sound again.
    await page.getByTestId("fx-device-stopped").click();
    await waitFx(page, false, true);
    // Complete once the ordinary players have their levels back.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="playback-log"]')
          ?.textContent?.includes("[fx_fallback_complete]"),
      null,
      { timeout: 10_000 },
    );
    const lines = await log(page);
    expect(lines).toMatch(/\[fx_fallback\][^\n]* device_stopped\n/);
    expect(lines).toMatch(/\[fx_fallback_complete\][^\n]* ordinary_output\n/);
    expect(await page.getByTestId("player-state").getAttribute("data-playing")).toBe("true");

    // The next change of the choice tries the renderer again (the device came back meanwhile).
    await page.getByTestId("fx-device-started").click();
    await page.getByTestId("fx-preset").click();
    await waitFx(page, false, false);
    await page.getByTestId("fx-preset").click();
    await waitFx(page, true, false);

    for (const size of screenSizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      await page.getByTestId("fx-state").scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(shots, `console-${size.name}.png`) });
    }
    await context.close();
  });
});
