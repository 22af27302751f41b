/*
 * Checks what the local storage mirror writes, when it skips a write, and what it reads back. Each
 * test stubs the global localStorage with just the methods it needs before it calls the mirror,
 * which looks the global up at call time. The write tests collect the stored text; the read tests
 * feed in one stored value and compare the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FirstFrameSettings, firstFrameMirrorKey } from "./first-frame-mirror";
import { WebFirstFrameMirror } from "./web-first-frame-mirror";

// Puts the globals back as they were, so a stub that throws can't leak into the next test.
afterEach(() => vi.unstubAllGlobals());

const storage = (setItem: (key: string, value: string) => void) => {
  vi.stubGlobal("localStorage", { setItem });
};

describe("WebFirstFrameMirror", () => {
  it("writes the three settings as JSON under the key the page reads, once per change", () => {
    const writes: [string, string][] = [];
    storage((k, v) => writes.push([k, v]));
    const mirror = new WebFirstFrameMirror();
    mirror.write({ theme: "dark", language: "en_US", slidesSeen: true });
    // Gives the same JSON as the write before it, so nothing is stored: three calls leave two
    // entries.
    mirror.write({ theme: "dark", language: "en_US", slidesSeen: true });
    mirror.write({ theme: "light", language: "en_US", slidesSeen: true });
    expect(writes).toEqual([
      [firstFrameMirrorKey, '{"theme":"dark","language":"en_US","slidesSeen":true}'],
      [firstFrameMirrorKey, '{"theme":"light","language":"en_US","slidesSeen":true}'],
    ]);
  });

  it("swallows a refused write and tries again on the next one", () => {
    let refuse = true;
    const writes: string[] = [];
    storage((_k, v) => {
      if (refuse) throw new DOMException("full", "QuotaExceededError");
      writes.push(v);
    });
    const mirror = new WebFirstFrameMirror();
    const settings = { theme: "dark", language: "zh_CN", slidesSeen: false };
    expect(() => mirror.write(settings)).not.toThrow();
    refuse = false;
    // The same settings again: they are stored now only because a failed write isn't remembered as
    // the last one. Otherwise this call would be skipped as a repeat.
    mirror.write(settings);
    expect(writes).toHaveLength(1);
  });
});

describe("WebFirstFrameMirror.read", () => {
  it.each<[string, string | null, FirstFrameSettings | null]>([
    [
      "the copy as written",
      '{"theme":"dark","language":"en_US","slidesSeen":true}',
      { theme: "dark", language: "en_US", slidesSeen: true },
    ],
    ["no copy", null, null],
    ["broken JSON", "{not json", null],
    ["another shape", "[1,2]", null],
    ["a field of the wrong type", '{"theme":"dark","language":"en_US","slidesSeen":"yes"}', null],
    ["a missing field", '{"theme":"dark","language":"en_US"}', null],
  ])("%s", (_name, stored, expected) => {
    vi.stubGlobal("localStorage", {
      // Any other key answers null, so the first row passes only if the mirror reads the shared
      // key.
      getItem: (key: string) => (key === firstFrameMirrorKey ? stored : null),
    });
    expect(new WebFirstFrameMirror().read()).toEqual(expected);
  });

  it("answers null when storage refuses to be read", () => {
    vi.stubGlobal("localStorage", {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    });
    expect(new WebFirstFrameMirror().read()).toBeNull();
  });
});
