/*
 * Drives the more menu through its real route, sheet and controller over a fake player. Each test
 * opens it with openMenu, taps entries by test id, and checks the answer promise of the push and
 * the calls the player received. Fake timers are on throughout, so taps and pushes go through
 * settle to let the pending work finish.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import { LocalService } from "../../common/i18n/local-service";
import { RouteArgumentsError } from "../../common/routers/route-args";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import type { MoreMenuPlayer } from "./production-more-menu-logic";
import { productionMoreMenu } from "./production-more-menu-route";

// Loads the screen module up front, so that the route's dynamic import finds it already evaluated
// and does not have to wait for real module loading while the timers are fake.
beforeAll(() => import("./production-more-menu-screen"));
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still in place, so that timers cleared during unmounting
// belong to the same clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function fakePlayer(fxRendering = false) {
  const changes = signal(0);
  const player = {
    changes,
    waveformVisible: true,
    fxRendering,
    setWaveform: vi.fn((visible: boolean) => {
      player.waveformVisible = visible;
      changes.value++;
    }),
  };
  return player satisfies MoreMenuPlayer;
}

/** The menu over a home page, opened as the player's More button opens it. */
async function openMenu(player = fakePlayer()) {
  const { nav } = renderKitHost();
  await settle(() => nav.push("/"));
  const { answer } = await open(() => nav.pushPage(productionMoreMenu, { player }));
  // Advancing by zero runs the timers that are already due and lets promises resolve between them,
  // without moving the clock on.
  await settle(() => vi.advanceTimersByTimeAsync(0));
  return { nav, player, answer };
}

const tap = (id: string) => settle(() => fireEvent.click(screen.getByTestId(id)));
/**
 * The mark sits on the div inside the tappable area, hence the inner query. The result is the text
 * "true" or "false", not a boolean, and undefined when there is no such element.
 */
const selected = (id: string) =>
  screen.getByTestId(id).querySelector("[data-selected]")?.getAttribute("data-selected");

describe("more menu", () => {
  it("is titled, marks the player's display and badges the effects while they are prepared", async () => {
    await openMenu(fakePlayer(true));
    expect(screen.getByText(LocalService.tr("player.more"))).toBeTruthy();
    expect([selected("more-waveform"), selected("more-bar")]).toEqual(["true", "false"]);
    expect(screen.getByTestId("more-effects").textContent).toContain(LocalService.tr("player.fxPreparing"));
  });

  it("the bar choice sets the player and closes with no answer", async () => {
    const { player, answer } = await openMenu();
    await tap("more-bar");
    expect(player.setWaveform).toHaveBeenCalledWith(false);
    // The answer settles once the sheet has closed, so awaiting it first makes the absence check
    // below meaningful.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId("production-more-menu")).toBeNull();
  });

  it.each([
    ["more-volume", "volume"],
    ["more-effects", "effects"],
    ["more-download-lyrics", "downloadLyrics"],
    ["more-lyric-offset", "lyricOffset"],
  ])("%s closes answering %s", async (id, action) => {
    const { player, answer } = await openMenu();
    await tap(id);
    await expect(answer).resolves.toBe(action);
    expect(player.setWaveform).not.toHaveBeenCalled();
  });

  it("a tap on the barrier closes with no answer", async () => {
    const { answer } = await openMenu();
    await tap("nq-sheet-barrier");
    await expect(answer).resolves.toBeUndefined();
  });

  it("refuses to open without a player", async () => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    // An empty object satisfies the cast but fails the route's setWaveform check. The throw comes
    // out of pushPage itself, so no promise needs awaiting, and it arrives as a
    // RouteArgumentsError although the check throws a plain Error.
    expect(() => nav.pushPage(productionMoreMenu, { player: {} as MoreMenuPlayer })).toThrow(
      RouteArgumentsError,
    );
  });
});
