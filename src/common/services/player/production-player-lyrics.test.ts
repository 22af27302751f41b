/*
 * Checks the per-job lyric offsets and the replacement of a loaded track's lyrics, both through
 * the player. `loaded` first plays job "a" with one output, since an offset belongs to the current
 * job and new lyrics are taken only for the loaded one. The harness's settings box shows under
 * which member's key the offsets are kept.
 */
import { describe, expect, it, vi } from "vitest";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import { createPlayerHarness, job, type PlayerHarness, remoteOutput } from "./production-player.fixture";

runOnFakeTimers();

async function loaded(h: PlayerHarness) {
  h.rest.results.set("a", [remoteOutput("a", { lyrics: "[00:01.00]old" })]);
  const p = h.player.playJob(job("a"));
  // Time has to move before `p` is awaited: under fake timers, a timer the load waits for would
  // otherwise never fire.
  await vi.advanceTimersByTimeAsync(500);
  await p;
}

describe("lyric offsets", () => {
  // Offsets are held within -5 to 5 seconds: 7.5 becomes 5, -9 becomes -5, and 0.25 passes
  // unchanged.
  it.each([
    [7.5, 5],
    [-9, -5],
    [0.25, 0.25],
  ])("setLyricOffset(%s) keeps %s and stores it under the member", async (given, kept) => {
    const h = createPlayerHarness({ member: "m1" });
    await loaded(h);
    h.player.setLyricOffset(given);
    expect(h.player.lyricOffset).toBe(kept);
    // Advancing by 0 ms lets pending promise callbacks run, so the write is done before the box is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.box.values.get("productionLyricOffsets:m1")).toEqual({ a: kept });
  });

  it("reads stored offsets clamped and skips malformed entries", () => {
    const h0 = createPlayerHarness({ member: "m1" });
    // One entry for each outcome: 12 is clamped to 5, the text "x" is dropped, and -1.5 is within
    // range.
    h0.box.values.set("productionLyricOffsets:m1", { a: 12, b: "x", c: -1.5 });
    h0.player.lyrics.load("m1");
    expect([...h0.player.lyrics.offsets.value]).toEqual([
      ["a", 5],
      ["c", -1.5],
    ]);
    // An array is no map of job ids. Loading it must also drop the two offsets read above, not
    // keep them.
    h0.box.values.set("productionLyricOffsets:m1", [1, 2]);
    h0.player.lyrics.load("m1");
    expect(h0.player.lyrics.offsets.value.size).toBe(0);
  });

  // The offset is added in milliseconds and the result stops at 0: 250 - 400 gives 0, 1000 - 400
  // gives 600.
  it.each([
    [250, 0],
    [1000, 600],
  ])("with an offset of -0.4 s, the lyric position of %s ms is %s ms", async (position, lyric) => {
    const h = createPlayerHarness();
    await loaded(h);
    h.player.setLyricOffset(-0.4);
    expect(h.player.lyricPosition(position)).toBe(lyric);
  });

  it("keeps offsets set while signed out under the guest key, not visible after a sign-in", async () => {
    const h = createPlayerHarness();
    await loaded(h);
    h.player.setLyricOffset(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.box.values.get("productionLyricOffsets:guest")).toEqual({ a: 2 });
    h.members.signIn("m7");
    // The same job "a" is loaded again, so the 0 comes from the change of member and not from a
    // different job.
    await loaded(h);
    expect(h.player.lyricOffset).toBe(0);
  });

  it("changes and writes nothing with nothing loaded", () => {
    const h = createPlayerHarness();
    h.player.setLyricOffset(1);
    expect(h.player.lyrics.offsets.value.size).toBe(0);
    expect(h.box.writes).toBe(0);
  });
});

describe("setLyrics", () => {
  // Every row breaks one condition for the loaded work, which is job "a", revision 1, with track 0
  // as its single output.
  it.each([
    { name: "whitespace-only text", id: "a", track: 0, lyrics: "  \n ", revision: 1 },
    { name: "another revision", id: "a", track: 0, lyrics: "[00:02.00]new", revision: 2 },
    { name: "another job", id: "b", track: 0, lyrics: "[00:02.00]new", revision: 1 },
    { name: "a track out of range", id: "a", track: 1, lyrics: "[00:02.00]new", revision: 1 },
  ])("ignores $name", async ({ id, track, lyrics, revision }) => {
    const h = createPlayerHarness();
    await loaded(h);
    h.player.setLyrics(id, track, lyrics, revision);
    expect(h.player.outputs[0].lyrics).toBe("[00:01.00]old");
  });

  it("replaces the track's lyrics with the untrimmed text and notifies", async () => {
    const h = createPlayerHarness();
    await loaded(h);
    const listener = vi.fn();
    h.player.addListener(listener);
    h.player.setLyrics("a", 0, " [00:02.00]new ", 1);
    // Trimming serves only to detect blank text; the spaces around real lyrics are kept.
    expect(h.player.outputs[0].lyrics).toBe(" [00:02.00]new ");
    // Only the lyrics of the output change; its source stays as loaded.
    expect(h.player.outputs[0].url).toBe("https://cdn.test/a/mix.wav");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
