/*
 * Drives the real floating lyrics store through the rendered sheet, with fakes in place of the
 * player, the overlay channel, the app lifecycle and the settings box. Each test mounts its own
 * sheet and store, presses controls by test id, and then checks the store, the preview or the
 * toast. The fakes are created before mounting when a test needs a refusal, such as a missing
 * permission or a window that fails to show. Navigation is checked by the depth of the stack: 2
 * while the sheet is open, 1 once it has closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { FakeFloatLyricsPlayer } from "../../common/services/float-lyrics/float-lyrics.fixture";
import { ProductionFloatLyricsStore } from "../../common/services/float-lyrics/production-float-lyrics-store";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeFloatLyricsChannel } from "../../platform/float-lyrics/fake-float-lyrics-channel";
import { MemoryKeyValueBoxFactory } from "../../platform/key-value/memory-key-value-box";
import { FloatLyricsSheet } from "./float-lyrics-sheet";
import { installSheetTestKit, openInSheet } from "./sheet-test-kit";

/**
 * Called once for the whole file; the result is a function, so each test reads the toasts as they
 * are at that moment.
 */
const toasts = installSheetTestKit();

const tr = (k: string) => LocalService.tr(k);
/**
 * Throws when the element is missing, so it also asserts presence; use query below to check that
 * something is absent.
 */
const el = (id: string) => screen.getByTestId(id);
const query = (id: string) => screen.queryByTestId(id);
/**
 * Gives the attribute's text, so compare with "true" and "false" and not with booleans.
 */
const checked = (id: string) => el(id).getAttribute("aria-checked");

/**
 * Pass a player or channel to prepare its answers first or to change them during the test;
 * otherwise fresh ones are made for each call.
 */
async function mountSheet({
  player = new FakeFloatLyricsPlayer(),
  channel = new FakeFloatLyricsChannel(),
} = {}) {
  // Opened before the store is built because the store's box callback must return it at once,
  // without a promise.
  const box = await new MemoryKeyValueBoxFactory().openBox("settings");
  const store = new ProductionFloatLyricsStore({
    channel,
    box: () => box,
    lifecycle: new FakeAppLifecycle("resumed"),
    // The store's own texts stay as their keys; the sheet's labels still go through LocalService.
    translate: (k) => k,
    player: () => player,
  });
  // The store is started before the sheet renders, so the first picture already shows its
  // settings.
  store.onInit();
  const { nav, answer } = await openInSheet(
    <FloatLyricsSheet store={store} player={player} mounted={() => true} />,
  );
  return { store, player, channel, nav, answer };
}

/**
 * Clicks and then lets the promises started by the handler settle inside act, so that the next
 * line sees the redrawn sheet. Advancing by 0 ms needs fake timers to be active.
 */
const press = (id: string) =>
  act(async () => {
    fireEvent.click(el(id));
    await vi.advanceTimersByTimeAsync(0);
  });

describe("the floating lyrics sheet", () => {
  it("with the default settings previews the title, close glyph, a 17 sp line, the next line and the modes", async () => {
    await mountSheet();
    expect(el("float-lyrics-opacity-value").textContent).toBe("85%");
    expect(el("float-lyrics-preview-title").textContent).toBe("晚风");
    expect(query("float-lyrics-preview-close")).toBeTruthy();
    expect(query("float-lyrics-preview-next")).toBeTruthy();
    expect(el("float-lyrics-preview-mode-0").getAttribute("aria-pressed")).toBe("true");
    const win = el("float-lyrics-preview-window");
    expect(win.dataset.widthFactor).toBe("0.91");
    expect(win.style.background).toContain("0.85");
    // The ratio is 1, so the 17 sp line is expected at exactly 17 px.
    expect(el("float-lyrics-preview-current").style.fontSize).toBe(`${17 * (430 / 430)}px`);
    expect(checked("float-lyrics-enabled")).toBe("false");
    // The lock starts on, which is why the drag tests press it first.
    expect(checked("float-lyrics-lock")).toBe("true");
  });

  it("with all four display switches off the preview shows only the current line", async () => {
    await mountSheet();
    // Pressed one after another, because each press has to finish its redraw before the next.
    for (const id of ["float-lyrics-title", "float-lyrics-next", "float-lyrics-mode", "float-lyrics-close"])
      await press(id);
    expect(query("float-lyrics-preview-title")).toBeNull();
    expect(query("float-lyrics-preview-close")).toBeNull();
    expect(query("float-lyrics-preview-next")).toBeNull();
    expect(query("float-lyrics-preview-modes")).toBeNull();
    // The current line has no switch of its own and must survive all four.
    expect(el("float-lyrics-preview-current").textContent).toBe(tr("player.floatPreviewCurrentLine"));
  });

  it.each([
    ["small", "0.78"],
    ["large", "1"],
  ])("choosing %s sets the size and the preview's width", async (size, factor) => {
    const { store } = await mountSheet();
    await press(`float-lyrics-size-${size}`);
    expect(store.size).toBe(size);
    expect(el("float-lyrics-preview-window").dataset.widthFactor).toBe(factor);
  });

  // Both controls work on the same store value, so closing from the preview has to turn the switch
  // in the list off as well.
  it("switching on shows the window; the preview's close glyph switches it off and the switch follows", async () => {
    const { store, channel } = await mountSheet();
    await press("float-lyrics-enabled");
    expect(store.enabled).toBe(true);
    expect(channel.methods()).toContain("show");
    expect(checked("float-lyrics-enabled")).toBe("true");
    await press("float-lyrics-preview-close");
    expect(store.enabled).toBe(false);
    expect(checked("float-lyrics-enabled")).toBe("false");
  });

  // Each row prepares one cause of refusal and names the text it must lead to; the switch has to
  // read false afterwards in both.
  it.each([
    ["no work is loaded", { noWork: true }, "player.floatRequiresPlayback"],
    ["showing the window fails", { showFails: true }, "player.floatOverlayUnavailable"],
  ])("switching on when %s toasts its cause and stays off", async (_, how, key) => {
    const player = new FakeFloatLyricsPlayer();
    if ("noWork" in how) player.currentJobId = null;
    const channel = new FakeFloatLyricsChannel();
    if ("showFails" in how) channel.answers.show = false;
    await mountSheet({ player, channel });
    await press("float-lyrics-enabled");
    expect(toasts().content.value).toMatchObject({ kind: "error", text: tr(key) });
    expect(checked("float-lyrics-enabled")).toBe("false");
  });

  it("without the overlay permission: no toast, and the switch stays off while the request is pending", async () => {
    const channel = new FakeFloatLyricsChannel();
    // A refused permission leaves the request pending, and that is what holds the toast back,
    // although switching on did not succeed.
    channel.answers.hasPermission = false;
    const { store } = await mountSheet({ channel });
    await press("float-lyrics-enabled");
    expect(store.permissionPending).toBe(true);
    expect(toasts().content.value).toBeNull();
    expect(checked("float-lyrics-enabled")).toBe("false");
  });

  it("a mode the player refuses leaves the highlight on the previous mode", async () => {
    const player = new FakeFloatLyricsPlayer();
    const { store } = await mountSheet({ player });
    await press("float-lyrics-preview-mode-2");
    // Mode 2 is accepted first so that the highlight has left its starting place at 0; otherwise a
    // refusal could not be told from a reset.
    expect(store.mode).toBe(2);
    expect(el("float-lyrics-preview-mode-2").getAttribute("aria-pressed")).toBe("true");
    player.acceptsModes = false;
    await press("float-lyrics-preview-mode-1");
    expect(el("float-lyrics-preview-mode-2").getAttribute("aria-pressed")).toBe("true");
    expect(el("float-lyrics-preview-mode-1").getAttribute("aria-pressed")).toBe("false");
  });

  it("a stored far offset shifts the preview by only (12, 10)", async () => {
    const { store } = await mountSheet();
    // The store keeps the far offset, and only the preview's shift is cut: 150 to 12 and 500 to
    // 10.
    await act(async () => store.setPosition(150, 500));
    expect(el("float-lyrics-preview-window").style.transform).toBe("translate(12px, 10px)");
  });

  it("locked it cannot be dragged; unlocked a drag moves the stored position, and reset brings it back", async () => {
    const { store } = await mountSheet();
    const win = el("float-lyrics-preview-window");
    // One full gesture from (100, 100) with a single move, so the store receives the whole
    // distance in one step.
    const drag = async (dx: number, dy: number) =>
      act(async () => {
        fireEvent.pointerDown(win, { clientX: 100, clientY: 100, pointerId: 1 });
        fireEvent.pointerMove(win, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
        fireEvent.pointerUp(win, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
        await vi.advanceTimersByTimeAsync(0);
      });
    // Locked, a sideways drag does nothing (a downward one would be the sheet's own).
    await drag(30, 0);
    expect([store.offsetX, store.offsetY]).toEqual([0, 0]);
    await press("float-lyrics-lock");
    await drag(30, 20);
    expect([store.offsetX, store.offsetY]).toEqual([30, 20]);
    await drag(400, -400);
    // Adding (400, -400) to (30, 20) would give (430, -380); the store stops at 150 across and
    // -140 up.
    expect([store.offsetX, store.offsetY]).toEqual([150, -140]);
    // A fast drag down moves the window and leaves the sheet open.
    await drag(0, 300);
    // Counted from the limited value: -140 + 300 = 160.
    expect(store.offsetY).toBe(160);
    expect(query("float-lyrics-settings-list")).toBeTruthy();
    await press("float-lyrics-reset-position");
    expect([store.offsetX, store.offsetY]).toEqual([0, 0]);
  });

  it("the preview window's press is a named button beside its close and mode buttons, not around them", async () => {
    const { nav } = await mountSheet();
    const pressArea = el("float-lyrics-preview-press");
    expect(pressArea.getAttribute("aria-label")).toBe(LocalService.tr("player.floatPreviewHint"));
    // A button inside a button is invalid, so the press area must stay empty and lie beside the
    // others.
    expect(pressArea.querySelector("button")).toBeNull();
    expect(el("float-lyrics-preview-window").querySelectorAll("[role=button], [tabindex]")).toHaveLength(0);
    // Enter and Space click a button: the sheet closes as by a tap on the window.
    await act(async () => {
      fireEvent.click(pressArea);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(nav.stack.peek().length).toBe(1);
  });

  it("a tap on the preview window outside its buttons closes the sheet; a drag's click does not", async () => {
    const { store, answer, nav } = await mountSheet();
    await press("float-lyrics-lock");
    const win = el("float-lyrics-preview-window");
    await act(async () => {
      fireEvent.pointerDown(win, { clientX: 10, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(win, { clientX: 40, clientY: 10, pointerId: 1 });
      fireEvent.pointerUp(win, { clientX: 40, clientY: 10, pointerId: 1 });
      // fireEvent sends no click of its own after a pointer up, so the one a browser would send is
      // added by hand.
      fireEvent.click(win);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The drag did move the window by 40 - 10 = 30, so the sheet stayed open because of the drag
    // and not because nothing happened.
    expect(store.offsetX).toBe(30);
    expect(nav.stack.peek().length).toBe(2);
    await press("float-lyrics-preview-mode-1");
    expect(nav.stack.peek().length).toBe(2);
    // The drag's click has already used up the flag, so this tap on the text bubbles to the window
    // and closes the sheet.
    await press("float-lyrics-preview-current");
    await answer;
    expect(nav.stack.peek().length).toBe(1);
  });
});
