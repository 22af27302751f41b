/*
 * Checks the preview's life through the studio logic, and then the player adapter alone. The first
 * group drives a fixture whose fake players record loads, plays and disposal, while the tests read
 * the state's signals to see what the page would show. The second puts StreamSongPreviewPlayback
 * on a fake audio backend. Both run on fake timers, so the 30-second limit and the playback time
 * pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAudioBackend } from "../../platform/audio/fake-audio-player";
import { catalogPage, song, songs, studioFixture } from "./studio-logic.fixture";
import { StreamSongPreviewPlayback } from "./studio-preview";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero lets settled promises run their callbacks without moving the clock, so the
 * 30-second timer is not brought nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

type Started = Awaited<ReturnType<typeof started>>;

/**
 * The catalogue's answer is in place before onInit runs, and the flush lets what onInit started
 * settle before a test acts.
 */
async function started(o: Parameters<typeof studioFixture>[0] = {}) {
  const f = studioFixture(o);
  f.pageLoader.mockResolvedValue(catalogPage(songs(1, 3), 3));
  f.logic.onInit();
  await flush();
  return f;
}

describe("previews", () => {
  it("prepares, pauses the app's player, plays, and leaves the app's player paused afterwards", async () => {
    const f = await started();
    f.appPlayer.playing = true;
    // The promise is kept and not awaited yet: toggle sets the song id and the loading flag before
    // its first wait, so both can be checked at once.
    const run = f.logic.togglePreview(song("1"));
    expect(f.state.previewSongId.value).toBe("1");
    expect(f.state.previewLoading.value).toBe(true);
    await run;
    expect(f.appPlayer.pauseForOtherAudio).toHaveBeenCalledTimes(1);
    expect(f.state.previewLoading.value).toBe(false);
    expect(f.players[0].loaded).toBe("https://cdn.test/1.wav?sig=s");
    expect(f.players[0].played).toBe(1);
    await f.logic.stopPreview();
    // Still one call after the stop: stopping touches the preview's own player and never the
    // app's.
    expect(f.appPlayer.pauseForOtherAudio).toHaveBeenCalledTimes(1);
    expect(f.players[0].disposed).toBe(true);
  });

  it("B tapped before A plays: A's address is dropped, A's player released, B plays", async () => {
    // Without autoLoad a player's load waits on its loadGate, which lets the test hold A in the
    // middle of loading while B is tapped.
    const f = await started({ autoLoad: false });
    const a = f.logic.togglePreview(song("1"));
    await flush();
    const aPlayer = f.players[0];
    const b = f.logic.togglePreview(song("2"));
    await flush();
    expect(aPlayer.disposed).toBe(true);
    // A's load succeeds only after B has taken over. A's generation is then out of date, so its
    // start returns before play, and played stays 0.
    aPlayer.loadGate.resolve();
    f.players[1].loadGate.resolve();
    await Promise.all([a, b]);
    expect(aPlayer.played).toBe(0);
    expect(f.players[1].played).toBe(1);
    expect(f.state.previewSongId.value).toBe("2");
  });

  it("a second tap on the row stops it and resets the progress", async () => {
    const f = await started();
    await f.logic.togglePreview(song("1"));
    // 15,000 ms of the 30,000 ms limit gives a progress of 0.5; the length of the audio plays no
    // part.
    f.players[0].emitPosition(15_000);
    expect(f.state.previewProgress.value).toBe(0.5);
    await f.logic.togglePreview(song("1"));
    expect(f.state.previewSongId.value).toBeNull();
    expect(f.state.previewProgress.value).toBe(0);
    expect(f.players[0].listeners).toBe(0);
  });

  it("a favourites row stops its preview although the favourite resolved to another song", async () => {
    const f = await started();
    // The same favourite first carries song 900 and then song 1. The song ids differ, so only the
    // matching favourite id makes the second tap a stop; without it a second player would be made.
    await f.logic.togglePreview(song("900"), "fav/1");
    await f.logic.togglePreview(song("1"), "fav/1");
    expect(f.state.previewSongId.value).toBeNull();
    expect(f.players).toHaveLength(1);
  });

  it("stops at 30 seconds by the timer when positions stop arriving, and by a position at 30 s", async () => {
    const f = await started();
    await f.logic.togglePreview(song("1"));
    // No position is emitted here, so only the timer can end the preview: it still runs at 29,999
    // ms and ends with one more millisecond.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(f.state.previewSongId.value).toBe("1");
    await vi.advanceTimersByTimeAsync(1);
    expect(f.state.previewSongId.value).toBeNull();

    await f.logic.togglePreview(song("2"));
    // No flush is needed: the position handler calls stop, which clears the state and calls
    // dispose on the player before its first wait.
    f.players[1].emitPosition(30_000);
    expect(f.state.previewSongId.value).toBeNull();
    expect(f.players[1].disposed).toBe(true);
  });

  it("shorter audio stops at its end", async () => {
    const f = await started();
    await f.logic.togglePreview(song("1"));
    // 12,000 ms is below the limit, so this position does not end the preview; the completion that
    // follows does.
    f.players[0].emitPosition(12_000);
    f.players[0].complete();
    await flush();
    expect(f.state.previewSongId.value).toBeNull();
  });

  it("leaving the foreground stops it and coming back does not restart it", async () => {
    const f = await started();
    await f.logic.togglePreview(song("1"));
    f.lifecycle("paused");
    await flush();
    expect(f.state.previewSongId.value).toBeNull();
    f.lifecycle("resumed");
    await flush();
    // A restart would have made a second player, so the count shows that none was attempted.
    expect(f.players).toHaveLength(1);
  });

  it("every catalogue reload stops it", async () => {
    const f = await started();
    await f.logic.togglePreview(song("1"));
    // The reload is not awaited, which proves that the preview ends at the start of the reload and
    // not when the new songs arrive.
    void f.logic.refreshSongs();
    expect(f.state.previewSongId.value).toBeNull();
  });

  it.each([
    {
      name: "a refused address",
      arrange: (f: Started) => f.previewUrlLoader.mockRejectedValueOnce(new Error("no url")),
    },
    {
      name: "a failed load",
      arrange: (f: Started) => {
        // The load error itself carries a signed address. The preview replaces it with a
        // translated exception, and the check below looks for the secret in both message and msg.
        f.setup.player = (p) => p.loadGate.reject(new Error("https://cdn.test/1.wav?sig=SECRET failed"));
      },
    },
  ])("$name ends the preview and is shown without the address", async ({ arrange }) => {
    const f = await started({ autoLoad: false });
    arrange(f);
    await f.logic.togglePreview(song("1"));
    expect(f.state.previewSongId.value).toBeNull();
    expect(f.showPageError).toHaveBeenCalledTimes(1);
    const shown = f.showPageError.mock.calls[0][0] as Error & { msg?: string };
    expect(`${shown.message} ${shown.msg ?? ""}`).not.toContain("SECRET");
  });

  it("a refused start ends the preview and is shown", async () => {
    const f = await started();
    f.setup.player = (p) => {
      // The start of playback is not awaited by toggle, so this rejection is handled apart from
      // it; the flush after the toggle lets the stop and the error report finish.
      p.playResult = Promise.reject(new Error("NotAllowedError"));
    };
    await f.logic.togglePreview(song("1"));
    await flush();
    expect(f.state.previewSongId.value).toBeNull();
    expect(f.showPageError).toHaveBeenCalledTimes(1);
  });

  it("closing releases the player and cancels the timer", async () => {
    const f = await started();
    await f.logic.togglePreview(song("1"));
    f.logic.close();
    // Closing starts the player's release without waiting for it, hence the flush. The zero timer
    // count shows that the pending 30-second timer was cleared and did not just go unanswered.
    await flush();
    expect(f.players[0].disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(f.lifecycleObservers.size).toBe(0);
    expect(f.memberListeners.size).toBe(0);
  });
});

describe("preview player", () => {
  it("ends once the audio player completes, and disposes it", async () => {
    const backend = new FakeAudioBackend();
    // The fake audio lasts 12,000 ms: after 11,000 ms it must not have ended, and after 1,500 ms
    // more, at 12,500 ms, it must have ended exactly once.
    backend.behave("https://cdn.test/1.wav", { durationMs: 12_000 });
    const player = backend.create({ name: "preview" });
    const playback = new StreamSongPreviewPlayback(player);
    const ended = vi.fn();
    const positions: number[] = [];
    playback.onCompleted(ended);
    playback.onPosition((ms) => positions.push(ms));
    await playback.load("https://cdn.test/1.wav");
    await playback.play();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(ended).not.toHaveBeenCalled();
    expect(positions.length).toBeGreaterThan(10);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(ended).toHaveBeenCalledTimes(1);
    await playback.dispose();
    expect(backend.players[0].disposed).toBe(true);
  });
});
