/*
 * Checks the more menu's controller against a fake player, with nothing rendered. Each test builds
 * its own player, close spy and controller, then calls a method or changes the player by hand, and
 * reads the derived signals and the recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import {
  type MoreMenuPlayer,
  type ProductionMoreAction,
  ProductionMoreMenuLogic,
} from "./production-more-menu-logic";

/** A player whose fields change only with a notified change, as the real one's do. */
function fakePlayer() {
  const changes = signal(0);
  const player = {
    changes,
    waveformVisible: true,
    fxRendering: false,
    setWaveform: vi.fn((visible: boolean) => {
      player.waveformVisible = visible;
      changes.value++;
    }),
  };
  return player satisfies MoreMenuPlayer;
}

function menu() {
  const player = fakePlayer();
  const close = vi.fn();
  return { player, close, logic: new ProductionMoreMenuLogic({ player, close }) };
}

describe("more menu logic", () => {
  it("shows the player's display and effects state, following its changes", () => {
    const { player, logic } = menu();
    expect([logic.waveform.value, logic.fxPreparing.value]).toEqual([true, false]);
    // These are plain fields, so writing them tells nobody. The computed signals were already read
    // above and keep their cached values until the counter moves, which is why the bump comes
    // last.
    player.waveformVisible = false;
    player.fxRendering = true;
    player.changes.value++;
    expect([logic.waveform.value, logic.fxPreparing.value]).toEqual([false, true]);
  });

  it.each([true, false])(
    "a display choice (waveform %s) sets the player and closes with no answer",
    (visible) => {
      const { player, close, logic } = menu();
      logic.showWaveform(visible);
      expect(player.setWaveform).toHaveBeenCalledWith(visible);
      expect(logic.waveform.value).toBe(visible);
      expect(close).toHaveBeenCalledTimes(1);
      // Compares the raw argument list: the opener tells a display choice from a sheet choice by
      // the absence of an action.
      expect(close.mock.calls[0]).toEqual([]);
    },
  );

  it.each<ProductionMoreAction>(["volume", "effects", "downloadLyrics", "lyricOffset"])(
    "%s closes with that answer and leaves the player as it was",
    (action) => {
      const { player, close, logic } = menu();
      logic.choose(action);
      expect(close).toHaveBeenCalledWith(action);
      expect(player.setWaveform).not.toHaveBeenCalled();
    },
  );
});
