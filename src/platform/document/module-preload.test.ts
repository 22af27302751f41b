// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { preloadModuleList } from "./module-preload";

const base = "https://app.test/assets/main-1.js";
const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>("link")].map((l) => [l.rel, l.href, l.crossOrigin]);

afterEach(() => {
  document.head.replaceChildren();
});

describe("preloadModuleList", () => {
  it("links every listed module beside the importer, once", () => {
    preloadModuleList("a.js,b.js", base);
    // "b.js" is in both lists but must be linked once, so repeats are dropped across calls too.
    preloadModuleList("b.js,c.js", base);
    expect(links()).toEqual([
      ["modulepreload", "https://app.test/assets/a.js", ""],
      ["modulepreload", "https://app.test/assets/b.js", ""],
      ["modulepreload", "https://app.test/assets/c.js", ""],
    ]);
  });

  it("links a listed stylesheet to the page, where the modules' import finds it", () => {
    // These names do not occur in the test above, so the result does not depend on what earlier
    // calls linked.
    preloadModuleList("view.js,font.css", base);
    expect(links()).toEqual([
      ["modulepreload", "https://app.test/assets/view.js", ""],
      ["stylesheet", "https://app.test/assets/font.css", ""],
    ]);
  });

  // The marker is a non-empty string, so a check for an empty list alone would not cover it.
  it.each([
    ["an unreplaced marker", "__LAZY_CHUNKS__:src/pages/x/x-page.tsx"],
    ["an empty list", ""],
  ])("links nothing for %s", (_, list) => {
    preloadModuleList(list, base);
    expect(links()).toEqual([]);
  });
});
