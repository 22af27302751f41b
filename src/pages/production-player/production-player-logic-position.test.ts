/*
 * Tests the page's estimate of the heard position, which runs on between the coarse samples the
 * player reports. steppedPage builds a player whose clock moves in 40 ms steps and a page on a
 * hand-driven frame scheduler; the tests then move the fake clock by 16 ms frames and compare
 * heardPosition with the true sound position. shownPosition is checked beside it, since it must
 * stay on the raw samples. Pausing and seeking are covered as the points where the estimate has to
 * start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../common/routers/navigator";
import {
  createPlayerHarness,
  FakeDownloads,
  job,
  localOutput,
  type PlayerHarness,
  run,
  settle,
} from "../../common/services/player/production-player.fixture";
import { parseTimedLyrics, timedLyricIndex } from "../../common/utils/timed-lyrics";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { ProductionPlayerLogic } from "./production-player-logic";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * 40 is not a multiple of 16, so the frames fall at changing phases of a step; the two meet again
 * every 80 ms, which is five frames and two steps.
 */
const stepMs = 40;
const frameMs = 16;

/** A playing work whose player reports its position in steps of `stepMs`, and the page over it. */
async function steppedPage() {
  const h: PlayerHarness = createPlayerHarness({ withDownloads: true });
  // Rounds the clock down to a step: at 1,075 ms the backend still reads 1,040, so the player's
  // position can be up to 39 ms old.
  h.backend.now = () => Math.floor(Date.now() / stepMs) * stepMs;
  h.rest.jobs.set("w", job("w"));
  h.rest.results.set("w", [localOutput("w")]);
  h.downloads.cached.set(FakeDownloads.key("w", 1), [localOutput("w")]);
  h.backend.defaultDurationMs = 200_000;
  await run(h.player.playJob(job("w")));
  const frames = new FakeFrameScheduler();
  const logic = new ProductionPlayerLogic(
    { job: null, track: 0 },
    {
      player: h.player,
      navigator: new Navigator([]),
      showError: () => undefined,
      showPageError: () => undefined,
      ensureReceiverConnected: () => undefined,
      lifecycle: null,
      covers: () => ({}),
      linkState: () => null,
      frames,
    },
  );
  logic.onInit();
  await settle(120);
  // On a step: from here the heard position runs on with the clock.
  await settle(stepMs - (Date.now() % stepMs));
  // Both values are taken on a step boundary, where the player's sample is exact. Taken in
  // mid-step, the reference in heard would itself lag behind the sound.
  const startedAt = Date.now();
  const startPos = h.player.audio.position;
  const heard = () => startPos + (Date.now() - startedAt);
  // The clock moves before the frame is drawn, so the page computes its estimate for the moment at
  // which the test then reads it.
  const frame = async () => {
    await settle(frameMs);
    frames.drawFrame(Date.now());
  };
  return { h, logic, frames, heard, frame, startPos };
}

describe("the shown position between the player's samples", () => {
  it("changes the lyric line within a frame of the heard position crossing its start", async () => {
    const { h, logic, heard, frame, startPos } = await steppedPage();
    // Lines starting at every phase against the player's steps and the frames.
    const starts = [55, 101, 140, 203, 250, 333, 390, 471].map((d) => startPos + d);
    // Formats a time as a lyric tag: 61,055 ms gives minutes "01" and seconds "1.055" padded to
    // six characters, so [01:01.055]. Three decimals keep the parsed start equal to the
    // millisecond.
    const lyric = (ms: number) =>
      `[${String(Math.floor(ms / 60_000)).padStart(2, "0")}:${((ms % 60_000) / 1000).toFixed(3).padStart(6, "0")}]`;
    const lines = parseTimedLyrics(starts.map((t, i) => `${lyric(t)}line ${i}`).join("\n"));
    const heardFrame = new Map<number, number>();
    const shownFrame = new Map<number, number>();
    // 40 frames of 16 ms cover 640 ms, enough to pass the last line's start at 471 ms.
    for (let n = 0; n < 40; n++) {
      await frame();
      const shown = logic.heardPosition;
      // The position text and the seek bar stay on the player's own samples.
      expect(logic.shownPosition).toBe(h.player.audio.position);
      // Never ahead of the sound, and at most a frame behind it.
      expect(shown).toBeLessThanOrEqual(heard());
      expect(heard() - shown).toBeLessThanOrEqual(frameMs);
      // Frame 5 (80 ms) reads a step as it happens: from then on the estimate is exact.
      if (n >= 4) expect(shown).toBe(heard());
      const heardLine = timedLyricIndex(lines, heard());
      const shownLine = timedLyricIndex(lines, shown);
      // Keeps just the first frame in which each line was current, by the true position and by the
      // page's estimate, so the two can be compared per line afterwards.
      if (!heardFrame.has(heardLine)) heardFrame.set(heardLine, n);
      if (!shownFrame.has(shownLine)) shownFrame.set(shownLine, n);
    }
    // Only the line at 55 ms starts before the estimate becomes exact at 80 ms, so it may appear
    // one frame late. The others must change in the very frame in which the sound crosses their
    // start.
    for (let i = 0; i < lines.length; i++) {
      expect(shownFrame.get(i)! - heardFrame.get(i)!, `line ${i}`).toBeLessThanOrEqual(
        starts[i] - startPos > 80 ? 0 : 1,
      );
    }
  });

  it("stops where the player paused, and carries on from there when it plays again", async () => {
    const { h, logic, frames, frame } = await steppedPage();
    await frame();
    await frame();
    await run(h.player.toggle());
    // A paused player must leave no frame request behind, or the page would go on drawing for a
    // position that stands still.
    expect(frames.requestedCount).toBe(0);
    const paused = h.player.audio.position;
    expect(logic.heardPosition).toBe(paused);
    expect(logic.shownPosition).toBe(paused);
    // A full second passes while paused; an estimate still running on the clock would be 1,000 ms
    // ahead here.
    await settle(1000);
    expect(logic.heardPosition).toBe(paused);
    await run(h.player.toggle());
    await frame();
    expect(logic.heardPosition).toBeGreaterThanOrEqual(paused);
    // The upper bound is 532 ms, far below the 1,000 ms spent paused, so the pause cannot have
    // been counted as playing time.
    expect(logic.heardPosition - paused).toBeLessThan(500 + 2 * frameMs);
  });

  it("jumps with a seek either way and follows from the new place", async () => {
    const { h, logic, frame } = await steppedPage();
    await frame();
    // First far ahead, then back: the backward jump catches an estimate that refuses to go below
    // its previous value.
    for (const to of [60_000, 1_000]) {
      await run(h.player.seek(to));
      await frame();
      const at = logic.heardPosition;
      expect(at).toBeGreaterThanOrEqual(to);
      // The estimate may differ from the player's sample by less than one step and one frame
      // together, 56 ms.
      expect(Math.abs(at - h.player.audio.position)).toBeLessThan(stepMs + frameMs);
      await frame();
      expect(logic.heardPosition).toBeGreaterThan(at);
    }
  });
});
