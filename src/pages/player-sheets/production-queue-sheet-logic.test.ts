import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { ProductionOutput } from "../../common/models/production/production-output";
import { createPlayerHarness, job } from "../../common/services/player/production-player.fixture";
import { ProductionQueueSheetLogic, type QueueRowAction } from "./production-queue-sheet-logic";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The sheet's controller over a player holding `ids`; the row menu answers `choice`. */
function queueSheet(ids: string[], current: string | null) {
  const h = createPlayerHarness({ member: "m1" });
  h.player.queue = ids.map((id) => job(id));
  h.player.currentJobId = current;
  const menu = { choice: undefined as QueueRowAction | undefined, titles: [] as string[] };
  const close = vi.fn();
  const logic = new ProductionQueueSheetLogic({
    player: h.player,
    // Reads `menu.choice` when it is called, so a case can set the answer after the controller
    // exists; left undefined, it acts as a dismissed menu.
    chooseRowAction: async (title) => {
      menu.titles.push(title);
      return menu.choice;
    },
    close,
  });
  // No screen hosts the controller here, so the effect that fills the rows is started by hand;
  // before it the rows are empty.
  logic.onInit();
  // Looks in the newest rows on each call, so a row fetched after a queue change carries the new
  // job. A missing id throws, which gives a clearer failure than an undefined row.
  const row = (id: string) => {
    const found = logic.state.rows.peek().find((r) => r.job.id === id);
    if (!found) throw new Error(`no row ${id}`);
    return found;
  };
  return { h, logic, menu, close, row };
}

const queueIds = (h: ReturnType<typeof createPlayerHarness>) => h.player.queue.map((j) => j.id);
const rowIds = (logic: ProductionQueueSheetLogic) => logic.state.rows.peek().map((r) => r.job.id);

describe("queue sheet logic", () => {
  it("copies the queue with the current work marked, and follows the player", () => {
    const { h, logic } = queueSheet(["a", "b"], "b");
    expect(logic.state.rows.peek().map((r) => [r.job.id, r.title, r.current])).toEqual([
      ["a", "Song a", false],
      ["b", "Song b", true],
    ]);
    h.player.queue = [job("c")];
    expect(rowIds(logic)).toEqual(["c"]);
    // Closing ends the effect, so the rows keep "c" although the player moves on to "d".
    logic.close();
    h.player.queue = [job("d")];
    expect(rowIds(logic)).toEqual(["c"]);
  });

  // From a, b, c with a current, c goes right after a for `next`, to the front for `top`, and
  // leaves the queue for `remove`.
  it.each<[QueueRowAction, string[]]>([
    ["next", ["a", "c", "b"]],
    ["top", ["c", "a", "b"]],
    ["remove", ["a", "b"]],
  ])("the row menu's %s leaves the queue %j", async (action, expected) => {
    const { h, logic, menu, row } = queueSheet(["a", "b", "c"], "a");
    menu.choice = action;
    await logic.openRowActions(row("c"));
    expect(menu.titles).toEqual(["Song c"]);
    expect(queueIds(h)).toEqual(expected);
    expect(rowIds(logic)).toEqual(expected);
  });

  it("a dismissed menu, or one answered after the sheet closed, changes nothing", async () => {
    const { h, logic, menu, row } = queueSheet(["a", "b"], "a");
    await logic.openRowActions(row("b"));
    menu.choice = "remove";
    // The call has asked the menu but waits for its answer when `close` runs, so the closed check
    // after the wait drops the "remove".
    const late = logic.openRowActions(row("b"));
    logic.close();
    await late;
    expect(queueIds(h)).toEqual(["a", "b"]);
  });

  it("play from here, from the menu or a tap on the row, plays that work", async () => {
    const { h, logic, menu, row } = queueSheet(["a", "b"], "a");
    const play = vi.spyOn(h.player, "playJob").mockResolvedValue();
    menu.choice = "play";
    await logic.openRowActions(row("b"));
    logic.play(row("b").job);
    expect(play.mock.calls.map(([j]) => j.id)).toEqual(["b", "b"]);
  });

  it("play next ignores a work that has not succeeded", async () => {
    const { h, logic, menu, row } = queueSheet(["a", "b"], "a");
    h.player.queue = [job("a"), job("b", { status: "RUNNING" })];
    menu.choice = "next";
    // The row is looked up after the queue was replaced, so it holds the job that is still
    // RUNNING.
    await logic.openRowActions(row("b"));
    expect(queueIds(h)).toEqual(["a", "b"]);
  });

  it("removing the current work of a queue of one clears the player and keeps the sheet open", async () => {
    const { h, logic, menu, row, close } = queueSheet(["a"], "a");
    menu.choice = "remove";
    await logic.openRowActions(row("a"));
    expect(h.player.currentJobId).toBeNull();
    expect(rowIds(logic)).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it.each(["shuffle", "loopOne", "loopAll"] as const)("the %s segment sets the play mode", (mode) => {
    const { h, logic } = queueSheet(["a"], "a");
    // Starts from a mode other than the one under test, so the check cannot pass on a value that
    // was there already.
    h.player.playMode = mode === "loopAll" ? "shuffle" : "loopAll";
    logic.setPlayMode(mode);
    expect(h.player.playMode).toBe(mode);
    expect(logic.state.playMode.peek()).toBe(mode);
  });

  // The second value is the list of calls to `close`, each a list of arguments: one call with
  // "clear", or no call at all for an empty queue.
  it.each([
    [["a", "b"], [["clear"]]],
    [[], []],
  ])("clear with the queue %j closes the sheet with %j", (ids, calls) => {
    const { logic, close } = queueSheet(ids, ids[0] ?? null);
    logic.clear();
    expect(close.mock.calls).toEqual(calls);
  });

  // 65 000 ms is 65 s, shown as 01:05; 3600 + 300 + 7 seconds make 1:05:07. An output name is left
  // out when it is empty, equals the work's title or is the general word for works, and a zero
  // length is left out too.
  it.each([
    // output name, duration ms, current subtitle
    ["Song a", 65_000, "Pop · 01:05"],
    ["", 0, "Pop"],
    [LocalService.tr("nav.works"), 0, "Pop"],
    ["Live take", (3600 + 5 * 60 + 7) * 1000, "Pop · Live take · 1:05:07"],
  ])("output %j, duration %d: the current row reads %j", (name, duration, expected) => {
    const { h, row } = queueSheet([], null);
    vi.spyOn(h.main, "duration", "get").mockReturnValue(duration);
    h.player.queue = [job("a", { categoryName: " Pop " }), job("b", { categoryName: "Pop" })];
    h.player.currentJobId = "a";
    h.player.outputs = [new ProductionOutput({ name })];
    // The mocked length is a plain value that announces nothing, so the player has to report a
    // change for the rows to be built again.
    h.player.notifyListeners();
    expect(row("a").subtitle).toBe(expected);
    // The row of b is not current, so it shows its category without track name or length.
    expect(row("b").subtitle).toBe("Pop");
  });
});
