/*
 * Drives a ProductionMediaHandler between a player harness and a fake media session, on fake
 * timers. Player changes are checked by what the session then holds (item, state, queue), and
 * system commands by what the player does and which lines reach the command log. Building the
 * handler is enough for publishing, but commands sent through the session reach it only after the
 * session's start has been given the callback. The log array is shared by the tests and replaced
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMediaSession } from "../../../platform/media-session/fake-media-session";
import type { MediaSessionCommand } from "../../../platform/media-session/media-session-port";
import { mediaCommandLog } from "../microphone/media-command-log";
import {
  createPlayerHarness,
  job,
  type PlayerHarness,
  remoteOutput,
  run,
  settle,
} from "../player/production-player.fixture";
import { ProductionMediaHandler } from "./production-media-handler";

let logged: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  // The closure reads the variable when a line arrives, so it fills the array of the running test.
  // The hook sits on a shared module object and therefore has to be taken off again afterwards.
  mediaCommandLog.hook = (line) => logged.push(line);
});
afterEach(() => {
  mediaCommandLog.hook = null;
  vi.useRealTimers();
});

function setUp() {
  const h = createPlayerHarness();
  const session = new FakeMediaSession();
  const handler = new ProductionMediaHandler(h.player, session);
  return { h, session, handler };
}

async function started() {
  const s = setUp();
  // Hands the fake the callback that its send uses; without this step no command would get to the
  // handler.
  await s.session.start({} as never, (command) => s.handler.handle(command));
  return s;
}

/** Loads a queue of works and starts the first (or `start`). */
async function playQueue(h: PlayerHarness, ids: string[], start = ids[0]) {
  // Each work gets both its job and its output in the fake service before playback is asked for.
  for (const id of ids) {
    h.rest.jobs.set(id, job(id));
    h.rest.results.set(id, [remoteOutput(id)]);
  }
  h.player.setQueue(ids.map((id) => job(id)));
  await run(h.player.playJob(job(start)));
}

/**
 * Sends a command as the system would, then lets run advance by the given time; the seeking tests
 * pass 0.
 */
const send = (s: { session: FakeMediaSession }, command: MediaSessionCommand, ms = 500) =>
  run(s.session.send(command), ms);

describe("with no work loaded", () => {
  it("publishes no item, no controls and no queue index", () => {
    const { session } = setUp();
    // Accepts both an item that was never set and one set to null.
    expect(session.item ?? null).toBeNull();
    expect(session.state).toMatchObject({ controls: [], compactControlIndices: [], queueIndex: null });
    expect(session.state?.systemActions).toEqual(["seek"]);
  });

  // With nothing loaded, play and pause stop after their first log line, so no result line follows
  // and the player is left alone; a seek logs nothing at all.
  it.each<[MediaSessionCommand, string[]]>([
    [{ type: "play" }, ["播放"]],
    [{ type: "pause" }, ["暂停"]],
    [{ type: "seek", positionMs: 4000 }, []],
  ])("%o only logs its first line", async (command, lines) => {
    const s = await started();
    const toggle = vi.spyOn(s.h.player, "toggle");
    const seek = vi.spyOn(s.h.player, "seek");
    await send(s, command);
    expect(logged).toEqual(lines);
    expect(toggle).not.toHaveBeenCalled();
    expect(seek).not.toHaveBeenCalled();
  });

  // Unlike play and pause, a skip is passed on without a loaded work. The result line then ends
  // after its colon because there is no title to add.
  it("still asks the player to skip to the next work", async () => {
    const s = await started();
    const skip = vi.spyOn(s.h.player, "skipNext");
    await send(s, { type: "skipToNext" });
    expect(skip).toHaveBeenCalledOnce();
    expect(logged).toEqual(["下一曲", "下一曲结果："]);
  });
});

describe("publishing the player", () => {
  it("shows the work, its three controls and its queue place", async () => {
    const { h, session } = setUp();
    await playQueue(h, ["a", "b"], "b");
    expect(session.item).toEqual({
      id: "b",
      title: "Song b",
      album: "Kelvora",
      durationMs: 180_000,
      playable: true,
    });
    // The compact indices point into the controls array, and the queue index counts from 0, so "b"
    // in [a, b] gives 1.
    expect(session.state).toMatchObject({
      controls: [
        { label: "Previous", action: "skipToPrevious" },
        { label: "Pause", action: "pause" },
        { label: "Next", action: "skipToNext" },
      ],
      compactControlIndices: [0, 1, 2],
      processingState: "ready",
      playing: true,
      queueIndex: 1,
    });
    // Queue entries carry no duration, even for the playing work whose item has 180 000 ms.
    expect(session.queue?.map((i) => [i.id, i.title, i.durationMs])).toEqual([
      ["a", "Song a", null],
      ["b", "Song b", null],
    ]);
    await run(h.player.toggle());
    expect(session.state?.controls[1]).toEqual({ label: "Play", action: "play" });
    expect(session.state?.playing).toBe(false);
  });

  it("names a work without a title 当前作品", async () => {
    const { h, session } = setUp();
    // Job title and output name are both empty, so the player has no title to offer and the
    // handler's own fallback has to show.
    h.rest.jobs.set("a", job("a", { title: "" }));
    h.rest.results.set("a", [remoteOutput("a", { name: "" })]);
    await run(h.player.playJob(job("a", { title: "" })));
    expect(h.player.currentTitle).toBe("");
    expect(session.item?.title).toBe("当前作品");
  });

  it("republishes the item with the same id once the duration is known", async () => {
    const { h, session } = setUp();
    // Hides the duration during loading; restoring the getter later reveals 180 000 ms under an
    // unchanged id.
    const duration = vi.spyOn(h.main, "duration", "get").mockReturnValue(null);
    await playQueue(h, ["a"]);
    expect(session.item).toMatchObject({ id: "a", durationMs: null });
    const before = session.itemPublications;
    duration.mockRestore();
    h.player.notifyListeners();
    expect(session.item).toMatchObject({ id: "a", durationMs: 180_000 });
    expect(session.itemPublications).toBe(before + 1);
    // A notification that changes nothing must not publish again, so the count stays at one above
    // the start.
    h.player.notifyListeners();
    expect(session.itemPublications).toBe(before + 1);
  });

  it("republishes the queue when a queued work is renamed, not for the same jobs", async () => {
    const { h, session } = setUp();
    await playQueue(h, ["a", "b"]);
    const before = session.queuePublications;
    // Same ids and titles in a newly set queue count as unchanged; only the new title further down
    // causes a publication.
    h.player.setQueue([job("a"), job("b")]);
    h.player.notifyListeners();
    expect(session.queuePublications).toBe(before);
    h.player.setQueue([job("a"), job("b", { title: "Renamed" })]);
    h.player.notifyListeners();
    expect(session.queuePublications).toBe(before + 1);
    expect(session.queue?.[1].title).toBe("Renamed");
  });
});

describe("commands", () => {
  it("a single headset press pauses while playing and resumes through the toggle while paused", async () => {
    const s = await started();
    await playQueue(s.h, ["a"]);
    await send(s, { type: "click" });
    expect(s.h.player.playing).toBe(false);
    expect(logged).toEqual(["暂停", "暂停结果：已暂停"]);
    // Spied on only now, so the count covers the second press alone.
    const toggle = vi.spyOn(s.h.player, "toggle");
    await send(s, { type: "click" });
    expect(toggle).toHaveBeenCalledOnce();
    expect(s.h.player.playing).toBe(true);
    expect(logged.slice(2)).toEqual(["播放", "播放结果：播放中"]);
  });

  it("play on a playing work only logs", async () => {
    const s = await started();
    await playQueue(s.h, ["a"]);
    const toggle = vi.spyOn(s.h.player, "toggle");
    // Calling toggle here would pause the work, so play must leave a playing one untouched.
    await send(s, { type: "play" });
    expect(toggle).not.toHaveBeenCalled();
    expect(logged).toEqual(["播放"]);
  });

  it("previous at 1:30 goes to the previous work, not to the start of this one", async () => {
    const s = await started();
    await playQueue(s.h, ["a", "b"], "b");
    await settle(90_000);
    await send(s, { type: "skipToPrevious" });
    expect(s.h.player.currentJobId).toBe("a");
    expect(s.session.item?.id).toBe("a");
    expect(logged).toEqual(["上一曲", "上一曲结果：Song a"]);
  });

  it("next moves to the next work and publishes it", async () => {
    const s = await started();
    await playQueue(s.h, ["a", "b"]);
    await send(s, { type: "skipToNext" });
    expect(s.h.player.currentJobId).toBe("b");
    expect(s.session.state?.queueIndex).toBe(1);
    expect(logged).toEqual(["下一曲", "下一曲结果：Song b"]);
  });

  it("dismissing the notification clears the player and reports idle", async () => {
    const s = await started();
    await playQueue(s.h, ["a", "b"]);
    await send(s, { type: "notificationDismissed" });
    expect(s.h.player.currentJobId).toBeNull();
    expect(s.h.player.queue).toEqual([]);
    expect(s.session.item).toBeNull();
    expect(s.session.state).toMatchObject({ processingState: "idle", controls: [], queueIndex: null });
  });

  it("queue edits from the system change the published queue only", async () => {
    const s = await started();
    await playQueue(s.h, ["a", "b"]);
    const item = { id: "x", title: "X", album: "Kelvora", durationMs: null, playable: true };
    await send(s, { type: "insertQueueItem", index: 1, item });
    expect(s.session.queue?.map((i) => i.id)).toEqual(["a", "x", "b"]);
    // Only the id matches the queued work, as the title is still "X"; removal therefore goes by
    // id.
    await send(s, { type: "removeQueueItem", item: { ...item, id: "a" } });
    expect(s.session.queue?.map((i) => i.id)).toEqual(["x", "b"]);
    // Index 0 is now "x" in the published queue, yet the player stays on "a" with its own queue
    // intact.
    await send(s, { type: "skipToQueueItem", index: 0 });
    expect(s.h.player.queue.map((j) => j.id)).toEqual(["a", "b"]);
    expect(s.h.player.currentJobId).toBe("a");
  });
});

describe("seeking by media keys", () => {
  const seeks = (h: PlayerHarness) => h.backend.callsOf("main", "seek").map((c) => c.arg);

  // The last two cases hit the limits: 4000 - 10 000 would be negative and becomes 0, while 175
  // 000 + 10 000 = 185 000 is cut to 180 000.
  it.each<[string, number, MediaSessionCommand, number]>([
    ["fast-forward adds 10 s", 30_000, { type: "fastForward" }, 40_000],
    ["rewind takes 10 s", 30_000, { type: "rewind" }, 20_000],
    ["rewind stops at 0", 4000, { type: "rewind" }, 0],
    ["fast-forward stops at the duration", 175_000, { type: "fastForward" }, 180_000],
  ])("%s", async (_, at, command, target) => {
    const s = await started();
    await playQueue(s.h, ["a"]);
    // Pauses the work, so playback doesn't move the position and the targets are exact.
    await run(s.h.player.toggle());
    await run(s.h.player.seek(at));
    await send(s, command, 0);
    expect(seeks(s.h).at(-1)).toBe(target);
  });

  it("fast-forward before the duration is known moves on instead of back to 0", async () => {
    const s = await started();
    // Set before loading, so the duration stays unknown throughout. Treating unknown as 0 for the
    // upper limit would send the seek to 0 instead of 40 000.
    vi.spyOn(s.h.main, "duration", "get").mockReturnValue(null);
    await playQueue(s.h, ["a"]);
    await run(s.h.player.toggle());
    await run(s.h.player.seek(30_000));
    await send(s, { type: "fastForward" }, 0);
    expect(seeks(s.h).at(-1)).toBe(40_000);
  });

  it("a held key seeks 10 s every second until it is released", async () => {
    const s = await started();
    await playQueue(s.h, ["a"]);
    await run(s.h.player.toggle());
    const start = s.h.main.position;
    await send(s, { type: "seekForward", begin: true }, 0);
    await settle(2000);
    // One seek comes at the press and one after each of the two seconds, each 10 s further than
    // the last.
    expect(seeks(s.h)).toEqual([start + 10_000, start + 20_000, start + 30_000]);
    await send(s, { type: "seekForward", begin: false }, 0);
    await settle(3000);
    expect(seeks(s.h)).toHaveLength(3);
  });

  it("a new held key replaces the one before", async () => {
    const s = await started();
    await playQueue(s.h, ["a"]);
    await run(s.h.player.toggle());
    await run(s.h.player.seek(60_000));
    await send(s, { type: "seekForward", begin: true }, 0);
    await send(s, { type: "seekBackward", begin: true }, 0);
    await settle(1000);
    // The slice drops the test's own seek to 60 000. Forward gives 70 000, backward at once 60
    // 000, and one second later 50 000; a forward timer still running would add another seek.
    expect(seeks(s.h).slice(1)).toEqual([70_000, 60_000, 50_000]);
  });
});
