/*
 * Tests the queue sheet as a member meets it, from opening to the answer it closes with.
 * `openQueue` fills a harness player, opens the sheet with `showPlayerQueue` and hands back the
 * player, the navigator and the pending answer. Taps then go through the drawn rows, the row
 * menu's own sheet and the controller to the player. The cases check both the player's state and
 * what is left on screen, which the controller's own tests cannot see.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { ProductionOutput } from "../../common/models/production/production-output";
import { lazyScreen, sheetScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import { createPlayerHarness, job } from "../../common/services/player/production-player.fixture";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { Page, queueSheetLogic } from "./production-queue-screen";
import type { QueueRowAction } from "./production-queue-sheet-logic";
import { showPlayerQueue } from "./show-player-queue";

// The row menu's code loads before the fake clock runs, as it has long arrived when a member taps a row.
beforeAll(() => import("./production-queue-row-menu-screen"));
beforeEach(() => vi.useFakeTimers());
// The tree is taken down before the real clock returns, so its unmount code still meets the fake
// timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The queue and current work are set before the sheet opens, so its first drawing shows them.
 * `mounted` is what the opener reports about itself once the sheet has closed, and `showLibrary`
 * stands for the step that may follow a clear.
 */
async function openQueue(ids: string[], current: string | null, mounted = true) {
  const h = createPlayerHarness({ member: "m1" });
  h.player.queue = ids.map((id) => job(id));
  h.player.currentJobId = current;
  const showLibrary = vi.fn();
  // The sheet's route over a home page, its controller over the harness's player.
  const sheet = lazyScreen(
    RouteNames.playerQueue,
    async () => ({ Page, createLogic: (_: unknown, deps) => queueSheetLogic(h.player, deps) }),
    sheetScreen,
  );
  const { nav } = renderKitHost(undefined, [sheet]);
  await settle(() => nav.push("/"));
  // Opens through `showPlayerQueue` and not by a bare push, because that function acts on the
  // "clear" the sheet answers with.
  const { answer } = await open(() => showPlayerQueue(nav, h.player, () => mounted, showLibrary));
  await settle(() => vi.advanceTimersByTimeAsync(0));
  return { h, nav, answer, showLibrary };
}

/**
 * Wrapping the click in `settle` lets the work it starts finish before the next line looks at the
 * screen.
 */
const tap = (id: string) => settle(() => fireEvent.click(screen.getByTestId(id)));
const queueIds = (h: ReturnType<typeof createPlayerHarness>) => h.player.queue.map((j) => j.id);

describe("queue sheet", () => {
  it("an empty queue shows a zero count, a disabled clear button and the empty view", async () => {
    await openQueue([], null);
    expect(screen.getByTestId("production-queue-count").textContent).toBe("0");
    expect((screen.getByTestId("production-queue-clear") as HTMLButtonElement).disabled).toBe(true);
    // With no rows the list element is not drawn at all; the empty view takes its place.
    expect(screen.queryByTestId("production-queue-list")).toBeNull();
    expect(screen.getByText(LocalService.tr("common.noData"))).toBeTruthy();
  });

  it.each<[QueueRowAction, string[]]>([
    ["next", ["a", "c", "b"]],
    ["top", ["c", "a", "b"]],
    ["remove", ["a", "b"]],
  ])("the row menu's %s leaves the queue %j", async (action, expected) => {
    const { h } = await openQueue(["a", "b", "c"], "a");
    // The first tap opens the menu for c over the queue sheet, and the second picks the edit
    // inside that menu.
    await tap("production-queue-actions-c");
    await tap(`production-queue-action-${action}`);
    expect(queueIds(h)).toEqual(expected);
    expect(screen.getByTestId("production-queue-count").textContent).toBe(String(expected.length));
    // Reads the rows in document order and cuts the prefix off their test ids, so
    // "production-queue-item-c" gives "c" and the drawn order is compared as well as the content.
    expect(
      within(screen.getByTestId("production-queue-list"))
        .getAllByTestId(/^production-queue-item-/)
        .map((e) => e.dataset.testid?.slice("production-queue-item-".length)),
    ).toEqual(expected);
  });

  it("play from here, from the menu or a tap on the row, plays that work", async () => {
    const { h } = await openQueue(["a", "b"], "a");
    // The spy replaces `playJob`, so nothing is really played and the calls can be counted: one
    // from the menu, one from the row.
    const play = vi.spyOn(h.player, "playJob").mockResolvedValue();
    await tap("production-queue-actions-b");
    await tap("production-queue-action-play");
    await tap("production-queue-play-b");
    expect(play.mock.calls.map(([j]) => j.id)).toEqual(["b", "b"]);
  });

  it("play next ignores a work that has not succeeded", async () => {
    const { h } = await openQueue(["a", "b"], "a");
    // The status changes while the sheet is open, so the edit has to be judged by the job as it is
    // now.
    h.player.queue = [job("a"), job("b", { status: "RUNNING" })];
    await tap("production-queue-actions-b");
    await tap("production-queue-action-next");
    expect(queueIds(h)).toEqual(["a", "b"]);
  });

  it("removing the current work of a queue of one clears the player and keeps the sheet open", async () => {
    const { h, nav, showLibrary } = await openQueue(["a"], "a");
    await tap("production-queue-actions-a");
    await tap("production-queue-action-remove");
    expect(h.player.currentJobId).toBeNull();
    expect(screen.getByTestId("production-queue-count").textContent).toBe("0");
    expect(screen.getByTestId("production-queue-sheet")).toBeTruthy();
    // Two entries are left, the home page and the queue sheet: the row menu has gone and the sheet
    // under it stayed.
    expect(nav.stack.value.length).toBe(2);
    expect(showLibrary).not.toHaveBeenCalled();
  });

  it.each(["shuffle", "loopOne", "loopAll"] as const)("the %s segment sets the play mode", async (mode) => {
    const { h } = await openQueue(["a"], "a");
    // The mode is first set to a different one, so the tap has something to change.
    h.player.playMode = mode === "loopAll" ? "shuffle" : "loopAll";
    await tap(`production-queue-mode-${mode}`);
    expect(h.player.playMode).toBe(mode);
    // The highlight sits under the chosen segment.
    const index = ["loopAll", "shuffle", "loopOne"].indexOf(mode);
    // The attribute is text, so the index is turned into a string: `shuffle` expects "1".
    expect(screen.getByTestId("production-queue-mode-highlight").getAttribute("data-index")).toBe(
      String(index),
    );
  });

  // Columns are whether the opener is still mounted, the work the player holds afterwards, and how
  // often the library is shown. An opener that has gone leaves the player alone, yet the sheet
  // closes in both cases.
  it.each([
    [true, null, 1],
    [false, "a", 0],
  ])(
    "clear with the opener mounted %s: player work %s, library shown %d times",
    async (mounted, left, shown) => {
      const { h, answer, showLibrary } = await openQueue(["a", "b"], "a", mounted);
      await tap("production-queue-clear");
      // The clearing follows the sheet's answer, so the answer is awaited before the player is
      // checked.
      await settle(() => answer);
      expect(h.player.currentJobId).toBe(left);
      expect(showLibrary).toHaveBeenCalledTimes(shown);
      expect(screen.queryByTestId("production-queue-sheet")).toBeNull();
    },
  );

  // The same subtitle rules seen on the drawn rows: parts are joined by a middle dot, and a part
  // with nothing to say leaves no dot behind.
  it.each([
    // output name, duration ms, current subtitle
    ["Song a", 65_000, "Pop · 01:05"],
    ["", 0, "Pop"],
    [LocalService.tr("nav.works"), 0, "Pop"],
    ["Live take", (3600 + 5 * 60 + 7) * 1000, "Pop · Live take · 1:05:07"],
  ])("output %j, duration %d: the current row reads %j", async (name, duration, expected) => {
    const { h } = await openQueue([], null);
    vi.spyOn(h.main, "duration", "get").mockReturnValue(duration);
    // Opened empty and filled in one go, so this also shows that rows appear in a sheet that is
    // already open. `settle` lets the redraw finish before the subtitles are read.
    await settle(() => {
      h.player.queue = [job("a", { categoryName: " Pop " }), job("b", { categoryName: "Pop" })];
      h.player.currentJobId = "a";
      h.player.outputs = [new ProductionOutput({ name })];
      h.player.notifyListeners();
    });
    expect(screen.getByTestId("production-queue-subtitle-a").textContent).toBe(expected);
    expect(screen.getByTestId("production-queue-subtitle-b").textContent).toBe("Pop");
  });
});
