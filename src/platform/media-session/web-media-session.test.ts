/*
 * Runs the browser media session port against a recording replacement for
 * `navigator.mediaSession`. Most tests go through `setUp`, which starts the port first because
 * playback states are ignored until a command callback is set. From there data flows two ways:
 * published items and states are read back from the stub's fields, and registered handlers are
 * called by hand to see which commands reach the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MediaSessionCommand, MediaSessionPlaybackState } from "./media-session-port";
import { WebMediaSession } from "./web-media-session";

/** The parts of `navigator.mediaSession` the port uses, recording what it was told. */
class StubMediaSession {
  metadata: { title: string; album: string } | null = null;
  playbackState = "none";
  /**
   * Undefined means no call yet, "cleared" a call without arguments, so the two can be told apart.
   */
  position: MediaPositionState | undefined | "cleared" = undefined;
  readonly handlers = new Map<string, MediaSessionActionHandler>();
  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    if (action === "skipad") throw new Error("unknown action");
    // Null removes the action, so the map's keys are the actions handled now.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState): void {
    // Browsers reject such a position too. The port catches the error, so a missing clamp would
    // show as an old `position`, not as a failed call.
    if (state && state.position! > state.duration!) throw new TypeError("position past duration");
    this.position = state ?? "cleared";
  }
}

beforeEach(() => {
  vi.stubGlobal(
    "MediaMetadata",
    class {
      title: string;
      album: string;
      constructor(init: { title: string; album: string }) {
        this.title = init.title;
        this.album = init.album;
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const loaded = (over: Partial<MediaSessionPlaybackState> = {}): MediaSessionPlaybackState => ({
  controls: [
    { label: "Previous", action: "skipToPrevious" },
    { label: "Pause", action: "pause" },
    { label: "Next", action: "skipToNext" },
  ],
  compactControlIndices: [0, 1, 2],
  systemActions: ["seek"],
  processingState: "ready",
  playing: true,
  positionMs: 30_000,
  bufferedPositionMs: 60_000,
  queueIndex: 0,
  ...over,
});
/**
 * `systemActions` still offers "seek" here; the empty `controls` alone make the port report
 * "none".
 */
const idle = loaded({ controls: [], compactControlIndices: [], playing: false, queueIndex: null });

async function setUp() {
  const stub = new StubMediaSession();
  const commands: MediaSessionCommand[] = [];
  const port = new WebMediaSession({ mediaSession: stub } as unknown as Navigator);
  await port.start({} as never, async (c) => {
    commands.push(c);
  });
  return { stub, port, commands };
}

describe("WebMediaSession", () => {
  it("fails to start where the browser has no media session", async () => {
    const port = new WebMediaSession({} as Navigator);
    await expect(port.start({} as never, async () => {})).rejects.toThrow(/no media session/);
  });

  it("shows the item and the position within its duration", async () => {
    const { stub, port } = await setUp();
    // The item comes first: the port keeps its duration and uses it when the next state arrives,
    // 200,000 ms becoming 200 s.
    port.setMediaItem({ id: "a", title: "Song", album: "Kelvora", durationMs: 200_000, playable: true });
    port.setPlaybackState(loaded());
    expect(stub.metadata).toMatchObject({ title: "Song", album: "Kelvora" });
    expect(stub.playbackState).toBe("playing");
    expect(stub.position).toEqual({ duration: 200, position: 30, playbackRate: 1 });
    // 250 s lies past the 200 s duration, so the position is cut to 200.
    port.setPlaybackState(loaded({ playing: false, positionMs: 250_000 }));
    expect(stub.playbackState).toBe("paused");
    expect(stub.position).toEqual({ duration: 200, position: 200, playbackRate: 1 });
  });

  it("clears the position while the duration is unknown, and everything without an item", async () => {
    const { stub, port } = await setUp();
    port.setMediaItem({ id: "a", title: "Song", album: "Kelvora", durationMs: null, playable: true });
    port.setPlaybackState(loaded());
    expect(stub.position).toBe("cleared");
    port.setMediaItem(null);
    port.setPlaybackState(idle);
    expect(stub.metadata).toBeNull();
    expect(stub.playbackState).toBe("none");
  });

  it("turns the browser's actions into commands while the controls are offered", async () => {
    const { stub, port, commands } = await setUp();
    port.setPlaybackState(loaded());
    // Both play and pause are handled although `loaded` offers just pause: either control turns on
    // the pair.
    for (const action of ["play", "pause", "previoustrack", "nexttrack", "seekforward", "seekbackward"])
      stub.handlers.get(action)?.({ action: action as MediaSessionAction });
    stub.handlers.get("seekto")?.({ action: "seekto", seekTime: 12.5 });
    // -3 s would be -3000 ms; the port raises it to 0.
    stub.handlers.get("seekto")?.({ action: "seekto", seekTime: -3 });
    await Promise.resolve();
    expect(commands).toEqual([
      { type: "play" },
      { type: "pause" },
      { type: "skipToPrevious" },
      { type: "skipToNext" },
      { type: "fastForward" },
      { type: "rewind" },
      { type: "seek", positionMs: 12_500 },
      { type: "seek", positionMs: 0 },
    ]);
  });

  it("drops the transport actions when nothing is loaded, so the browser does not drive the element", async () => {
    const { stub, port } = await setUp();
    port.setPlaybackState(loaded());
    port.setPlaybackState(idle);
    // `seekforward`, `seekbackward` and `stop` are set by `start` and no playback state touches
    // them; `seekto` stays because `idle` still lists "seek". The play, pause and track handlers
    // were set back to null.
    expect([...stub.handlers.keys()].sort()).toEqual(["seekbackward", "seekforward", "seekto", "stop"]);
  });
});
