/*
 * Checks the offset sheet's logic against a player from the harness, without any view. Edits go to
 * the player and come back through its change signal, so the tests compare the logic's state with
 * the player's own value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlayerHarness, job } from "../../common/services/player/production-player.fixture";
import { ProductionLyricOffsetSheetLogic } from "./production-lyric-offset-sheet-logic";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function offsetSheet(jobId: string | null, offset = 0) {
  const h = createPlayerHarness({ member: "m1" });
  h.player.currentJobId = jobId;
  if (jobId !== null) h.player.setLyricOffset(offset);
  const close = vi.fn();
  const logic = new ProductionLyricOffsetSheetLogic({ player: h.player, close });
  // No route runs the lifecycle here, so onInit is called by hand; it starts the effect that
  // copies the player's values.
  logic.onInit();
  return { h, logic, close };
}

describe("lyric offset sheet logic", () => {
  it.each([
    // start, steps, offset
    [0, [0.1, 0.1, 0.1], 0.3],
    [4.8, [0.5], 5],
    [-5, [-0.5], -5],
    [1.5, [-0.5, -0.5, -0.5], 0],
  ])("from %d, steps %j leave %d within -5..5", (start, steps, expected) => {
    const { h, logic } = offsetSheet("j1", start);
    // Each step adds to the value already clamped: 4.8 + 0.5 would be 5.3 and ends at 5.
    for (const step of steps) logic.setLyricOffset(logic.lyricOffset + step);
    expect(h.player.lyricOffset).toBeCloseTo(expected, 9);
    expect(logic.state.offset.peek()).toBe(h.player.lyricOffset);
  });

  it("follows the player: another work's offset, no work, then closed", () => {
    const { h, logic } = offsetSheet("j1", 2);
    expect(logic.state.enabled.peek()).toBe(true);
    h.player.currentJobId = "j2";
    h.player.notifyListeners();
    expect(logic.state.offset.peek()).toBe(0);
    h.player.currentJobId = null;
    h.player.notifyListeners();
    expect(logic.state.enabled.peek()).toBe(false);
    logic.close();
    h.player.currentJobId = "j1";
    h.player.notifyListeners();
    // j1 still has its offset of 2, so a 0 here proves the closed logic no longer reads the
    // player.
    expect(logic.state.offset.peek()).toBe(0);
    expect(logic.state.enabled.peek()).toBe(false);
  });

  it("with no work loaded an edit changes nothing; done closes", () => {
    const { h, logic, close } = offsetSheet(null);
    logic.setLyricOffset(1);
    expect(logic.state.offset.peek()).toBe(0);
    h.player.currentJobId = job("j1").id;
    expect(h.player.lyricOffset).toBe(0);
    logic.done();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
