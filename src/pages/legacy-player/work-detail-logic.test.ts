/*
 * Tests WorkDetailLogic against a real DemoStore and its demo library, with fake timers standing
 * in for the playback clock. A test usually prepares the library, opens the logic on a work, acts
 * through the logic and then reads the result from the library, which both share through the
 * store. The last group builds its own logic with in-memory settings and files to test the
 * background picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import { AppBox } from "../../common/services/app-box";
import { ConfigStore } from "../../common/services/config-store";
import { type DemoLibrary, loadDemoLibrary } from "../../common/services/demo/demo-library";
import { DemoStore } from "../../common/services/demo/demo-store";
import { DemoWork } from "../../common/services/demo/demo-work";
import { PlaybackBackgroundFiles } from "../../common/services/image-cache/playback-background-files";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { type ReceiverLink, WorkDetailLogic } from "./work-detail-logic";

/** The logic tests never show the follow sheet's card. */
const noReceiver = () => {
  // Throwing turns an unexpected read of the receiver into a failed test.
  throw new Error("the receiver link is not asked for here");
};

/**
 * Made anew for each test; the helpers below read both variables when called, so they see the
 * current ones.
 */
let store: DemoStore;
let demo: DemoLibrary;
/**
 * The assertion hides an unknown id: open would then get undefined and behave as if no argument
 * was given.
 */
const work = (id: string) => demo.works.find((w) => w.id === id)!;
const open = (args?: unknown) => {
  // The constructor loads the library from the same store, and the tests rely on that being the
  // one in demo. With no config, onInit returns at once and looks up no picture.
  const logic = new WorkDetailLogic(args, { store, config: null, receiver: noReceiver });
  logic.onInit();
  return logic;
};

beforeEach(() => {
  // Comes first so that timers started by the store or the library run on the fake clock.
  vi.useFakeTimers();
  store = new DemoStore();
  // Loaded before any logic exists, so these options are in place when the logic asks for the
  // library; a constant random keeps runs repeatable.
  demo = loadDemoLibrary(store, { independentEffects: () => false, random: () => 0 });
});
afterEach(() => {
  // Closed while the fake clock is still installed, so a timer cancelled here is cancelled on the
  // clock that made it.
  store.close();
  vi.useRealTimers();
});

describe("the page's work", () => {
  it("is none without an argument and without a current demo work", () => {
    const logic = open();
    expect(logic.work).toBeNull();
    expect(demo.currentWork).toBeNull();
  });

  it("a ready work from the route becomes current at 0, pausing the one before", () => {
    // The constructor makes only ready works current, so the status is set by hand first.
    work("work-2").status = "ready";
    demo.playFrom(work("work-1"));
    vi.advanceTimersByTime(3000);
    const logic = open(work("work-2"));
    expect(logic.work?.id).toBe("work-2");
    // Opening a different work drops the 3 s played and stops playback.
    expect([demo.position, demo.playing]).toEqual([0, false]);
    expect(logic.state.work?.id).toBe("work-2");
  });

  it("a work that is not ready does not replace the current one, which the page prefers", () => {
    demo.openWork(work("work-1"));
    const logic = open(work("work-3"));
    // The state keeps the route's work, while the getter prefers the library's current one.
    expect(logic.state.work?.id).toBe("work-3");
    expect(logic.work?.id).toBe("work-1");
  });

  it("anything else as argument falls back to the store's current work", () => {
    demo.openWork(work("work-1"));
    // A plain object with a matching id fails the instanceof check, so it is ignored.
    expect(open({ id: "work-3" }).work?.id).toBe("work-1");
  });
});

describe("the receiver link", () => {
  it("is asked for only when the follow sheet's card reads it, not when the page opens", () => {
    // An empty object will do, as only its identity is compared.
    const link = {} as ReceiverLink;
    const receiver = vi.fn(() => link);
    const logic = new WorkDetailLogic(undefined, { store, config: null, receiver });
    logic.onInit();
    expect(receiver).not.toHaveBeenCalled();
    expect(logic.receiver).toBe(link);
  });
});

describe("simulated playback through the page", () => {
  it("advances once a second from play, and at the end moves on to the next ready work", () => {
    for (const w of demo.works) w.status = "ready";
    const logic = open(work("work-1"));
    demo.enqueueNext(work("work-2"));
    logic.togglePlayback();
    vi.advanceTimersByTime(3000);
    expect(demo.position).toBe(3);
    // 1 × 269 s is the end itself, yet a seek there does not move on. The change of work comes
    // from the clock tick, hence the step back to 268 below.
    logic.seekFraction(1);
    expect(demo.position).toBe(269);
    demo.seek(268);
    vi.advanceTimersByTime(1000);
    expect(logic.work?.id).toBe("work-2");
    // Moving on by itself keeps playing, unlike opening another work from the route.
    expect([demo.position, demo.playing]).toEqual([0, true]);
  });

  it("in loopOne the work restarts at 0 and keeps playing", () => {
    const logic = open(work("work-1"));
    // Two steps from the starting loopAll: shuffle, then loopOne.
    logic.cyclePlayMode();
    logic.cyclePlayMode();
    expect(demo.playMode).toBe("loopOne");
    logic.togglePlayback();
    demo.seek(268);
    vi.advanceTimersByTime(1000);
    expect([logic.work?.id, demo.position, demo.playing]).toEqual(["work-1", 0, true]);
  });

  it("a song without a length counts as 240 s", () => {
    // Not one of the library's works, but ready, so opening the page makes it current all the
    // same.
    const untimed = new DemoWork(
      "w",
      new CatalogSong({ id: "s", title: "无时长", artistName: "歌手" }),
      "ready",
      1,
    );
    const logic = open(untimed);
    logic.seekFraction(0.5);
    expect(demo.position).toBe(120);
    // 2 × 240 = 480 is cut to 240 by the library's seek; seekFraction does not limit its argument.
    logic.seekFraction(2);
    expect(demo.position).toBe(240);
  });

  it("pausing stops the clock; playing again goes on from there", () => {
    const logic = open(work("work-1"));
    logic.togglePlayback();
    vi.advanceTimersByTime(2000);
    logic.togglePlayback();
    vi.advanceTimersByTime(5000);
    expect(demo.position).toBe(2);
    // togglePlayback opens the work again before toggling. For the work already current this must
    // keep the position, or the result would be 1 and not 3.
    logic.togglePlayback();
    vi.advanceTimersByTime(1000);
    expect(demo.position).toBe(3);
  });

  // The target is the line time less the offset: 30 - 2 = 28, and 10 + 1.5 = 11.5. In the last row
  // 1 - 3 = -2 is raised to 0. The third row also proves that a playing work is not toggled off.
  it.each([
    // offset (s), line time (ms), playing before, position after (s)
    [0, 30_000, false, 30],
    [2, 30_000, false, 28],
    [-1.5, 10_000, true, 11.5],
    [3, 1_000, false, 0],
  ])("offset %d: a lyric line at %d ms (playing %s) plays from %d s", (offset, ms, playing, at) => {
    const logic = open(work("work-1"));
    demo.setLyricOffset(offset);
    if (playing) logic.togglePlayback();
    logic.playLine(ms);
    expect([demo.position, demo.playing]).toEqual([at, true]);
  });

  it("after the playlist was cleared, play makes the page's work current at 0 and starts it", () => {
    const logic = open(work("work-1"));
    logic.togglePlayback();
    vi.advanceTimersByTime(4000);
    demo.clearQueue();
    // With nothing current, the getter falls back to the work the page was opened on, which gives
    // the play button something to start.
    expect([logic.work?.id, demo.currentWork]).toEqual(["work-1", null]);
    logic.togglePlayback();
    expect([demo.currentWork?.id, demo.position, demo.playing]).toEqual(["work-1", 0, true]);
    vi.advanceTimersByTime(1000);
    expect(demo.position).toBe(1);
  });
});

describe("controller", () => {
  it("cycles the play modes loopAll, shuffle, loopOne and round again", () => {
    const logic = open();
    const seen = [0, 1, 2].map(() => {
      logic.cyclePlayMode();
      return demo.playMode;
    });
    expect(seen).toEqual(["shuffle", "loopOne", "loopAll"]);
  });

  it("follows the store's notifications until it closes", () => {
    const logic = open(work("work-1"));
    const before = logic.state.demoRevision.peek();
    logic.toggleLyrics();
    expect(demo.lyricsShown).toBe(true);
    // One action gives exactly one notification; peek reads the signal without subscribing.
    expect(logic.state.demoRevision.peek()).toBe(before + 1);
    // Closing removes the logic's listener but leaves the store usable, so the next toggle still
    // happens without being counted.
    logic.close();
    demo.toggleLyrics();
    expect(logic.state.demoRevision.peek()).toBe(before + 1);
  });

  it("keeps the legacy floating-lyrics settings, the opacity within 0..1", () => {
    const logic = open();
    const s = logic.state;
    expect([s.floatSize.peek(), s.floatOpacity.peek(), s.followEnabled.peek()]).toEqual([
      "standard",
      0.92,
      false,
    ]);
    logic.setFloatOpacity(1.4);
    expect(s.floatOpacity.peek()).toBe(1);
    logic.setFloatOpacity(-0.2);
    expect(s.floatOpacity.peek()).toBe(0);
    // Only the named part changes; the title stays shown.
    logic.setFloatShown("floatShowClose", false);
    expect([s.floatShowTitle.peek(), s.floatShowClose.peek()]).toEqual([true, false]);
  });
});

describe("the member's own background picture", () => {
  const withBox = async (entries: Record<string, string>) => {
    const files = new MemoryFileStore();
    await files.createDirectory("/bg");
    // Three bytes are no real picture; the lookup succeeds without decoding them.
    await files.writeBytes("/bg/mine.png", new Uint8Array([1, 2, 3]));
    const raw = new MemoryKeyValueBox("t", new Map(Object.entries(entries)));
    const config = new ConfigStore(new AppBox(raw), new PlaybackBackgroundFiles(files));
    const logic = new WorkDetailLogic(undefined, { store, config, files, receiver: noReceiver });
    logic.onInit();
    // Lets the pending promises of the picture lookup settle without moving the clock on.
    await vi.advanceTimersByTimeAsync(0);
    return { logic, raw, config };
  };

  it.each([
    ["custom", "/bg/mine.png", true],
    ["custom", "/bg/gone.png", false],
    ["custom", "", false],
    // Only the member's own files: an address somewhere else is never loaded.
    ["custom", "https://example.com/x.png", false],
    ["static", "/bg/mine.png", false],
  ])("background %s with picture %j: shown %s", async (code, path, shown) => {
    // The picture needs both the "custom" code and an existing file of the member's. For "static"
    // the logic sets null before any lookup.
    const { logic } = await withBox({ playbackBackground: code, playbackBackgroundImage: path });
    expect(logic.state.customPicture.peek() !== null).toBe(shown);
  });

  it("follows a change of background and stops following when closed", async () => {
    const { logic, config } = await withBox({
      playbackBackground: "dark",
      playbackBackgroundImage: "/bg/mine.png",
    });
    expect(logic.state.customPicture.peek()).toBeNull();
    // The settings store notifies the logic, which looks the picture up again.
    await config.setPlaybackBackground("custom");
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.customPicture.peek()).not.toBeNull();
    logic.close();
    await config.setPlaybackBackground("dark");
    await vi.advanceTimersByTimeAsync(0);
    // The old picture stays although the background is now "dark", which shows that the listener
    // is gone.
    expect(logic.state.customPicture.peek()).not.toBeNull();
  });
});
