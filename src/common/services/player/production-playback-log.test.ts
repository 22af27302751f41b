/*
 * Exercises the playback log under a faked clock: how lines are formed and bounded, when they are
 * saved, and how native audio state is captured. The log reads the time from the faked Date, so
 * advancing the timers also moves its 5 s save and query intervals. Boxes are held in memory and
 * native answers are scripted, which lets a test hold a write or an answer back and look at the
 * state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localIsoTime } from "../../utils/local-iso-time";
import {
  ChannelNotImplementedError,
  type PlaybackAudioStateSource,
  ProductionPlaybackLog,
  playbackLogKey,
} from "./production-playback-log";
import { MemoryRawBox } from "./production-player.fixture";

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March; the arguments are local time, as are the stamps in the
  // log.
  vi.setSystemTime(new Date(2026, 2, 1, 20, 15, 7, 123));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Cuts after the first "] ", leaving the text without time and tag.
 */
const textOf = (line: string) => line.slice(line.indexOf("] ") + 2);

describe("adding lines", () => {
  it("writes local time, tag and text", () => {
    const log = new ProductionPlaybackLog();
    log.add("seek", "targetMs=5");
    expect(log.lines).toEqual(["2026-03-01T20:15:07.123 [seek] targetMs=5"]);
    expect(localIsoTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe("2026-01-02T03:04:05.006");
  });

  it("masks plain and secure web addresses up to the next blank, but not capitalised schemes", () => {
    const log = new ProductionPlaybackLog();
    // The pattern is case-sensitive and runs to the next blank, so query strings disappear along
    // with the address.
    log.add("t", "a http://x.test/a?sig=1 b https://y.test/p?token=2 c HTTP://z.test/q");
    expect(textOf(log.lines[0])).toBe("a [url] b [url] c HTTP://z.test/q");
  });

  // The limit of 350 applies to the text alone; the 500-character tag is kept whole.
  it.each([
    { text: "x".repeat(351), stored: 350 },
    { text: "x".repeat(350), stored: 350 },
    { text: "", stored: 0 },
  ])("keeps $stored of $text.length characters", ({ text, stored }) => {
    const log = new ProductionPlaybackLog();
    log.add("t".repeat(500), text);
    const line = log.lines[0];
    expect(line).toContain(`[${"t".repeat(500)}] `);
    expect(textOf(line)).toHaveLength(stored);
  });

  it("drops the oldest line at the 241st", () => {
    const log = new ProductionPlaybackLog();
    for (let i = 1; i <= 241; i++) log.add("n", String(i));
    expect(log.lines).toHaveLength(240);
    expect(textOf(log.lines[0])).toBe("2");
  });

  // The box is looked up on every add, so it may appear late. The second add first loads it: 240
  // stored lines plus the early one make 241, and "old 0" goes. Pushing the late line makes 241
  // again, and "old 1" goes, which leaves "old 2" in front.
  it("after a restart puts the stored lines first, then the early ones, and keeps the newest 240", () => {
    let box: MemoryRawBox | undefined;
    const log = new ProductionPlaybackLog({ box: () => box });
    log.add("early", "before the box");
    const stored = new MemoryRawBox();
    stored.values.set(playbackLogKey, Array.from({ length: 240 }, (_, i) => `old ${i}`).join("\n"));
    box = stored;
    log.add("late", "after");
    expect(log.lines).toHaveLength(240);
    expect(log.lines[0]).toBe("old 2");
    expect(log.lines.at(-2)).toContain("[early] before the box");
    expect(log.lines.at(-1)).toContain("[late] after");
  });
});

describe("saving", () => {
  it("saves at the first line and again only once 5 s have passed since the last save", async () => {
    const box = new MemoryRawBox();
    const log = new ProductionPlaybackLog({ box: () => box });
    log.add("a");
    await vi.advanceTimersByTimeAsync(1000);
    log.add("b");
    await vi.advanceTimersByTimeAsync(1000);
    log.add("c");
    expect(box.writes).toBe(1);
    // The clock now stands exactly 5,000 ms after the first save, and the comparison includes that
    // value, so this line saves.
    await vi.advanceTimersByTimeAsync(3000);
    log.add("d");
    // The write runs in a promise chain; advancing by 0 lets it happen before the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(box.writes).toBe(2);
    expect(String(box.values.get(playbackLogKey)).split("\n")).toHaveLength(4);
  });

  // Without a box, flush returns before it sets lastFlushAt, so the 5 s wait never begins.
  it("writes nothing without a settings box, and tries on every line", async () => {
    const log = new ProductionPlaybackLog();
    log.add("a");
    log.add("b");
    await log.flush();
    expect(log.lastFlushAt).toBeNull();
  });

  it("exports the newest lines within 18,000 characters", () => {
    const log = new ProductionPlaybackLog();
    // A line has 100 characters and counts 101 with its line break. 178 lines make 17,978, while
    // 179 would make 18,079, so the 62 oldest are left out and the export begins at 062.
    log.lines = Array.from({ length: 240 }, (_, i) => `${String(i).padStart(3, "0")}${"x".repeat(97)}`);
    const lines = log.text.split("\n");
    expect(lines).toHaveLength(178);
    expect(lines[0].startsWith("062")).toBe(true);
    expect(log.text.length).toBeLessThan(18_000);
  });

  it("a failed write does not stop the next one", async () => {
    const box = new MemoryRawBox();
    // Only the first put rejects. The error is caught inside the chain, so the explicit flush
    // still runs and writes the whole log again.
    const put = vi.spyOn(box, "put").mockRejectedValueOnce(new Error("disk full"));
    const log = new ProductionPlaybackLog({ box: () => box });
    log.add("a");
    await log.flush();
    expect(put).toHaveBeenCalledTimes(2);
    expect(box.values.get(playbackLogKey)).toContain("[a]");
  });
});

describe("native audio state", () => {
  // Each query takes the next scripted answer, and { ok: true } once they are used up; calls holds
  // the time of each query.
  function native(answers: Array<() => Promise<Record<string, unknown> | null>>) {
    const calls: number[] = [];
    const source: PlaybackAudioStateSource = {
      playbackAudioState: () => {
        calls.push(Date.now());
        return (answers.shift() ?? (async () => ({ ok: true })))();
      },
    };
    return { source, calls };
  }

  it("logs the answer as a map and skips an unforced request within 5 s", async () => {
    const { source, calls } = native([async () => ({ mode: "music", volume: 7 })]);
    const log = new ProductionPlaybackLog({ native: source });
    await log.nativeState("a");
    await vi.advanceTimersByTimeAsync(1000);
    await log.nativeState("a");
    expect(calls).toHaveLength(1);
    expect(log.lines.map(textOf)).toEqual(["a {mode: music, volume: 7}"]);
  });

  // Both forced requests wait on one shared completer, and the later tag replaces the earlier, so
  // "b" is never logged. The follow-up capture starts as soon as the first ends, without regard to
  // the 5 s interval.
  it("runs one further capture for forced requests during a capture, with the latest tag, answering both", async () => {
    let release!: (v: Record<string, unknown>) => void;
    const { source, calls } = native([() => new Promise((r) => (release = r)), async () => ({ n: 2 })]);
    const log = new ProductionPlaybackLog({ native: source });
    const running = log.nativeState("first");
    const b = log.nativeState("b", { force: true });
    const c = log.nativeState("c", { force: true });
    // The first query was made synchronously inside nativeState, so release is already assigned
    // here.
    release({ n: 1 });
    await running;
    await Promise.all([b, c]);
    expect(calls).toHaveLength(2);
    expect(log.lines.map(textOf)).toEqual(["first {n: 1}", "c {n: 2}"]);
  });

  it("logs nothing for a native side without the channel", async () => {
    const log = new ProductionPlaybackLog({
      native: {
        playbackAudioState: () => Promise.reject(new ChannelNotImplementedError("kelvora/microphone")),
      },
    });
    await log.nativeState("x");
    expect(log.lines).toEqual([]);
  });

  it("logs one unavailable line with the time-out's kind when the native side does not answer in 2 s", async () => {
    const log = new ProductionPlaybackLog({ native: { playbackAudioState: () => new Promise(() => {}) } });
    // Not awaited yet: the promise settles only once the faked clock reaches the 2 s limit.
    const done = log.nativeState("slow", { force: true });
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // 24 characters are the 23 of the time stamp and one blank, so the tag stays in the
    // comparison.
    expect(log.lines.map((l) => l.slice(24))).toEqual(["[android_audio_unavailable] slow TimeoutException"]);
  });
});
