import { afterEach, describe, expect, it, vi } from "vitest";
import { firstFrameMirrorKey } from "./first-frame-mirror";
import { WebFirstFrameMirror } from "./web-first-frame-mirror";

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
    mirror.write(settings);
    expect(writes).toHaveLength(1);
  });
});
