import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { lightScheme } from "../style/color-scheme";
import { consumerAvatarPath, resolvedAvatarPath } from "./consumer-avatar";
import { coverColors, MusicCover } from "./music-cover";
import { NqAvatar } from "./nq-avatar";

afterEach(cleanup);

describe("member avatars", () => {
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
    const config = { ...env, baseUrl: "http://10.0.2.2:8000" };
    expect(resolvedAvatarPath("http://127.0.0.1:8000/file/app/avatar/a.png", config)).toBe(expected);
  });

  it("shows ? at 0.36 of the size without an address", () => {
    render(<NqAvatar url="" size={40} />);
    const mark = screen.getByText("?");
    expect(mark.style.fontSize).toBe("14.4px");
  });
});

describe("MusicCover", () => {
  it("gives seeds 4 and -4 the same secondary pair", () => {
    expect(coverColors(lightScheme, 4)).toEqual([lightScheme.secondaryContainer, lightScheme.secondary]);
    expect(coverColors(lightScheme, -4)).toEqual(coverColors(lightScheme, 4));
    expect(coverColors(lightScheme, 3)).toEqual([lightScheme.primaryContainer, lightScheme.primary]);
    expect(coverColors(lightScheme, 5)).toEqual([
      lightScheme.tertiaryContainer,
      lightScheme.onTertiaryContainer,
    ]);
  });

  it("shows the placeholder, not an empty picture, for a blank cover address", () => {
    render(<MusicCover size={56} seed={1} coverUrl="   " />);
    expect(screen.getByTestId("music-cover-placeholder")).toBeTruthy();
    expect(document.querySelector("[data-nq-image]")).toBeNull();
  });
});
