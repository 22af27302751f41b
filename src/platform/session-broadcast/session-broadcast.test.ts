/*
 * Checks which incoming data counts as a session change, and who hears a posted one. The in-memory
 * hub joins several copies of the app and delivers synchronously, so results can be read straight
 * after a post.
 */
import { describe, expect, it } from "vitest";
import { MemorySessionHub } from "./memory-session-broadcast";
import { readSessionChange } from "./session-broadcast";

describe("session changes between tabs", () => {
  it.each<[string, unknown, ReturnType<typeof readSessionChange>]>([
    ["a member", { memberId: "1001" }, { memberId: "1001" }],
    ["a sign-out", { memberId: null }, { memberId: null }],
    ["an empty member id", { memberId: "" }, null],
    ["a number", { memberId: 1001 }, null],
    ["no member field", { token: "x" }, null],
    ["a bare text", "1001", null],
    ["nothing", null, null],
  ])("reads %s", (_, data, expected) => {
    expect(readSessionChange(data)).toEqual(expected);
  });

  it("reaches every other tab but not the sender, and only while it listens", () => {
    const hub = new MemorySessionHub();
    const [a, b, c] = [hub.join(), hub.join(), hub.join()];
    const heard: string[] = [];
    a.listen((ch) => heard.push(`a:${ch.memberId}`));
    const stopB = b.listen((ch) => heard.push(`b:${ch.memberId}`));
    c.post({ memberId: "7" });
    stopB();
    a.post({ memberId: null });
    c._receive({ memberId: 5 });
    // Delivery follows the order of joining. The later sign-out adds nothing: `a` does not hear
    // itself, `b` has stopped and `c` has no listener.
    expect(heard).toEqual(["a:7", "b:7"]);
  });
});
