/*
 * Runs the saved-effects sheet, the template picker and the editor against a fake world whose
 * service, storage, player and member each test can change. Most setups put data in the service
 * first and then open a sheet through the same openers the app uses, so the store fills as part of
 * opening. Taps then go through the rendered buttons, and the checks read the DOM, the store, the
 * service's call log or the toast. After a tap, flush lets store work settle, while nextFrame is
 * used where one sheet gives way to another.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { showProductionCustomFxSheet, showProductionFxTemplateSheet } from "./fx-sheet-openers";
import {
  byId,
  type FxWorld,
  flush,
  fxWorld,
  homeOpener,
  installFxSheetTestKit,
  nextFrame,
  opened,
  queryId,
} from "./fx-sheet-test-kit";

/**
 * Called once for the whole module; the result is a function, so each test reads the toast text at
 * the moment it asks.
 */
const toast = installFxSheetTestKit();

/**
 * The record as the service would list it, not a ProductionFxSettings. Its description is what a
 * tile later shows as the source, so the empty default reads as the blank effect.
 */
const saved = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  version: 1,
  description: "",
  parameters: {},
  ...extra,
});

/**
 * Whatever the sheet should find must be in the world before this call, because opening reloads
 * the store and starts a refresh. The default back action does nothing, for tests that never leave
 * the list.
 */
async function openList(world: FxWorld, back: () => unknown = () => undefined) {
  const opener = await homeOpener();
  await opened(() => showProductionCustomFxSheet(opener, back, world.services));
  return opener;
}

/**
 * Buttons carry the same test ids in every tile, so a lookup has to be scoped to one tile to be
 * unambiguous.
 */
const tile = (id: string) => within(byId(`saved-fx-${id}`));
/**
 * The id prefix alone would also match inner parts such as saved-fx-version and saved-fx-delete.
 * Only a tile's outer element has data-applied as well, so the result is one id per tile, in
 * display order.
 */
const listIds = () =>
  Array.from(byId("saved-fx-list").querySelectorAll("[data-testid^=saved-fx-][data-applied]")).map((e) =>
    e.getAttribute("data-testid"),
  );
/**
 * The async act lets promise callbacks and the redraws they cause run before the test goes on.
 */
const tap = (el: HTMLElement) => act(async () => fireEvent.click(el));

describe("saved custom effects", () => {
  it("an empty store shows the empty view with its texts and still offers Create", async () => {
    const world = fxWorld();
    await openList(world);
    expect(byId("fx-empty-view").textContent).toContain("还没有自定义效果");
    expect(byId("fx-empty-view").textContent).toContain("可从空白参数或 8 个官方模板开始创建");
    expect(byId("fx-create").textContent).toBe("创建效果");
  });

  it("brings the store to the current member before it opens", async () => {
    const world = fxWorld();
    world.service.custom = [saved("e1", "Mine")];
    world.store.reload();
    // The sign-in comes after the reload, so the store still holds the former member's key when
    // the sheet opens. Without the reload in createLogic, loadedKey would not be productionFx.m2.
    world.signIn("m2");
    await openList(world);
    expect(world.store.loadedKey).toBe("productionFx.m2");
    expect(listIds()).toEqual(["saved-fx-e1"]);
  });

  it("the applied setting shows the badge instead of Apply; applying another moves badge and border", async () => {
    const world = fxWorld();
    world.service.custom = [saved("e1", "One"), saved("e2", "Two", { description: "流行唱歌" })];
    world.service.state = { presetIds: [], appliedId: "e1", enabled: true };
    await openList(world);
    // The badge and the Apply button are two branches of one condition, so the applied tile has no
    // Apply button at all, not a disabled one.
    expect(tile("e1").queryByTestId("saved-fx-apply")).toBeNull();
    expect(tile("e1").getByTestId("saved-fx-applied").textContent).toBe("已应用");
    expect(tile("e1").getByTestId("saved-fx-version").textContent).toBe("版本 1 · 源自空白效果");
    expect(tile("e2").getByTestId("saved-fx-version").textContent).toBe("版本 1 · 源自流行唱歌");
    await tap(tile("e2").getByTestId("saved-fx-apply"));
    await flush();
    expect(byId("saved-fx-e2").getAttribute("data-applied")).toBe("true");
    expect(byId("saved-fx-e1").getAttribute("data-applied")).toBe("false");
    expect(world.store.appliedId).toBe("e2");
  });

  it("deletes on the second tap only; the first re-labels the button, which stays armed", async () => {
    const world = fxWorld();
    world.service.custom = [saved("e1", "One"), saved("e2", "Two")];
    await openList(world);
    await tap(tile("e1").getByTestId("saved-fx-delete"));
    await flush();
    expect(tile("e1").getByTestId("saved-fx-delete").textContent).toBe("再次点击确认");
    expect(tile("e2").getByTestId("saved-fx-delete").textContent).toBe("删除");
    // A minute passes with the button armed. The empty DELETE list shows that the first tap sent
    // nothing, and the next tap still counts as the second, so no timer disarms it.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(world.service.calls.filter((c) => c.startsWith("DELETE"))).toEqual([]);
    await tap(tile("e1").getByTestId("saved-fx-delete"));
    await flush();
    expect(listIds()).toEqual(["saved-fx-e2"]);
    expect(world.service.calls).toContain("DELETE e1");
  });

  it("in English, Copy of My effect adds My effect copy at the head with version 1", async () => {
    // The locale must be loaded before the tap, since the copy's suffix is translated when the
    // copy is made.
    LocalService.setLocale("en_US");
    await LocalService.load();
    const world = fxWorld();
    world.service.custom = [saved("e1", "Other"), saved("e2", "My effect", { version: 4 })];
    await openList(world);
    await tap(tile("e2").getByTestId("saved-fx-copy"));
    await flush();
    const head = world.store.effects[0];
    // The copied setting was at version 4, yet the copy starts at 1. It goes in front of both
    // existing effects, which makes three tiles.
    expect([head.name, head.version, listIds().length]).toEqual(["My effect copy", 1, 3]);
    expect(listIds()[0]).toBe(`saved-fx-${head.id}`);
  });

  it("a copy without a member shows the sign-in text, not the network text", async () => {
    const world = fxWorld({ member: null });
    // Without a member the store reads the guest key, so the effect is planted in storage instead
    // of the service, and before opening, when the reload picks it up.
    world.storage.saved.set("productionFx.guest", { effects: [{ id: "e1", name: "One" }] });
    await openList(world);
    await tap(tile("e1").getByTestId("saved-fx-copy"));
    await flush();
    expect(toast()).toBe("登录后继续");
    expect(listIds()).toEqual(["saved-fx-e1"]);
  });

  it("a lost connection on Apply shows the network text and leaves the list as it was", async () => {
    const world = fxWorld();
    world.service.custom = [saved("e1", "One")];
    await openList(world);
    // Set only after the list is open, so the tile is there to tap and the fault meets the state
    // change that Apply sends.
    world.service.faults.set("STATE", "network");
    await tap(tile("e1").getByTestId("saved-fx-apply"));
    await flush();
    expect(toast()).toBe("请检查网络连接，稍后再试。");
    expect(byId("saved-fx-e1").getAttribute("data-applied")).toBe("false");
  });

  it("says when live EQ does not act on playback", async () => {
    const world = fxWorld();
    // The hint depends on a strict comparison with false; a player that is missing altogether
    // would give the preview hint instead.
    world.player.eqSupported = false;
    await openList(world);
    expect(byId("fx-eq-hint").textContent).toBe(LocalService.tr("player.fxEqUnsupportedHint"));
  });
});

describe("template picker", () => {
  it("offers the eight local templates without the service's list, one per preset with it", async () => {
    const world = fxWorld({ member: null });
    const opener = await homeOpener();
    await opened(() => showProductionFxTemplateSheet(opener, () => undefined, world.services));
    // A function, so that the second check reads the grid again after the refresh. The blank
    // choice is not among the eight names, so it lies outside this grid.
    const names = () =>
      Array.from(byId("fx-template-grid").querySelectorAll("[data-testid^=fx-template-]")).map((e) =>
        e.getAttribute("aria-label"),
      );
    expect(names()).toEqual([
      "流行唱歌",
      "民谣唱歌",
      "说唱人声",
      "空灵抒情",
      "舞台现场",
      "女声亮透",
      "男声厚暖",
      "K歌练唱",
    ]);
    // One service preset replaces all eight local templates; the two lists are not merged. The
    // picker stays open throughout, so this also covers its redraw.
    world.service.builtins = [{ id: "p1", code: "pop", name: "Studio", description: "", parameters: {} }];
    world.signIn("m1");
    await act(async () => world.store.refreshRemote());
    await flush();
    expect(names()).toEqual(["Studio"]);
  });

  it("in English, local template 0 opens the editor named 流行唱歌 Custom", async () => {
    LocalService.setLocale("en_US");
    await LocalService.load();
    const world = fxWorld({ member: null });
    const opener = await homeOpener();
    await opened(() => showProductionFxTemplateSheet(opener, () => undefined, world.services));
    await tap(byId("fx-template-0"));
    await nextFrame(world);
    // Only the suffix follows the locale; the local template's name stays Chinese.
    expect((byId("fx-name") as HTMLInputElement).value).toBe("流行唱歌 Custom");
    expect(byId("fx-panel-title").textContent).toBe("Create custom effect");
  });
});

describe("the back chain", () => {
  const title = () => byId("fx-panel-title").textContent;

  it("walks back: editor of a new setting -> picker -> list -> the opener's back action", async () => {
    const world = fxWorld();
    const back = vi.fn();
    await openList(world, back);
    await tap(byId("fx-create"));
    await nextFrame(world);
    expect(title()).toBe("从模板创建");
    await tap(byId("fx-template-blank"));
    await nextFrame(world);
    expect(title()).toBe("创建自定义效果");
    // Two steps lead to another sheet and can be checked by title. The last Back leaves the chain
    // for the opener's own action, here a mock that opens nothing, so no panel title remains.
    for (const expected of ["从模板创建", "自定义"]) {
      await tap(byId("fx-back"));
      await nextFrame(world);
      expect(title()).toBe(expected);
    }
    await tap(byId("fx-back"));
    await nextFrame(world);
    expect(back).toHaveBeenCalledTimes(1);
    expect(queryId("fx-panel-title")).toBeNull();
  });

  it("the editor of a saved setting goes back to the list with the setting unchanged", async () => {
    const world = fxWorld();
    world.service.custom = [saved("e1", "One")];
    await openList(world);
    await tap(tile("e1").getByTestId("saved-fx-edit"));
    await nextFrame(world);
    expect(title()).toBe("编辑自定义效果");
    await act(async () => fireEvent.change(byId("fx-name"), { target: { value: "Changed" } }));
    await tap(byId("fx-master-vocal-header"));
    await tap(byId("fx-back"));
    await nextFrame(world);
    expect(title()).toBe("自定义");
    // The typed name lived only in the editor's draft. Going back without saving must leave the
    // stored effect as it was, its vocal track included.
    expect(world.store.effects[0].name).toBe("One");
    expect(world.store.effects[0].track("vocal").enabled).toBe(true);
  });

  it("a sheet dismissed by a tap outside ends the chain", async () => {
    const world = fxWorld();
    const back = vi.fn();
    await openList(world, back);
    await act(async () => fireEvent.click(byId("nq-sheet-barrier")));
    await nextFrame(world);
    // Dismissing is not going back: the chain's back action belongs to the Back button and must
    // not run here, or the caller's sheet would reopen after the user closed this one.
    expect(back).not.toHaveBeenCalled();
    expect(queryId("custom-fx-sheet")).toBeNull();
  });
});
