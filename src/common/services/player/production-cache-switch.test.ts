/*
 * Plays work "a" from the stream for a while, then makes its files available in the fake downloads
 * and asks the player to move onto them. The cases check the main player's address and, where it
 * matters, its position, play state and error. The shared set-up leaves the work playing, so cases
 * that expect a move pause it first.
 */
import { describe, expect, it } from "vitest";
import { AudioSourceError } from "../../../platform/audio/audio-player";
import {
  createPlayerHarness,
  FakeDownloads,
  job,
  localOutput,
  type PlayerHarness,
  publish,
  run,
  runOnFakeTimers,
  settle,
} from "./production-player.fixture";

runOnFakeTimers();

describe("switchToCachedIfCurrent", () => {
  // The copy is registered after the play has started, so the load has already settled on the
  // stream by then.
  async function streamedThenCached(h: PlayerHarness) {
    publish(h, "a", 1, 1);
    await run(h.player.playJob(job("a")));
    await settle(20_000);
    h.downloads.cached.set(FakeDownloads.key("a", 1), [localOutput("a")]);
  }

  it("does nothing while the work plays", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await streamedThenCached(h);
    await h.player.switchToCachedIfCurrent("a");
    expect(h.main.url).toBe("https://cdn.test/ar1t0/mix.wav");
  });

  it("moves a paused streamed work to its files at the same position and stays paused", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await streamedThenCached(h);
    await h.player.pauseForOtherAudio();
    // Read after the pause, when the position stands still, so it can be compared exactly.
    const at = h.main.position;
    await run(h.player.switchToCachedIfCurrent("a"));
    expect(h.main.url).toBe("file:///cache/a/mix.wav");
    expect(h.main.position).toBe(at);
    expect(h.player.playing).toBe(false);
    expect(h.player.loader.usesLocalPlayback()).toBe(true);
  });

  it("does nothing for another revision than the loaded one", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await streamedThenCached(h);
    await h.player.pauseForOtherAudio();
    // Revision 1 is loaded and 2 is asked for, so the stored copy of revision 1 stays unused.
    await h.player.switchToCachedIfCurrent("a", { outputRevision: 2 });
    expect(h.main.url).toBe("https://cdn.test/ar1t0/mix.wav");
  });

  it("forgets a damaged copy and continues the stream from the same position", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await streamedThenCached(h);
    await h.player.pauseForOtherAudio();
    const at = h.main.position;
    // The cached mix fails while loading, before the streamed outputs are replaced, so the
    // recovery can still load them.
    h.backend.behave("file:///cache/a/mix.wav", { error: new AudioSourceError("truncated") });
    await run(h.player.switchToCachedIfCurrent("a"));
    expect(h.downloads.invalidated).toEqual(["a@1"]);
    expect(h.main.url).toBe("https://cdn.test/ar1t0/mix.wav");
    expect(h.main.position).toBe(at);
    expect(h.player.error).toBeNull();
    expect(h.player.loading).toBe(false);
  });

  it("a toggle of a paused work that was downloaded meanwhile resumes from the files", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await streamedThenCached(h);
    await h.player.pauseForOtherAudio();
    // No switch is asked for here: the toggle itself has to pick up the files.
    await run(h.player.toggle());
    expect(h.main.url).toBe("file:///cache/a/mix.wav");
    expect(h.player.playing).toBe(true);
  });
});
