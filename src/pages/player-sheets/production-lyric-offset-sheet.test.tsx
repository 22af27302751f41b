/*
 * Drives the lyric offset sheet through its route and checks the texts it shows. `openSheet`
 * pushes the sheet over a home page, its controller bound to a harness player, and the cases then
 * work the controls by test id. They compare the text on screen with the offset the player holds,
 * so both ends of the path are covered. The last two tables call the text helpers directly, with
 * no sheet open.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyScreen, sheetScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import { createPlayerHarness } from "../../common/services/player/production-player.fixture";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { lyricOffsetStepText, lyricOffsetText } from "../../common/widgets/lyric-offset-controls";
import { Page } from "./production-lyric-offset-screen";
import { ProductionLyricOffsetSheetLogic } from "./production-lyric-offset-sheet-logic";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timer cancelled on unmount belongs to
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
});

async function openSheet(jobId: string | null, offset = 0) {
  const h = createPlayerHarness({ member: "m1" });
  h.player.currentJobId = jobId;
  // The work is made current first, so the offset has a work to belong to; with a null `jobId` the
  // `offset` argument is ignored.
  if (jobId !== null) h.player.setLyricOffset(offset);
  // The sheet's route over a home page, its controller over the harness's player.
  const sheet = lazyScreen(
    RouteNames.playerLyricOffset,
    async () => ({
      Page,
      createLogic: (_: unknown, deps) =>
        new ProductionLyricOffsetSheetLogic({ player: h.player, close: () => deps.close() }),
    }),
    sheetScreen,
  );
  const { nav } = renderKitHost(undefined, [sheet]);
  await settle(() => nav.push("/"));
  const { answer } = await open(() => nav.push(RouteNames.playerLyricOffset));
  // Advancing by 0 ms runs what is already due and lets pending promises continue without moving
  // the time.
  await settle(() => vi.advanceTimersByTimeAsync(0));
  return { h, nav, answer };
}

const value = () => screen.getByTestId("lyric-offset-value").textContent;
const press = (id: string) => settle(() => fireEvent.click(screen.getByTestId(id)));

describe("lyric offset sheet", () => {
  // Offsets stop at 5 either way: 4.8 + 0.5 would be 5.3 but shows 5.00s, and -5 - 0.5 stays at
  // -5.00s. Three steps of 0.5 down from 1.5 land exactly on 0.
  it.each([
    // start, presses, shown
    [0, ["0.1", "0.1", "0.1"], "0.30s"],
    [4.8, ["0.5"], "5.00s"],
    [-5, ["-0.5"], "-5.00s"],
    [1.5, ["-0.5", "-0.5", "-0.5"], "0.00s"],
    [0, ["-0.1", "0.1"], "0.00s"],
  ])("from %d, steps %j show %s", async (start, steps, shown) => {
    const { h } = await openSheet("j1", start);
    for (const s of steps) await press(`lyric-offset-step-${s}`);
    expect(value()).toBe(shown);
    expect(h.player.lyricOffset).toBeGreaterThanOrEqual(-5);
    expect(h.player.lyricOffset).toBeLessThanOrEqual(5);
  });

  it("the slider and reset set the work's offset", async () => {
    const { h } = await openSheet("j1", 2);
    await settle(() =>
      fireEvent.change(screen.getByTestId("lyric-offset-slider"), { target: { value: "-1.5" } }),
    );
    expect(h.player.lyricOffset).toBe(-1.5);
    expect(value()).toBe("-1.50s");
    await press("lyric-offset-reset");
    expect(h.player.lyricOffset).toBe(0);
  });

  it("with no work loaded shows 0.00s, disables the controls, and Done still closes", async () => {
    const { nav, answer } = await openSheet(null);
    expect(value()).toBe("0.00s");
    const slider = screen.getByTestId("lyric-offset-slider") as HTMLInputElement;
    expect(slider.disabled).toBe(true);
    for (const id of ["lyric-offset-step-0.5", "lyric-offset-reset"]) {
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    await press("lyric-offset-done");
    await expect(answer).resolves.toBeUndefined();
    expect(nav.currentName).toBe("/");
  });

  it.each([
    [-0.5, "-0.5s"],
    [-0.1, "-0.1s"],
    [0.1, "+0.1s"],
    [0.5, "+0.5s"],
  ])("step %d is labelled %s", (step, label) => {
    expect(lyricOffsetStepText(step)).toBe(label);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must read 0.30s. -0.001 rounds to zero
  // at two decimals and must lose its minus sign.
  it.each([
    [-1.5, "-1.50s"],
    [-0.001, "0.00s"],
    [0.1 + 0.2, "0.30s"],
  ])("offset %d reads %s", (v, text) => {
    expect(lyricOffsetText(v)).toBe(text);
  });
});
