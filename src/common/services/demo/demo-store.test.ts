import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DemoStore } from "./demo-store";

let store: DemoStore;
let independent = false;
const work = (id: string) => store.works.find((w) => w.id === id)!;

beforeEach(() => {
  vi.useFakeTimers();
  independent = false;
  store = new DemoStore({ independentEffects: () => independent, random: () => 0.99 });
});
afterEach(() => {
  store.close();
  vi.useRealTimers();
});

describe("member", () => {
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
    store.playFrom(work("work-1"));
    store.applyConsumer({ phone: "1", nickname: "renamed" });
    expect(store.playing).toBe(true);
    store.applyConsumer({ phone: "2", nickname: "b" });
    expect([store.playing, store.phone]).toEqual([false, "2"]);
  });
});

describe("simulated playback", () => {
  it("plays only ready works", () => {
    store.playFrom(work("work-2"));
    store.playFrom(work("work-3"));
    expect([store.currentWork, store.queue, store.playing]).toEqual([null, [], false]);
    expect(store.readyWorks.map((w) => w.id)).toEqual(["work-1"]);
  });

  it("advances once a second and restarts from 0 at the end in loopAll with one queued work", () => {
    const listener = vi.fn();
    store.addListener(listener);
    store.playFrom(work("work-1"));
    vi.advanceTimersByTime(3000);
    expect(store.position).toBe(3);
    store.seek(266);
    vi.advanceTimersByTime(2000);
    expect(store.position).toBe(268);
    vi.advanceTimersByTime(1000);
    expect([store.currentWork?.id, store.position, store.playing]).toEqual(["work-1", 0, true]);
    vi.advanceTimersByTime(2000);
    expect(store.position).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("toggling at the end restarts from 0; loopOne keeps playing from 0", () => {
    store.openWork(work("work-1"));
    store.seek(1000);
    expect(store.position).toBe(269);
    store.togglePlayback();
    expect([store.position, store.playing]).toEqual([0, true]);
    store.setPlayMode("loopOne");
    store.seek(268);
    vi.advanceTimersByTime(1000);
    expect([store.position, store.playing]).toEqual([0, true]);
  });

  it("seek clamps to the work, and does nothing without one", () => {
    store.seek(5);
    expect(store.position).toBe(0);
    store.openWork(work("work-1"));
    store.seek(-3);
    expect(store.position).toBe(0);
  });

  it("pausing, clearing the queue and closing stop the timer", () => {
    store.playFrom(work("work-1"));
    store.pause();
    expect(vi.getTimerCount()).toBe(0);
    store.togglePlayback();
    store.clearQueue();
    expect([vi.getTimerCount(), store.currentWork, store.position]).toEqual([0, null, 0]);
    store.playFrom(work("work-1"));
    store.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("queue", () => {
  // Makes works 2 and 3 ready without waiting for a simulated production.
  const allReady = () => {
    for (const w of store.works) w.status = "ready";
  };

  it("skips over the ready works without a queue, and wraps around the queue at both ends", () => {
    allReady();
    store.skipNext();
    expect([store.currentWork?.id, store.queue.map((w) => w.id)]).toEqual(["work-1", ["work-1"]]);
    store.queue = [...store.works];
    store.skipPrevious();
    expect(store.currentWork?.id).toBe("work-3");
    store.skipNext();
    expect(store.currentWork?.id).toBe("work-1");
  });

  it("shuffle picks from the list (it may pick the current work)", () => {
    allReady();
    store.setPlayMode("shuffle");
    store.queue = [...store.works];
    store.skipNext();
    expect(store.currentWork?.id).toBe("work-3");
  });

  it("enqueueNext goes to the front without a current work, else just after it", () => {
    allReady();
    store.enqueueNext(work("work-2"));
    expect(store.queue.map((w) => w.id)).toEqual(["work-2"]);
    store.openWork(work("work-1"));
    store.enqueueNext(work("work-3"));
    expect(store.queue.map((w) => w.id)).toEqual(["work-2", "work-1", "work-3"]);
    store.moveToTop(work("work-3"));
    expect(store.queue.map((w) => w.id)).toEqual(["work-3", "work-2", "work-1"]);
  });

  it("removing the current work plays the next one", () => {
    allReady();
    store.queue = [...store.works];
    store.playFrom(work("work-2"));
    store.removeFromQueue(work("work-2"));
    expect(store.queue.map((w) => w.id)).toEqual(["work-1", "work-3"]);
    expect([store.currentWork?.id, store.playing]).toEqual(["work-1", true]);
  });
});

describe("per-work mixing settings", () => {
  it.each([
    [true, 0.3],
    [false, 0.8],
  ])("with independentEffects %s, returning to work-1 gives vocal volume %s", (on, expected) => {
    independent = on;
    for (const w of store.works) w.status = "ready";
    store.openWork(work("work-1"));
    store.mix.vocalVolume = 0.3;
    store.commitAudioSettings();
    store.openWork(work("work-2"));
    store.mix.vocalVolume = 0.8;
    store.openWork(work("work-1"));
    expect(store.mix.vocalVolume).toBe(expected);
  });
});

describe("retryWork", () => {
  it("moves a failed work through queued and processing to ready", () => {
    const w = work("work-3");
    store.retryWork(w);
    expect([w.status, w.progress]).toEqual(["queued", 0]);
    vi.advanceTimersByTime(1000);
    expect([w.status, w.progress]).toEqual(["processing", 0.35]);
    vi.advanceTimersByTime(2000);
    expect([w.status, w.progress]).toEqual(["processing", 0.75]);
    vi.advanceTimersByTime(2000);
    expect([w.status, w.progress]).toEqual(["ready", 1]);
  });
});
