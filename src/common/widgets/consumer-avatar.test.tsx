/*
 * Covers how a member's picture is chosen, which addresses may be loaded, and what avatars and
 * music covers show without a usable address. The path rules are tested as plain functions with a
 * config passed in, so those cases do not depend on the environment the tests run in. The
 * component tests then check that the rendered markup follows the same rules.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { lightScheme } from "../style/color-scheme";
import {
  avatarAddressAllowed,
  ConsumerAvatar,
  consumerAvatarPath,
  resolvedAvatarPath,
} from "./consumer-avatar";
import { coverColors, MusicCover } from "./music-cover";
import { NqAvatar } from "./nq-avatar";

afterEach(cleanup);

describe("member avatars", () => {
  // Blank, null and undefined addresses all fall back to the gender picture, and a real address
  // wins over gender after trimming. The unlisted gender 5 shows that any value other than 0 and 2
  // ends at the boy picture.
  it.each([
    ["", 0, "assets/images/unknown.png"],
    ["   ", 1, "assets/images/boy.svg"],
    [null, 2, "assets/images/girl.svg"],
    [undefined, 5, "assets/images/boy.svg"],
    [" https://cdn.example.com/me.png ", 2, "https://cdn.example.com/me.png"],
  ])("url %j with gender %s shows %s", (url, gender, path) => {
    expect(consumerAvatarPath(url, gender)).toBe(path);
  });

  it.each([
    ["development", { isDev: true, isTest: false }, "http://10.0.2.2:8000/file/app/avatar/a.png"],
    ["test", { isDev: false, isTest: true }, "http://10.0.2.2:8000/file/app/avatar/a.png"],
    ["production", { isDev: false, isTest: false }, "http://127.0.0.1:8000/file/app/avatar/a.png"],
  ])("points loopback avatars at the service host only in %s builds", (_, env, expected) => {
    // The service host differs from the loopback host in the input, so a rewritten address can be
    // told from an untouched one.
    const config = { ...env, baseUrl: "http://10.0.2.2:8000" };
    expect(resolvedAvatarPath("http://127.0.0.1:8000/file/app/avatar/a.png", config)).toBe(expected);
  });

  // Https passes before the build kind is looked at. Plain http needs both a development or test
  // build and a known host, and other schemes or addresses that do not parse are refused.
  it.each([
    ["an https address", "https://cdn.example.com/a.png", { isDev: false, isTest: false }, true],
    ["plain http in a release build", "http://cdn.example.com/a.png", { isDev: false, isTest: false }, false],
    [
      "loopback http in a release build",
      "http://127.0.0.1:8000/a.png",
      { isDev: false, isTest: false },
      false,
    ],
    ["loopback http in development", "http://127.0.0.1:8000/a.png", { isDev: true, isTest: false }, true],
    [
      "the service host over http in a test build",
      "http://10.0.2.2:8000/a.png",
      { isDev: false, isTest: true },
      true,
    ],
    [
      "another host over http in development",
      "http://cdn.example.com/a.png",
      { isDev: true, isTest: false },
      false,
    ],
    ["a script address", "javascript:alert(1)", { isDev: true, isTest: false }, false],
    ["a data address", "data:image/png;base64,AAAA", { isDev: false, isTest: false }, false],
    ["a relative address", "a.png", { isDev: true, isTest: false }, false],
  ])("loads %s: %s", (_, url, env, allowed) => {
    expect(avatarAddressAllowed(url, { ...env, baseUrl: "http://10.0.2.2:8000" })).toBe(allowed);
  });

  // No config is passed here, so the component resolves its own. Plain http on a foreign host is
  // refused in release builds and, unless it is the service host, in the others too.
  it("shows the gender's default picture instead of an address it may not load", () => {
    const { container } = render(<ConsumerAvatar url="http://cdn.example.com/a.png" gender={2} size={40} />);
    expect(container.innerHTML).toContain("girl.svg");
    expect(container.innerHTML).not.toContain("cdn.example.com");
  });

  it("shows ? at 0.36 of the size without an address", () => {
    render(<NqAvatar url="" size={40} />);
    const mark = screen.getByText("?");
    expect(mark.style.fontSize).toBe("14.4px");
  });
});

describe("MusicCover", () => {
  // The expected pairs repeat by the seed's size modulo 3: 3 gives 0, 4 gives 1 and 5 gives 2. The
  // sign has to be dropped first, since -4 % 3 is -1 in JavaScript.
  it("gives seeds 4 and -4 the same secondary pair", () => {
    expect(coverColors(lightScheme, 4)).toEqual([lightScheme.secondaryContainer, lightScheme.secondary]);
    expect(coverColors(lightScheme, -4)).toEqual(coverColors(lightScheme, 4));
    expect(coverColors(lightScheme, 3)).toEqual([lightScheme.primaryContainer, lightScheme.primary]);
    expect(coverColors(lightScheme, 5)).toEqual([
      lightScheme.tertiaryContainer,
      lightScheme.onTertiaryContainer,
    ]);
  });

  // Three spaces are a truthy string, so a check for an empty value alone would let them through
  // as a picture source.
  it("shows the placeholder, not an empty picture, for a blank cover address", () => {
    render(<MusicCover size={56} seed={1} coverUrl="   " />);
    expect(screen.getByTestId("music-cover-placeholder")).toBeTruthy();
    expect(document.querySelector("[data-nq-image]")).toBeNull();
  });
});
