/*
 * Feeds pairs of avatar address and API base to `resolveLocalAvatarUrl` and compares the string it
 * returns. A row with `out` null expects its own address back untouched, so one table holds both
 * the rewrites and the refusals. The last case turns the function off with a pair that is
 * otherwise rewritten.
 */
import { describe, expect, it } from "vitest";
import { resolveLocalAvatarUrl } from "./resolve-local-avatar-url";

/**
 * Must keep the port of `avatar`: the function compares ports, and a change here alone would turn
 * rewriting rows into refusals.
 */
const emulatorBase = "http://10.0.2.2:8000";
const avatar = "http://127.0.0.1:8000/file/app/avatar/1001.png";

describe("resolveLocalAvatarUrl", () => {
  // Each refusing row breaks a single condition, so it fails if just that check is dropped. In the
  // scheme row the avatar names no port, which counts as 80 for http and equals the 80 the https
  // base names.
  it.each([
    {
      name: "moves a loopback avatar onto the API host",
      url: avatar,
      base: emulatorBase,
      out: "http://10.0.2.2:8000/file/app/avatar/1001.png",
    },
    {
      name: "keeps the query",
      url: "http://localhost:8000/file/app/avatar/a.png?v=2",
      base: emulatorBase,
      out: "http://10.0.2.2:8000/file/app/avatar/a.png?v=2",
    },
    {
      name: "handles the IPv6 loopback",
      url: "http://[::1]:8000/file/app/avatar/a.png",
      base: emulatorBase,
      out: "http://10.0.2.2:8000/file/app/avatar/a.png",
    },
    {
      name: "takes the base's scheme",
      url: "http://127.0.0.1/file/app/avatar/a.png",
      base: "https://192.168.1.5:80",
      out: "https://192.168.1.5:80/file/app/avatar/a.png",
    },
    {
      name: "leaves another port alone",
      url: "http://127.0.0.1:9000/file/app/avatar/1001.png",
      base: emulatorBase,
      out: null,
    },
    {
      name: "leaves the bare prefix alone",
      url: "http://127.0.0.1:8000/file/app/avatar/",
      base: emulatorBase,
      out: null,
    },
    {
      name: "leaves other paths alone",
      url: "http://127.0.0.1:8000/file/app/cover/1.png",
      base: emulatorBase,
      out: null,
    },
    {
      name: "leaves other hosts alone",
      url: "http://cdn.example.com:8000/file/app/avatar/1.png",
      base: emulatorBase,
      out: null,
    },
    {
      name: "leaves other schemes alone",
      url: "ftp://127.0.0.1:8000/file/app/avatar/1.png",
      base: emulatorBase,
      out: null,
    },
    { name: "leaves it alone when the base is not http", url: avatar, base: "ws://10.0.2.2:8000", out: null },
    { name: "leaves it alone when the base does not parse", url: avatar, base: "not a url", out: null },
    {
      name: "leaves an unparsable avatar alone",
      url: "/file/app/avatar/1.png",
      base: emulatorBase,
      out: null,
    },
  ])("$name", ({ url, base, out }) => {
    expect(resolveLocalAvatarUrl(url, base, true)).toBe(out ?? url);
  });

  // Same pair as the first row of the table, so the flag alone makes the difference.
  it("never rewrites when not enabled (production builds)", () => {
    expect(resolveLocalAvatarUrl(avatar, emulatorBase, false)).toBe(avatar);
  });
});
