/*
 * Covers the debug log's line format and its cutting into pieces, the switched-off printing, the
 * throttled printer's budget and the feedback text of the log history. `LogUtil` is static, so its
 * settings are put back after use.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogHistoryService } from "./log-history-service";
import { debugPieceLength, LogUtil, ThrottledDebugPrinter } from "./log-util";

const at = new Date(2026, 0, 5, 9, 3, 7);
/**
 * 34 characters long, which counts towards the first piece.
 */
const head = "[2026-01-05 09:03:07][D][Quenara] ";

afterEach(() => {
  LogUtil.init(false);
  vi.useRealTimers();
});

describe("LogUtil", () => {
  it("writes the local time, the level letter and the tag in brackets, then the message", () => {
    expect(LogUtil.pieces("signed in", "", at)).toEqual([`${head}signed in`]);
    expect(LogUtil.pieces("x", "Auth", new Date(2026, 10, 25, 21, 0, 0))).toEqual([
      "[2026-11-25 21:00:00][D][Auth] x",
    ]);
  });

  it("cuts a long line into pieces of 800 characters", () => {
    const pieces = LogUtil.pieces("m".repeat(1700), "", at);
    // The whole line is 34 + 1700 = 1734 characters, so 134 remain for the third piece.
    expect(pieces.map((p) => p.length)).toEqual([800, 800, head.length + 1700 - 2 * debugPieceLength]);
    expect(pieces[0].startsWith(head)).toBe(true);
    expect(pieces.join("")).toBe(head + "m".repeat(1700));
  });

  it.each([true, false])("prints nothing in this app, also after init(%s)", (enabled) => {
    const printer = vi.fn();
    // The printer is a static field; without the restore in `finally`, a failed expectation would
    // leave the mock in place for later tests.
    const saved = LogUtil.printer;
    LogUtil.printer = printer;
    try {
      LogUtil.init(enabled);
      LogUtil.log("m".repeat(1700));
      expect(printer).not.toHaveBeenCalled();
      expect(LogUtil.config.enabled).toBe(enabled);
    } finally {
      LogUtil.printer = saved;
    }
  });
});

describe("ThrottledDebugPrinter", () => {
  it("prints up to its budget at once and the rest one window later", () => {
    vi.useFakeTimers();
    const out: string[] = [];
    const printer = new ThrottledDebugPrinter((t) => out.push(t), 1000, 1000);
    // The budget is checked before a piece, not after: at 800 used the second piece still goes
    // out, bringing the total to 1600, and the third has to wait.
    for (let i = 0; i < 3; i++) printer.print(`${i}`.repeat(800));
    expect(out.map((t) => t[0])).toEqual(["0", "1"]);
    vi.advanceTimersByTime(999);
    expect(out).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(out.map((t) => t[0])).toEqual(["0", "1", "2"]);
    expect(printer.pending).toBe(0);
  });
});

describe("LogHistoryService", () => {
  it("is one history for the process", () => {
    expect(LogHistoryService.instance).toBe(LogHistoryService.instance);
  });

  it("gives the newest entries newest first, one per line", () => {
    // An instance of its own, so entries logged elsewhere cannot shift the counts.
    const history = new LogHistoryService();
    for (let i = 1; i <= 85; i++)
      history.add({ time: at.getTime() + i * 1000, level: "I", tag: "T", message: `#${i}` });
    const lines = history.feedbackText().split("\n");
    expect(lines).toHaveLength(80);
    // Entry 85 lies 85 seconds after 09:03:07.
    expect(lines[0]).toBe("[2026-01-05 09:04:32][I][T] #85");
    expect(lines[79]).toMatch(/\] #6$/);
    // Reading the text removes nothing, and 85 entries stay under the capacity of 200.
    expect(history.history[0].message).toBe("#1");
  });
});
