// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { preloadAsset } from "./asset-preload";

/**
 * `crossorigin` is read as an attribute to tell a missing one (null) from an empty one, which
 * means an anonymous fetch.
 */
const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>("link")].map((l) => [
    l.rel,
    l.getAttribute("as"),
    l.href,
    l.getAttribute("crossorigin"),
  ]);

// This clears the page but not the module's own set of preloaded addresses, so a further test here
// needs addresses not used before.
afterEach(() => {
  document.head.replaceChildren();
});

describe("preloadAsset", () => {
  it("links each picture and font once, fonts fetched anonymously as the font loader does", () => {
    preloadAsset("https://app.test/assets/logo.png", "image");
    preloadAsset("https://app.test/assets/brush.woff2", "font");
    preloadAsset("https://app.test/assets/logo.png", "image");
    preloadAsset("", "image");
    expect(links()).toEqual([
      ["preload", "image", "https://app.test/assets/logo.png", null],
      ["preload", "font", "https://app.test/assets/brush.woff2", ""],
    ]);
  });
});
