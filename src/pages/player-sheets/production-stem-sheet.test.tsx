/*
 * Mounts the real StemSheet with a real StemSheetLogic in a bottom sheet and works it through its
 * radios and sliders. Each press goes through the controller to a fake player, which notifies, and
 * that makes the sheet render again. The checks therefore read both ends: the player's fields and
 * the text on screen. The clock is fake, so each interaction has to advance it inside act before
 * anything is checked.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Notifier } from "../../common/core/notifier";
import { LocalService } from "../../common/i18n/local-service";
import { StemSheet } from "./production-stem-sheet";
import { installSheetTestKit, openInSheet } from "./sheet-test-kit";
import type { StemSheetPlayer } from "./stem-mix-change";
import { StemSheetLogic } from "./stem-sheet-logic";

/** The player's mix as the sheet sees it: clamps, applies only a change and notifies, like the player. */
class FakeMixPlayer extends Notifier implements StemSheetPlayer {
  independentMix = false;
  firmwareFollowArmed = false;
  error: string | null = null;
  volume = 1;
  vocalVolume = 1;
  accompanimentVolume = 1;
  hasStems = true;
  readonly applied: string[] = [];

  async setIndependentMix(on: boolean): Promise<boolean> {
    // Asking for the mix that is already set succeeds without a notification.
    if (on === this.independentMix) return true;
    // Only turning independent on needs stems; going back to global is accepted without them.
    if (on && !this.hasStems) return false;
    this.independentMix = on;
    this.notifyListeners();
    return true;
  }
  private _set(name: "volume" | "vocalVolume" | "accompanimentVolume", v: number): Promise<void> {
    // The comparison below uses the clamped value, so a push past an end, such as 1.05 at level 1,
    // becomes 1 again and neither records nor notifies.
    const c = Math.min(1, Math.max(0, v));
    if (c !== this[name]) {
      this[name] = c;
      this.applied.push(`${name}=${c}`);
      this.notifyListeners();
    }
    return Promise.resolve();
  }
  setVolume = (v: number) => this._set("volume", v);
  setVocalVolume = (v: number) => this._set("vocalVolume", v);
  setAccompanimentVolume = (v: number) => this._set("accompanimentVolume", v);
}

/**
 * Called at module level because it registers beforeEach and afterEach. The overlay is made anew
 * for each test, so toasts() has to be called inside one.
 */
const toasts = installSheetTestKit();

const tr = (k: string) => LocalService.tr(k);

async function mountSheet(player = new FakeMixPlayer()) {
  // isAt answers false for every step, so no choice made here can move the tour.
  const guide = { isAt: () => false, setStep: vi.fn() };
  const { nav } = await openInSheet(
    <StemSheet logic={new StemSheetLogic({ player, guide, guideDemo: false, mounted: () => true })} />,
  );
  return { player, nav, guide };
}

const choose = (label: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole("radio", { name: label }));
    // Advancing by 0 ms lets the awaited setIndependentMix and its follow-up finish inside act, so
    // the rows or the toast are there when the test looks.
    await vi.advanceTimersByTimeAsync(0);
  });

/** Moves a slider by its keyboard (a twentieth of its range per press). */
const key = (testId: string, k: string) =>
  act(async () => {
    fireEvent.keyDown(screen.getByTestId(testId), { key: k });
    await vi.advanceTimersByTimeAsync(0);
  });

describe("the volume sheet", () => {
  it("global mix: only the main row; independent adds the vocal and accompaniment rows", async () => {
    const { player } = await mountSheet();
    expect(screen.getByTestId("stem-main-value").textContent).toBe("100%");
    expect(screen.queryByTestId("stem-vocal")).toBeNull();
    await choose(tr("player.independentTab"));
    expect(player.independentMix).toBe(true);
    expect(screen.getByTestId("stem-vocal-value").textContent).toBe("100%");
    expect(screen.getByTestId("stem-accompaniment-value").textContent).toBe("100%");
    await choose(tr("player.globalTab"));
    expect(screen.queryByTestId("stem-vocal")).toBeNull();
  });

  it("a work without stems: Independent shows the stems toast and the selector stays on Global", async () => {
    const player = new FakeMixPlayer();
    player.hasStems = false;
    await mountSheet(player);
    await choose(tr("player.independentTab"));
    expect(toasts().content.value).toMatchObject({
      kind: "error",
      text: tr("player.productionStemsUnavailable"),
    });
    expect(screen.getByRole("radio", { name: tr("player.globalTab") }).getAttribute("aria-checked")).toBe(
      "true",
    );
    expect(screen.queryByTestId("stem-vocal")).toBeNull();
  });

  it("the rows follow the player when someone else turns independent mixing on or off", async () => {
    const { player } = await mountSheet();
    // The field is written directly, past the selector and setIndependentMix, so the sheet learns
    // of it only from the notifyListeners call that follows.
    player.independentMix = true;
    await act(async () => player.notifyListeners());
    expect(screen.getByTestId("stem-vocal")).toBeTruthy();
    player.independentMix = false;
    await act(async () => player.notifyListeners());
    expect(screen.queryByTestId("stem-vocal")).toBeNull();
  });

  it("the sliders set each level; at the ends they read 0% and 100% and change nothing more", async () => {
    const player = new FakeMixPlayer();
    player.independentMix = true;
    await mountSheet(player);
    await key("stem-vocal-slider", "ArrowLeft");
    // One press takes a twentieth off: 1 - 0.05 = 0.95, compared loosely because of floating
    // point.
    expect(player.vocalVolume).toBeCloseTo(0.95, 6);
    expect(screen.getByTestId("stem-vocal-value").textContent).toBe("95%");
    // Empties the record of the vocal change, so the next check sees only what the main slider
    // does.
    player.applied.length = 0;
    await key("stem-main-slider", "ArrowRight");
    expect(player.applied).toEqual([]);
    expect(screen.getByTestId("stem-main-value").textContent).toBe("100%");
    // Twenty presses bring 1 down to about 0. The five extra ones push against the end and absorb
    // rounding, so the level can be checked as exactly 0.
    for (let i = 0; i < 25; i++) await key("stem-accompaniment-slider", "ArrowLeft");
    expect(player.accompanimentVolume).toBe(0);
    expect(screen.getByTestId("stem-accompaniment-value").textContent).toBe("0%");
  });
});
