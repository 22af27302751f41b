/*
 * Checks the link log against a playback sink that records or throws and a counting listener. The
 * tests cover the line limit and format, which categories are copied, a failing sink, and what
 * remains after `close`.
 */
import { describe, expect, it, vi } from "vitest";
import { copiedLogCategories, MicrophoneLinkLog } from "./microphone-link-log";

function logRig() {
  // Records what the sink receives as "tag | text", so tag and order can be compared in one array.
  const hardware: string[] = [];
  const changed = vi.fn();
  const log = new MicrophoneLinkLog({
    playbackLog: { add: (tag, text) => hardware.push(`${tag} | ${text}`) },
    changed,
  });
  return { log, hardware, changed };
}

describe("MicrophoneLinkLog", () => {
  it("keeps the last 500 lines, oldest first, with the local time", () => {
    const { log } = logRig();
    for (let i = 1; i <= 501; i++) log.log("RX", `line ${i}`);
    const lines = log.lines.value;
    expect(lines).toHaveLength(500);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} \[RX\] line 2$/);
    expect(lines.at(-1)).toContain("[RX] line 501");
    expect(Object.isFrozen(lines)).toBe(true);
  });

  it("copies exactly the seventeen categories to the playback log under 'hardware'", () => {
    const { log, hardware } = logRig();
    expect(copiedLogCategories.size).toBe(17);
    // The four added categories are outside the set, so the sink must not see them.
    for (const category of [...copiedLogCategories, "协议错误", "连接请求", "RX", "同步超时"])
      log.log(category, "x");
    expect(hardware).toEqual([...copiedLogCategories].map((category) => `hardware | ${category} x`));
  });

  it("tells the link's listeners of every line and keeps logging when the playback log fails", () => {
    const changed = vi.fn();
    const log = new MicrophoneLinkLog({
      playbackLog: {
        add: () => {
          throw new Error("disk full");
        },
      },
      changed,
    });
    // "TX" is a copied category and hits the throwing sink; "RX" is not copied. Both lines must
    // still be kept and announced.
    log.log("TX", "AA 55 A1 00 A1");
    log.log("RX", "AA 55 A1 00 A1");
    expect(log.lines.value).toHaveLength(2);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("after close, still keeps lines but tells neither the playback log nor the listeners", () => {
    const { log, hardware, changed } = logRig();
    log.close();
    log.log("TX", "AA 55 A1 00 A1");
    expect(log.lines.value).toHaveLength(1);
    expect([hardware, changed.mock.calls]).toEqual([[], []]);
  });
});
