import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { firstFrameMirrorKey } from "./first-frame-mirror";

// The inline script of index.html that picks the frame before the app from the settings' copy.
const page = readFileSync(resolve(import.meta.dirname, "../../../index.html"), "utf8");
const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? "";

/** Runs the script over a stored copy and a system preference; answers what it set on the page. */
function firstFrame(stored: string | null, systemDark: boolean, storageFails = false) {
  const attributes: Record<string, string> = {};
  const root = {
    lang: "zh-CN",
    setAttribute: (k: string, v: string) => {
      attributes[k] = v;
    },
  };
  const localStorage = {
    getItem: (key: string) => {
      if (storageFails) throw new DOMException("denied", "SecurityError");
      return key === firstFrameMirrorKey ? stored : null;
    },
  };
  const matchMedia = (q: string) => ({ matches: systemDark && q === "(prefers-color-scheme: dark)" });
  new Function("localStorage", "matchMedia", "document", script)(localStorage, matchMedia, {
    documentElement: root,
  });
  return { theme: attributes["data-theme"], lang: root.lang };
}

const copy = (theme: string, language: string, slidesSeen = true) =>
  JSON.stringify({ theme, language, slidesSeen });

describe("the page's first frame before the app", () => {
  it.each<[string, string | null, boolean, { theme: string; lang: string }]>([
    ["dark in English", copy("dark", "en_US"), false, { theme: "dark", lang: "en" }],
    [
      "light in Hong Kong Chinese, whatever the system says",
      copy("light", "zh_HK"),
      true,
      { theme: "light", lang: "zh-HK" },
    ],
    ["the system's dark in Chinese", copy("system", "zh_CN"), true, { theme: "dark", lang: "zh-CN" }],
    ["the system's light", copy("system", "en_US"), false, { theme: "light", lang: "en" }],
    [
      "the slides not done yet: light, which they always are",
      copy("dark", "en_US", false),
      true,
      { theme: "light", lang: "en" },
    ],
    ["no copy yet: the slides' light in Chinese", null, true, { theme: "light", lang: "zh-CN" }],
    ["a broken copy: the defaults", "{not json", true, { theme: "light", lang: "zh-CN" }],
    ["a copy of another shape: the defaults", "[1,2]", true, { theme: "light", lang: "zh-CN" }],
    ["unknown values: the defaults", copy("sepia", "fr_FR"), false, { theme: "light", lang: "zh-CN" }],
    ["unknown theme with the system dark: dark", copy("sepia", "en_US"), true, { theme: "dark", lang: "en" }],
  ])("%s", (_name, stored, systemDark, expected) => {
    expect(firstFrame(stored, systemDark)).toEqual(expected);
  });

  it("falls back to the defaults when storage refuses to be read", () => {
    expect(firstFrame(copy("dark", "en_US"), false, true)).toEqual({ theme: "light", lang: "zh-CN" });
  });
});
