/*
 * Drives the sound effects sheet through its rendered page: the cases open it over a home page,
 * tap by test id, then read the DOM, the toast and the calls the fake service recorded. A world
 * from fxWorld joins store, service, player and guide steps, so a case shapes the service before
 * the sheet opens and the refresh on opening brings that in. After a tap, flush waits for the
 * service's reply, while nextFrame waits for a sheet that replaces another.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { LazyLogicHost } from "../../common/routers/lazy-logic-host";
import { showProductionFxSheet } from "./fx-sheet-openers";
import {
  byId,
  type FxFault,
  flush,
  fxWorld,
  homeOpener,
  installFxSheetTestKit,
  nextFrame,
  opened,
  queryId,
} from "./fx-sheet-test-kit";
import { ProductionFxSheetLogic } from "./production-fx-sheet-logic";

const toast = installFxSheetTestKit();

/**
 * Three entries against the eight local presets, so a list that was merged rather than replaced
 * would show. A preset's place here is its tile index, while the service's state names it by id.
 */
const presets = [
  { id: "p-studio", code: "pop", name: "录音棚", description: "干净", parameters: {} },
  { id: "p-hall", code: "stage", name: "音乐厅", description: "宽广", parameters: {} },
  { id: "p-club", code: "", name: "俱乐部", description: "热烈", parameters: {} },
];

/**
 * The default world is built anew at each call, so cases share no store or service. `services` is
 * spread last and comes from that same world, which lets a case inspect what the sheet really
 * used.
 */
async function openSheet(world = fxWorld(), options: { guideDemo?: boolean } = {}) {
  const opener = await homeOpener();
  const sheet = await opened(() => showProductionFxSheet(opener, { ...options, services: world.services }));
  return { world, opener, sheet };
}

/**
 * The grid's own test id begins with the same prefix, but querySelectorAll returns descendants
 * only, so it is not counted. Taking the part before the first space works because none of the
 * names compared here holds one: "音乐厅 宽广" gives "音乐厅".
 */
const tileNames = () =>
  Array.from(byId("production-fx-preset-grid").querySelectorAll("[data-testid^=production-fx-preset-]")).map(
    // A tile's name starts with its title, then what else it shows.
    (t) => t.getAttribute("aria-label")?.split(" ")[0],
  );
const switchOn = () => byId("production-fx-switch").getAttribute("aria-checked") === "true";
const tap = (id: string) => act(async () => fireEvent.click(byId(id)));

describe("sound effects sheet", () => {
  it("shows the eight local presets until the service's list arrives, then the service's", async () => {
    const world = fxWorld({ member: null });
    await openSheet(world);
    expect(tileNames()).toEqual([
      "流行唱歌",
      "民谣唱歌",
      "说唱人声",
      "空灵抒情",
      "舞台现场",
      "女声亮透",
      "男声厚暖",
      "K歌练唱",
    ]);
    // Filled in only after the first assertion, so the eight tiles above cannot have come from the
    // service.
    world.service.builtins = presets;
    world.signIn("m1");
    await act(async () => world.store.refreshRemote());
    await flush();
    expect(tileNames()).toEqual(["录音棚", "音乐厅", "俱乐部"]);
  });

  it("refreshes from the service when it opens, but not in the tour", async () => {
    const plain = fxWorld();
    await openSheet(plain);
    expect(plain.service.calls).toContain("GET");
    // A second world keeps the plain sheet's GET out of the count; the empty list then rules out
    // every call in the tour, not just the refresh.
    const tour = fxWorld();
    await openSheet(tour, { guideDemo: true });
    expect(tour.service.calls).toEqual([]);
  });

  it("signed out, the switch and presets change only on the device", async () => {
    const world = fxWorld({ member: null });
    await openSheet(world);
    // The element is held across the taps, so the tile has to be updated in place; a remounted
    // tile would leave this reference showing the old state.
    const tile = byId("production-fx-preset-2");
    const named = () => tile.getAttribute("aria-label") ?? "";
    // Whitespace is dropped because the label joins its parts with spaces and textContent joins
    // them with nothing.
    const shown = () => (tile.textContent ?? "").replace(/\s+/g, "");
    // Its name holds what it shows, badge included once chosen.
    expect(named().includes(LocalService.tr("player.fxSelected"))).toBe(false);
    await tap("production-fx-preset-2");
    expect(switchOn()).toBe(true);
    expect(tile.querySelector("[data-selected]")?.getAttribute("data-selected")).toBe("true");
    // Holds only once the tile is chosen: textContent also counts the badge hidden by
    // `visibility`, which the label of an unchosen tile leaves out.
    expect(named().replace(/\s+/g, "")).toBe(shown());
    await tap("production-fx-switch");
    expect(switchOn()).toBe(false);
    expect(world.service.calls).toEqual([]);
  });

  // `presets` and `selected` hold tile indexes. In the last row preset 2 is deselected, yet the
  // count stays "1" because "e1" is still applied, and the switch stays on for the same reason; in
  // the first row nothing is left, so the count is "0" and the switch goes off.
  it.each([
    {
      name: "tapping the selected preset without a custom setting turns effects off",
      start: { presets: [1], applied: null, enabled: true },
      tapIndex: 1,
      expected: { on: false, effects: "0", selected: [], customBadge: false },
    },
    {
      name: "tapping another preset with the switch off turns it on and drops the custom setting",
      start: { presets: [], applied: "e1", enabled: false },
      tapIndex: 0,
      expected: { on: true, effects: "1", selected: [0], customBadge: false },
    },
    {
      name: "tapping the selected preset with a custom setting applied keeps effects as they were",
      start: { presets: [2], applied: "e1", enabled: true },
      tapIndex: 2,
      expected: { on: true, effects: "1", selected: [], customBadge: true },
    },
  ])("$name", async ({ start, tapIndex, expected }) => {
    const world = fxWorld();
    world.service.builtins = presets;
    world.service.custom = [{ id: "e1", name: "Mine", version: 1, parameters: {} }];
    // Indexes become the service's ids, so [1] is sent as ["p-hall"]. It must be in place before
    // the sheet opens, since the opening refresh reads it.
    world.service.state = {
      presetIds: start.presets.map((i) => presets[i].id),
      appliedId: start.applied,
      enabled: start.enabled,
    };
    await openSheet(world);
    await tap(`production-fx-preset-${tapIndex}`);
    await flush();
    const selected = presets
      .map((_, i) => i)
      .filter((i) => byId(`production-fx-preset-${i}`).querySelector("[data-selected=true]"));
    expect({
      on: switchOn(),
      effects: byId("production-fx-master").textContent?.match(/(\d) 个效果/)?.[1],
      selected,
      customBadge: queryId("production-fx-custom-badge") !== null,
    }).toEqual(expected);
  });

  it.each<[FxFault, string]>([
    ["network", "请检查网络连接，稍后再试。"],
    ["unauthorised", "登录已过期"],
    ["refused", "效果数量已达上限"],
  ])("a %s failure of the push shows its own cause and changes nothing", async (fault, text) => {
    const world = fxWorld();
    world.service.builtins = presets;
    await openSheet(world);
    // Set after opening, so the sheet loads normally and it is the push caused by the tap that
    // fails.
    world.service.faults.set("STATE", fault);
    await tap("production-fx-preset-0");
    await flush();
    expect(toast()).toBe(text);
    expect(switchOn()).toBe(false);
    expect(world.store.enabledPresets.size).toBe(0);
  });

  // The last row sets both flags: the badge looks at preparing alone, while the status line puts
  // failure first, so the two tell different things at once.
  it.each([
    [{}, null, "player.fxEqPreviewHint", false],
    [{ effectsActive: true }, "player.fxOpened", "player.fxEqPreviewHint", false],
    [{ fxPreparing: true }, "player.fxPreparing", "player.fxPreparingHint", false],
    [{ fxFailed: true, fxPreparing: true }, "player.fxPreparing", "player.fxRenderFailedHint", true],
  ])("with the player at %o the badge is %s and the status line %s", async (flags, badge, line, failed) => {
    const { world } = await openSheet();
    await act(async () => world.player.set(flags));
    // A null key stays null through `&&` and matches the null of an absent badge; a real key is
    // compared by its translation.
    expect(queryId("production-fx-badge")?.textContent ?? null).toBe(badge && LocalService.tr(badge));
    expect(byId("production-fx-status").textContent).toBe(LocalService.tr(line));
    expect(byId("production-fx-status").getAttribute("data-failed")).toBe(String(failed));
  });

  it("the custom card closes the sheet and opens the saved list, whose Back opens the effects sheet again", async () => {
    const { world, sheet } = await openSheet();
    await tap("production-fx-custom");
    expect(queryId("production-fx-sheet")).toBeNull();
    expect(sheet.closed()).toBe(true);
    // The list must not be there yet: the old sheet closes at once and the next one waits for a
    // frame, so the two are never stacked.
    expect(queryId("custom-fx-sheet")).toBeNull();
    await nextFrame(world);
    expect(byId("custom-fx-sheet")).toBeTruthy();
    await tap("fx-back");
    await nextFrame(world);
    expect(queryId("custom-fx-sheet")).toBeNull();
    expect(byId("production-fx-sheet")).toBeTruthy();
  });

  it("opens nothing when the player page left before the next frame", async () => {
    const { world, opener } = await openSheet();
    await tap("production-fx-custom");
    // Removed between the tap and the frame, the one moment when the effects sheet is gone and the
    // list has not opened.
    await act(async () => opener.route && opener.nav.remove(opener.route));
    await nextFrame(world);
    expect(queryId("custom-fx-sheet")).toBeNull();
  });

  it("the tour's next step is the volume sheet's, and the sheet closes", async () => {
    const world = fxWorld();
    const opener = await homeOpener();
    await opened(() => showProductionFxSheet(opener, { guideDemo: true, services: world.services }));
    // The route holds a lazy host rather than the controller itself; `peek` reads the host's
    // signal without subscribing. The instanceof checks narrow the type and stop the case with a
    // clear error if loading has not finished.
    const host = opener.nav.current?.logics[0];
    const logic = host instanceof LazyLogicHost ? host.logic.peek() : null;
    if (!(logic instanceof ProductionFxSheetLogic)) throw new Error("the sheet's controller has not started");
    await act(async () => logic.guideNext());
    expect(world.guideSteps).toEqual(["playerStems"]);
    // The opener's own route being on top again proves that the sheet closed and that no other
    // took its place.
    expect(opener.nav.current).toBe(opener.route);
  });
});
