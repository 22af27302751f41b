/*
 * Checks which message switchFloatLyrics shows after asking a stubbed store to turn the floating
 * lyrics on or off.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { type FloatEnableStore, switchFloatLyrics } from "./float-lyrics-enable";

/**
 * The answer is what setEnabled resolves to. The defaults stand for a loaded work with no
 * permission screen up, so a row names only what differs.
 */
function store(answer: boolean, over: Partial<FloatEnableStore> = {}): FloatEnableStore {
  return {
    permissionPending: false,
    hasActivePlayback: true,
    setEnabled: vi.fn(async () => answer),
    ...over,
  };
}

describe("the floating lyrics switch", () => {
  // Each row gives the situation, the store, whether the opener is still mounted and the expected
  // message keys.
  it.each([
    ["no work loaded", store(false, { hasActivePlayback: false }), true, ["player.floatRequiresPlayback"]],
    ["the window cannot be shown", store(false), true, ["player.floatOverlayUnavailable"]],
    ["the permission screen is up", store(false, { permissionPending: true }), true, []],
    ["the opener has gone", store(false), false, []],
    ["the window is shown", store(true), true, []],
  ])("switching on when %s shows %j", async (_, s, mounted, toasts) => {
    const shown: string[] = [];
    await switchFloatLyrics(
      s,
      true,
      () => mounted,
      (t) => shown.push(t),
    );
    // The request reaches the store in each row, even with no work loaded.
    expect(s.setEnabled).toHaveBeenCalledWith(true);
    expect(shown).toEqual(toasts.map((k) => LocalService.tr(k)));
  });

  it("switching off shows nothing, whatever the store answers", async () => {
    const shown: string[] = [];
    const s = store(false);
    await switchFloatLyrics(
      s,
      false,
      () => true,
      (t) => shown.push(t),
    );
    expect(s.setEnabled).toHaveBeenCalledWith(false);
    expect(shown).toEqual([]);
  });
});
