/*
 * Checks which query strings yield a launch link, and that sent links reach a listener only while
 * it is subscribed.
 */
import { describe, expect, it, vi } from "vitest";
import { LaunchQueryDeepLinks } from "./launch-query-deep-links";

describe("LaunchQueryDeepLinks", () => {
  // The query is decoded once: `%3A%2F%2F` becomes `://`, and the inner `?` and `=` stay part of
  // the link. An empty parameter counts as no link.
  it.each([
    ["?link=quenara%3A%2F%2Fapp-invite%3FinviteCode%3DQX7KP2MZ", "quenara://app-invite?inviteCode=QX7KP2MZ"],
    ["?route=/dev/session", null],
    ["?link=", null],
  ])("reads the launch link of %s", async (search, link) => {
    expect(await new LaunchQueryDeepLinks(() => new URLSearchParams(search)).initialLink()).toBe(link);
  });

  it("hands links sent by the development control to each listener until it stops", () => {
    const links = new LaunchQueryDeepLinks(() => new URLSearchParams());
    const seen = vi.fn();
    const stop = links.listen(seen, () => {});
    links.send("quenara://app-invite?inviteCode=AAAA1111");
    stop();
    links.send("quenara://app-invite?inviteCode=BBBB2222");
    expect(seen.mock.calls).toEqual([["quenara://app-invite?inviteCode=AAAA1111"]]);
  });
});
