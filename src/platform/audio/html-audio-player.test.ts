// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../files/memory-file-store";
import { AudioLoadInterruptedError, type AudioPlayerState, AudioSourceError } from "./audio-player";
import { positionSampleMs } from "./audio-player-events";
import { HtmlAudioPlayer, seekSettleMs } from "./html-audio-player";
import { localAudioAddress } from "./local-audio-files";

/** An audio element whose media side the test plays by hand (happy-dom loads no media). */
function element() {
  const el = document.createElement("audio");
  const media = {
    readyState: 0,
    currentTime: 0,
    duration: Number.NaN,
    seeking: false,
    ended: false,
    confirmsSeeks: true,
  };
  // Own properties on the instance shadow the read-only media getters of the prototype, and each
  // read returns the current value in `media`.
  Object.defineProperty(el, "readyState", { get: () => media.readyState });
  Object.defineProperty(el, "duration", { get: () => media.duration });
  Object.defineProperty(el, "seeking", { get: () => media.seeking });
  Object.defineProperty(el, "ended", { get: () => media.ended });
  Object.defineProperty(el, "currentTime", {
    get: () => media.currentTime,
    set: (v: number) => {
      media.currentTime = v;
      // Confirmed in a microtask, after the assigning code has finished, so a listener added right
      // after the assignment still hears the event. Clearing confirmsSeeks leaves a seek
      // unanswered.
      if (media.confirmsSeeks) queueMicrotask(() => el.dispatchEvent(new Event("seeked")));
    },
  });
  // The stubs fire no media events: a test that needs "playing" or "pause" dispatches it itself.
  el.play = vi.fn(async () => undefined);
  el.pause = vi.fn();
  el.load = vi.fn();
  const fire = (type: string) => el.dispatchEvent(new Event(type));
  /** The source became playable (metadata, then enough data). */
  const ready = (durationS = 30) => {
    // Each value is set before the event that announces it, so a handler reads matching state: the
    // duration at loadedmetadata, and a ready state of 4 (enough data) at canplay.
    media.duration = durationS;
    fire("loadedmetadata");
    media.readyState = 4;
    fire("canplay");
  };
  return { el, media, fire, ready };
}

/**
 * A zero timeout is a new task, so promise callbacks already queued run first. Under fake timers
 * it would not fire by itself, which is why those tests pass fakeTimerTurn to loadedPlayer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A player over a hand-played element with a remote source loaded and playable; `wait` lets the load start. */
async function loadedPlayer(wait: () => Promise<unknown> = flush) {
  const media = element();
  const player = new HtmlAudioPlayer("main", null, media.el);
  // Not awaited yet: the load settles only after ready() has fired the events below.
  const loading = player.load("https://cdn.test/a.wav");
  await wait();
  media.ready();
  await loading;
  return { ...media, player };
}
const fakeTimerTurn = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // A fixed blob address lets the test compare the element's source with the address later
  // revoked.
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:local-1");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Keeps one test's fake clock from stalling the next test, whose flush needs real timeouts.
  vi.useRealTimers();
});

describe("HtmlAudioPlayer", () => {
  it("loads a remote source at a start position and answers its duration once it can play", async () => {
    const { el, media, ready } = element();
    const player = new HtmlAudioPlayer("main", null, el);
    const states: AudioPlayerState[] = [];
    // Subscribed before the load so that the "loading" state is recorded too.
    player.onState((s) => states.push(s));
    const loading = player.load("https://cdn.test/a.wav", { positionMs: 12_000 });
    await flush();
    expect(el.src).toBe("https://cdn.test/a.wav");
    ready();
    await flush();
    // The start position is in milliseconds and the element counts seconds: 12000 becomes 12.
    expect(media.currentTime).toBe(12);
    // Playable again after the jump to the start position. The load then answers the default 30 s
    // as 30000, and the state list below shows that neither the jump nor this second event reports
    // a further state.
    el.dispatchEvent(new Event("canplay"));
    expect(await loading).toBe(30_000);
    expect(player.position).toBe(12_000);
    expect(states.map((s) => s.processingState)).toEqual(["loading", "ready"]);
  });

  it.each([
    ["waiting", "buffering"],
    ["playing", "ready"],
    ["ended", "completed"],
  ])("maps the element's %s event to %s, keeping the wish to play", async (event, processing) => {
    const { fire, player } = await loadedPlayer();
    await player.play();
    // Puts the player into buffering first, so that "playing" has to bring it back to ready rather
    // than find it there already.
    if (event !== "waiting") fire("waiting");
    fire(event);
    expect(player.state).toEqual({ playing: true, processingState: processing });
  });

  it("follows a pause the browser made on its own", async () => {
    const { fire, player } = await loadedPlayer();
    await player.play();
    // The event comes without a call to the player's pause(), as when the browser stops playback
    // itself.
    fire("pause");
    expect(player.state.playing).toBe(false);
  });

  it("samples the position while playing, far more often than timeupdate", async () => {
    // Installed before the player exists, so that the sampling timer runs on the fake clock.
    vi.useFakeTimers();
    const { media, player } = await loadedPlayer(fakeTimerTurn);
    const ticks: number[] = [];
    player.onPosition((p) => ticks.push(p));
    await player.play();
    // Written to the media object rather than the element, so time moves on without a "seeked"
    // event. No timeupdate is fired either, so the 1500 ms ticks must come from the player's own
    // sampling.
    media.currentTime = 1.5;
    await vi.advanceTimersByTimeAsync(positionSampleMs * 5);
    expect(ticks.filter((t) => t === 1500).length).toBeGreaterThanOrEqual(5);
    await player.pause();
    // Counted after the pause has settled; another five sample periods must add nothing.
    const n = ticks.length;
    await vi.advanceTimersByTimeAsync(positionSampleMs * 5);
    expect(ticks.length).toBe(n);
  });

  it("fails a load with a media error and goes idle", async () => {
    const { el, fire } = element();
    const player = new HtmlAudioPlayer("main", null, el);
    const loading = player.load("https://cdn.test/missing.wav");
    await flush();
    fire("error");
    await expect(loading).rejects.toBeInstanceOf(AudioSourceError);
    expect(player.state.processingState).toBe("idle");
  });

  it("refuses to play once a media error in mid-stream lost the source", async () => {
    const { fire, player } = await loadedPlayer();
    await player.play();
    fire("error");
    expect(player.state).toEqual({ playing: false, processingState: "idle" });
    // The earlier load succeeded, so this shows that an error after it makes the next play() fail
    // instead of leaving the player marked as playing.
    await expect(player.play()).rejects.toBeInstanceOf(AudioSourceError);
    expect(player.state.playing).toBe(false);
  });

  it("settles a seek on a media error, and on a bounded wait when the element never confirms it", async () => {
    vi.useFakeTimers();
    const { media, fire, player } = await loadedPlayer(fakeTimerTurn);
    // From here the element never confirms a seek.
    media.confirmsSeeks = false;
    let settled = false;
    void player.seek(25_000).then(() => {
      settled = true;
    });
    // Stops 10 ms short of the limit, where the seek must still be pending; the next 20 ms pass it
    // by 10.
    await vi.advanceTimersByTimeAsync(seekSettleMs - 10);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(settled).toBe(true);
    settled = false;
    void player.seek(20_000).then(() => {
      settled = true;
    });
    fire("error");
    // No fake time passes here, so the settling can only come from the error, not from the bounded
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it("a newer load or a stop interrupts a running load", async () => {
    const { el } = element();
    const player = new HtmlAudioPlayer("main", null, el);
    const first = player.load("https://cdn.test/a.wav");
    await flush();
    // ready() is never called in this test, so neither load can complete: the second call ends the
    // first, and stop() ends the second.
    const second = player.load("https://cdn.test/b.wav");
    await expect(first).rejects.toBeInstanceOf(AudioLoadInterruptedError);
    await player.stop();
    await expect(second).rejects.toBeInstanceOf(AudioLoadInterruptedError);
    expect(player.state.processingState).toBe("idle");
  });

  it("opens a file: address through the app's storage as a blob address", async () => {
    const files = new MemoryFileStore();
    await files.createDirectory("/documents/w");
    // Any bytes will do, since the element decodes nothing.
    await files.writeBytes("/documents/w/mix.wav", new Uint8Array([1, 2, 3]));
    const { el, ready } = element();
    const player = new HtmlAudioPlayer("main", files, el);
    const loading = player.load(localAudioAddress("/documents/w/mix.wav"));
    await flush();
    // A second turn gives the asynchronous storage read time to finish before the source is
    // checked.
    await flush();
    expect(el.src).toBe("blob:local-1");
    ready();
    await loading;
    await player.stop();
    // The blob address is released on stop, so the player does not keep the file's data alive.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:local-1");
  });

  it.each([
    ["a missing local file", "file:///documents/none.wav"],
    ["an address of another scheme", "javascript:alert(1)"],
    ["a local address that climbs out of the storage", "file:///documents/../../etc/passwd"],
  ])("refuses %s", async (_, url) => {
    const { el } = element();
    const player = new HtmlAudioPlayer("main", new MemoryFileStore(), el);
    await expect(player.load(url)).rejects.toBeInstanceOf(AudioSourceError);
    // Reads the attribute because null shows that no source is set on the element; the src
    // property would answer an empty string.
    expect(el.getAttribute("src")).toBeNull();
    expect(player.state.processingState).toBe("idle");
  });
});
