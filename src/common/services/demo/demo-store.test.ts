/*
 * Exercises the demo member store together with the simulated works library that is loaded into
 * it, covering the member state, queue, player, mixing settings and retries. The clock is faked,
 * so playback and retry progress move only when a test advances it. Before each test a new store
 * and its library are placed in the shared variables, and tests reach works by id through the
 * library. Tests about the state before loading build a second store and close it themselves.
 * Changes made in the library are observed through listeners added to the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DemoLibrary, loadDemoLibrary } from "./demo-library";
import { DemoStore } from "./demo-store";

let store: DemoStore;
let lib: DemoLibrary;
/**
 * The library reads this through a callback, so a test can flip it after the library has been
 * loaded. It is reset before each test so that one test's choice does not leak into the next.
 */
let independent = false;
/**
 * Looks in the library of the running test, so it can be called only once the setup has run. An
 * unknown id yields undefined despite the assertion and fails where the work is used.
 */
const work = (id: string) => lib.works.find((w) => w.id === id)!;

beforeEach(async () => {
  // The fake clock goes in before the library exists, so the timers it starts are the ones that
  // getTimerCount sees.
  vi.useFakeTimers();
  independent = false;
  store = new DemoStore();
  // With random fixed at 0.99, scaling by a list of three and rounding down gives index 2, in line
  // with the last work that the shuffle test expects.
  lib = loadDemoLibrary(store, { independentEffects: () => independent, random: () => 0.99 });
});
afterEach(() => {
  // Closing comes first, while the fake clock that the timers were started on is still installed.
  // Some tests have closed the library or the store already, so closing twice has to be harmless.
  store.close();
  vi.useRealTimers();
});

describe("member", () => {
  // Trimming only decides whether a nickname is blank: a tab and spaces fall back to the member
  // name, while the spaces around a real nickname are kept.
  it.each([
    ["", "Kelvora用户"],
    ["  \t", "Kelvora用户"],
    [" 小明 ", " 小明 "],
  ])("nickname %j shows as %j; signing out shows the guest name", (nickname, name) => {
    store.applyConsumer({ phone: "13800000000", nickname });
    expect([store.signedIn, store.displayName]).toEqual([true, name]);
    store.applyConsumer(null);
    expect([store.signedIn, store.phone, store.displayName]).toEqual([false, "", "Kelvora体验者"]);
  });

  it("stops the simulated playback before another member's phone is applied", () => {
    store.applyConsumer({ phone: "1", nickname: "a" });
    lib.playFrom(work("work-1"));
    // The same phone skips the sign-out inside applyConsumer, so a mere rename leaves playback
    // running. Phone "2" differs from "1", which signs out and pauses the library before the new
    // phone is stored.
    store.applyConsumer({ phone: "1", nickname: "renamed" });
    expect(lib.playing).toBe(true);
    store.applyConsumer({ phone: "2", nickname: "b" });
    expect([lib.playing, store.phone]).toEqual([false, "2"]);
  });
});

describe("the simulated library", () => {
  it("is made once, on first use, and tells the store's listeners of its changes", () => {
    // The shared store already has its library, so the state before the first load needs a store
    // of its own.
    const fresh = new DemoStore();
    expect(fresh.library).toBeNull();
    const listener = vi.fn();
    fresh.addListener(listener);
    const a = loadDemoLibrary(fresh);
    expect(loadDemoLibrary(fresh)).toBe(a);
    expect(fresh.library).toBe(a);
    a.setPlayMode("shuffle");
    expect(listener).toHaveBeenCalledOnce();
    fresh.close();
  });

  it("closing the store stops the library's playback and retry timers", () => {
    lib.playFrom(work("work-1"));
    // A retry runs on a timer of its own, so the zero count below covers playback and production
    // together.
    lib.retryWork(work("work-3"));
    store.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("simulated playback", () => {
  it("plays only ready works", () => {
    // One work is in production and the other has failed; asking for either must leave the current
    // work and the queue untouched.
    lib.playFrom(work("work-2"));
    lib.playFrom(work("work-3"));
    expect([lib.currentWork, lib.queue, lib.playing]).toEqual([null, [], false]);
    expect(lib.readyWorks.map((w) => w.id)).toEqual(["work-1"]);
  });

  it("advances once a second and restarts from 0 at the end in loopAll with one queued work", () => {
    const listener = vi.fn();
    store.addListener(listener);
    lib.playFrom(work("work-1"));
    vi.advanceTimersByTime(3000);
    expect(lib.position).toBe(3);
    // The work lasts 269 seconds. Two ticks from 266 give 268, and the third reaches the end,
    // where the only queued work starts over at 0.
    lib.seek(266);
    vi.advanceTimersByTime(2000);
    expect(lib.position).toBe(268);
    vi.advanceTimersByTime(1000);
    expect([lib.currentWork?.id, lib.position, lib.playing]).toEqual(["work-1", 0, true]);
    vi.advanceTimersByTime(2000);
    expect(lib.position).toBe(2);
    // Starting over must not leave a second timer behind, or the position would advance twice each
    // second.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("toggling at the end restarts from 0; loopOne keeps playing from 0", () => {
    lib.openWork(work("work-1"));
    // A seek past the end stops at the work's length, 269, which is the position from which
    // toggling has to start over.
    lib.seek(1000);
    expect(lib.position).toBe(269);
    lib.togglePlayback();
    expect([lib.position, lib.playing]).toEqual([0, true]);
    lib.setPlayMode("loopOne");
    // One tick from 268 reaches 269, the end, so the repeat happens within a single second.
    lib.seek(268);
    vi.advanceTimersByTime(1000);
    expect([lib.position, lib.playing]).toEqual([0, true]);
  });

  it("seek clamps to the work, and does nothing without one", () => {
    lib.seek(5);
    expect(lib.position).toBe(0);
    lib.openWork(work("work-1"));
    lib.seek(-3);
    expect(lib.position).toBe(0);
  });

  it("pausing, clearing the queue and closing stop the timer", () => {
    lib.playFrom(work("work-1"));
    lib.pause();
    expect(vi.getTimerCount()).toBe(0);
    // Playback is resumed first, so that clearing the queue has a running timer to stop.
    lib.togglePlayback();
    lib.clearQueue();
    expect([vi.getTimerCount(), lib.currentWork, lib.position]).toEqual([0, null, 0]);
    lib.playFrom(work("work-1"));
    lib.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("queue", () => {
  // Makes works 2 and 3 ready without waiting for a simulated production.
  const allReady = () => {
    // The status is a plain field, so this starts no timer and notifies no listener.
    for (const w of lib.works) w.status = "ready";
  };

  it("skips over the ready works without a queue, and wraps around the queue at both ends", () => {
    allReady();
    // With nothing queued, the first ready work is taken and becomes the whole queue.
    lib.skipNext();
    expect([lib.currentWork?.id, lib.queue.map((w) => w.id)]).toEqual(["work-1", ["work-1"]]);
    // The queue is now works 1, 2, 3 with work-1 current at index 0. Going back wraps to index 2,
    // work-3, and going forward from there wraps to index 0. Copying the list keeps queue edits
    // away from the library's own works.
    lib.queue = [...lib.works];
    lib.skipPrevious();
    expect(lib.currentWork?.id).toBe("work-3");
    lib.skipNext();
    expect(lib.currentWork?.id).toBe("work-1");
  });

  it("shuffle picks from the list (it may pick the current work)", () => {
    allReady();
    lib.setPlayMode("shuffle");
    lib.queue = [...lib.works];
    lib.skipNext();
    expect(lib.currentWork?.id).toBe("work-3");
  });

  it("enqueueNext goes to the front without a current work, else just after it", () => {
    allReady();
    lib.enqueueNext(work("work-2"));
    expect(lib.queue.map((w) => w.id)).toEqual(["work-2"]);
    // Opening a work that is not queued appends it, giving work-2, work-1. The next enqueued work
    // then lands right behind the current work-1 rather than at the front.
    lib.openWork(work("work-1"));
    lib.enqueueNext(work("work-3"));
    expect(lib.queue.map((w) => w.id)).toEqual(["work-2", "work-1", "work-3"]);
    lib.moveToTop(work("work-3"));
    expect(lib.queue.map((w) => w.id)).toEqual(["work-3", "work-2", "work-1"]);
  });

  it("removing the current work plays the next one", () => {
    allReady();
    lib.queue = [...lib.works];
    lib.playFrom(work("work-2"));
    // Work-2 sat between the other two. After its removal playback carries on with work-1, the
    // head of what is left.
    lib.removeFromQueue(work("work-2"));
    expect(lib.queue.map((w) => w.id)).toEqual(["work-1", "work-3"]);
    expect([lib.currentWork?.id, lib.playing]).toEqual(["work-1", true]);
  });
});

describe("per-work mixing settings", () => {
  // With settings per work, the 0.3 committed into work-1 comes back when it is reopened. With
  // global settings there is one mix for all works, so the last value set, 0.8, stays.
  it.each([
    [true, 0.3],
    [false, 0.8],
  ])("with independentEffects %s, returning to work-1 gives vocal volume %s", (on, expected) => {
    independent = on;
    for (const w of lib.works) w.status = "ready";
    lib.openWork(work("work-1"));
    lib.mix.vocalVolume = 0.3;
    lib.commitAudioSettings();
    lib.openWork(work("work-2"));
    lib.mix.vocalVolume = 0.8;
    lib.openWork(work("work-1"));
    expect(lib.mix.vocalVolume).toBe(expected);
  });
});

describe("retryWork", () => {
  it("moves a failed work through queued and processing to ready", () => {
    // The same object is updated in place, so one reference sees the whole course: processing
    // after 1 second, 0.75 after 3 and ready after 5.
    const w = work("work-3");
    lib.retryWork(w);
    expect([w.status, w.progress]).toEqual(["queued", 0]);
    vi.advanceTimersByTime(1000);
    expect([w.status, w.progress]).toEqual(["processing", 0.35]);
    vi.advanceTimersByTime(2000);
    expect([w.status, w.progress]).toEqual(["processing", 0.75]);
    vi.advanceTimersByTime(2000);
    expect([w.status, w.progress]).toEqual(["ready", 1]);
  });
});

describe("settings of the legacy player", () => {
  // Offsets are held within -5 to 5: 4.9 + 0.5 = 5.4 becomes 5, and 0 + 7 becomes 5. In the second
  // row clamping leaves -5 unchanged, yet listeners are still told.
  it.each([
    [4.9, 0.5, 5],
    [-5, -0.1, -5],
    [0, 7, 5],
    [1.2, -0.5, 0.7],
  ])("a lyric offset of %s moved by %s becomes %s, and the store notifies", (from, step, expected) => {
    // The starting offset is set before the listener is added, so only the move itself is counted.
    lib.setLyricOffset(from);
    const heard = vi.fn();
    store.addListener(heard);
    lib.setLyricOffset(lib.lyricOffset + step);
    expect(lib.lyricOffset).toBeCloseTo(expected, 10);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("a mixing change is committed into the current work when each work keeps its own", () => {
    independent = true;
    lib.openWork(work("work-1"));
    // Only the given fields change, and they reach the work without a separate commitAudioSettings
    // call.
    lib.setMix({ harmonyVolume: 0.2, independentStems: true });
    expect(work("work-1").mix).toMatchObject({ harmonyVolume: 0.2, independentStems: true });
  });

  it("saving a custom effect lists it each time; applying it switches the effects on with it", () => {
    lib.saveCustomEffect("我的音效", false);
    expect([lib.mix.effectsOn, lib.mix.effectPreset]).toEqual([false, ""]);
    // Saving the same name again appends a second entry; names are not merged.
    lib.saveCustomEffect("我的音效", true);
    expect(lib.customEffects).toEqual(["我的音效", "我的音效"]);
    expect([lib.mix.effectsOn, lib.mix.effectPreset]).toEqual([true, "我的音效"]);
  });

  it("the lyrics view and the floating-lyrics flag flip and notify", () => {
    const heard = vi.fn();
    store.addListener(heard);
    lib.toggleLyrics();
    lib.setFloatingLyrics(true);
    expect([lib.lyricsShown, lib.floatingLyricsOn]).toEqual([true, true]);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("the harmony level and the global-or-independent choice", () => {
  it("set before the library loads, they are what its stem sheet starts with", () => {
    const fresh = new DemoStore();
    expect([fresh.harmonyVolume, fresh.independentEffects]).toEqual([0.8, false]);
    // Zero is a real level here and must not be mistaken for an unset one and replaced by the
    // default 0.8.
    fresh.harmonyVolume = 0;
    fresh.independentEffects = true;
    const library = loadDemoLibrary(fresh);
    expect([library.mix.harmonyVolume, library.mix.independentStems]).toEqual([0, true]);
    fresh.close();
  });

  it("once loaded, they read and write the stem sheet's current mix", () => {
    lib.setMix({ harmonyVolume: 0.3, independentStems: true });
    expect([store.harmonyVolume, store.independentEffects]).toEqual([0.3, true]);
    store.harmonyVolume = 0.8;
    store.independentEffects = false;
    expect([lib.mix.harmonyVolume, lib.mix.independentStems]).toEqual([0.8, false]);
  });

  it("while each work keeps its settings, the level follows the work that is open", () => {
    independent = true;
    lib.openWork(work("work-1"));
    // Setting the level on the store changes the library's current mix; the commit then copies
    // that mix into the open work.
    store.harmonyVolume = 0.2;
    lib.commitAudioSettings();
    expect(work("work-1").mix.harmonyVolume).toBe(0.2);
  });
});
