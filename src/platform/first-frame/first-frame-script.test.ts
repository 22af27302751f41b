/*
 * Runs the inline script of the real index.html outside a browser and checks what it does to the
 * page. The script's text is cut out once and turned into a function whose parameters stand in for
 * the browser globals it uses, so each run has its own storage, colour preference and document.
 * Placeholders that the build fills in are replaced in the text first, or left alone to act as a
 * development page. The groups cover theme and language, the two kinds of preloaded chunks, and
 * the ready-drawn slides frame.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { firstFrameMirrorKey } from "./first-frame-mirror";

// The inline script of index.html that picks the frame before the app from the settings' copy.
const page = readFileSync(resolve(import.meta.dirname, "../../../index.html"), "utf8");
/**
 * Takes the first script tag written without attributes. The match is not greedy, so it ends at
 * that script's own closing tag.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? "";

/** Runs the script over a stored copy and a system preference; answers what it set on the page. */
function firstFrame(stored: string | null, systemDark: boolean, storageFails = false) {
  const attributes: Record<string, string> = {};
  // The language starts as "zh-CN", so the cases that expect the default also pass when the script
  // leaves it alone.
  const root = {
    lang: "zh-CN",
    setAttribute: (k: string, v: string) => {
      attributes[k] = v;
    },
  };
  const localStorage = {
    getItem: (key: string) => {
      if (storageFails) throw new DOMException("denied", "SecurityError");
      // Answers only for the key the app writes under. A script reading another key would find
      // nothing, and the cases with a stored copy would fail.
      return key === firstFrameMirrorKey ? stored : null;
    },
  };
  // Matches only this exact query, so a script that asked for the light scheme instead would get
  // false.
  const matchMedia = (q: string) => ({ matches: systemDark && q === "(prefers-color-scheme: dark)" });
  // The parameter names shadow the globals of the same name, so the script's text runs unchanged
  // against these objects.
  new Function("localStorage", "matchMedia", "document", script)(localStorage, matchMedia, {
    documentElement: root,
  });
  return { theme: attributes["data-theme"], lang: root.lang };
}

/**
 * Slides count as seen unless a case says otherwise, since an unfinished first run forces the
 * light theme and would hide what the copy chose.
 */
const copy = (theme: string, language: string, slidesSeen = true) =>
  JSON.stringify({ theme, language, slidesSeen });

describe("the page's first frame before the app", () => {
  // Columns: name, stored copy, whether the system is dark, expected result. Theme and language
  // fall back separately: "sepia" with "en_US" keeps English and follows the system, while an
  // unreadable copy ignores the system and gives light Chinese.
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
    // The copy asks for dark English, so getting light Chinese shows that the refused read led to
    // the defaults and not to an error.
    expect(firstFrame(copy("dark", "en_US"), false, true)).toEqual({ theme: "light", lang: "zh-CN" });
  });
});

describe("the slides' code before the app", () => {
  /** Runs the script as the build writes it (the slides' chunks listed) and answers what it preloads. */
  function preloaded(stored: string | null, list: string | null) {
    // The quotes are part of what is replaced, so the script gets an array literal and not a
    // string. Null keeps the placeholder, as on a page that was not built.
    const built = list === null ? script : script.replace('"__FIRST_RUN_SLIDES_CHUNKS__"', list);
    const links: Array<Record<string, string>> = [];
    const document = {
      documentElement: { lang: "", setAttribute: () => {} },
      // A plain object is enough, because the script's assignments simply become its properties.
      // It is copied when appended, so anything set after that would not show up.
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
    };
    const localStorage = { getItem: () => stored };
    new Function("localStorage", "matchMedia", "document", built)(
      localStorage,
      () => ({ matches: false }),
      document,
    );
    return links;
  }

  // The last column is the number of links. Without a stored copy the slides count as not done, so
  // a first start preloads them.
  it.each<[string, string | null, string | null, number]>([
    ["a first start preloads every listed chunk", null, '["/assets/a.js","/assets/b.js"]', 2],
    ["slides not done yet: preloaded", copy("dark", "en_US", false), '["/assets/a.js"]', 1],
    ["slides done: nothing", copy("dark", "en_US", true), '["/assets/a.js"]', 0],
    ["a development page without a list: nothing", null, null, 0],
  ])("%s", (_name, stored, list, count) => {
    const links = preloaded(stored, list);
    expect(links).toHaveLength(count);
    // Module scripts are fetched in CORS mode, and a preload has to match that for the browser to
    // reuse it.
    for (const link of links) expect(link).toMatchObject({ rel: "modulepreload", crossOrigin: "" });
    if (count > 0) expect(links[0].href).toBe("/assets/a.js");
  });
});

describe("the texts table's code before the app", () => {
  const tables = JSON.stringify({ zh_HK: ["/assets/hk.js"], en_US: ["/assets/en.js", "/assets/shared.js"] });
  /** Runs the script as the build writes it (the tables' chunks listed) and answers what it preloads. */
  function preloaded(stored: string | null, built = true) {
    // Only the tables' placeholder is filled. The slides' list stays unbuilt, so every link
    // counted here comes from the text tables, even when the slides are not done.
    const page = built ? script.replace('"__TEXT_TABLE_CHUNKS__"', tables) : script;
    const links: Array<Record<string, string>> = [];
    const document = {
      documentElement: { lang: "", setAttribute: () => {} },
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
    };
    new Function("localStorage", "matchMedia", "document", page)(
      { getItem: () => stored },
      () => ({ matches: false }),
      document,
    );
    return links;
  }

  // "constructor" is there because a plain lookup on an object also finds inherited members:
  // tables["constructor"] would be a function, not a list of chunks.
  it.each<[string, string | null, boolean, string[]]>([
    ["English: its table", copy("dark", "en_US"), true, ["/assets/en.js", "/assets/shared.js"]],
    ["Hong Kong Chinese: its table", copy("light", "zh_HK"), true, ["/assets/hk.js"]],
    ["Chinese: none, its table is in the first load", copy("light", "zh_CN"), true, []],
    ["an unknown language: none", copy("light", "fr_FR"), true, []],
    ["a language named after an object's own member: none", copy("light", "constructor"), true, []],
    ["no copy yet: none", null, true, []],
    ["a development page without lists: none", copy("dark", "en_US"), false, []],
  ])("%s", (_name, stored, built, hrefs) => {
    const links = preloaded(stored, built);
    // Compares the whole list, so an extra chunk, a missing one or another order fails.
    expect(links.map((l) => l.href)).toEqual(hrefs);
    for (const link of links) expect(link).toMatchObject({ rel: "modulepreload", crossOrigin: "" });
  });
});

describe("the slides' frame drawn before the app", () => {
  // A single drawn size, 430 by 932, with different markup for each language, so the result shows
  // which language was picked.
  const copies = JSON.stringify([
    { width: 430, height: 932, markup: { zh_CN: "<p>zh</p>", zh_HK: "<p>hk</p>", en_US: "<p>en</p>" } },
  ]);
  // Only the stored copy is required. The defaults describe a start at which a frame can be drawn,
  // so each case names just what it changes.
  interface Start {
    stored: string | null;
    path?: string;
    search?: string;
    size?: [number, number];
    built?: boolean;
  }
  /** Runs the script as the build writes it; answers the frame it picked for the root, if any. */
  function chosen({ stored, path = "/", search = "", size = [430, 932], built = true }: Start) {
    const withCopies = built ? script.replace('"__FIRST_FRAME_COPIES__"', copies) : script;
    // The script hands over its choice as a property of window, so a fresh object for each run
    // shows whether it chose anything.
    const window: { quenaraFirstFrameCopy?: { markup: string; unconfirmed: boolean } } = {};
    const document = {
      documentElement: { lang: "", setAttribute: () => {} },
      createElement: () => ({}),
      head: { appendChild: () => {} },
    };
    new Function(
      "localStorage",
      "matchMedia",
      "document",
      "window",
      "location",
      "innerWidth",
      "innerHeight",
      withCopies,
    )(
      { getItem: () => stored },
      () => ({ matches: false }),
      document,
      window,
      { pathname: path, search, hash: "" },
      size[0],
      size[1],
    );
    // A property that was never set becomes null, so the table can write "nothing" as a value.
    return window.quenaraFirstFrameCopy ?? null;
  }

  // unconfirmed is true only when there is no stored copy: the slides are then a guess. A copy
  // that is there but broken, or lacks slidesSeen, draws nothing at all, unlike the theme, which
  // falls back to its default.
  it.each<[string, Start, { markup: string; unconfirmed: boolean } | null]>([
    [
      "slides not done, English",
      { stored: copy("dark", "en_US", false) },
      { markup: "<p>en</p>", unconfirmed: false },
    ],
    [
      "slides not done, Hong Kong",
      { stored: copy("light", "zh_HK", false) },
      { markup: "<p>hk</p>", unconfirmed: false },
    ],
    [
      "slides not done, Chinese",
      { stored: copy("system", "zh_CN", false) },
      { markup: "<p>zh</p>", unconfirmed: false },
    ],
    [
      "an unknown language: the app's default",
      { stored: copy("dark", "fr_FR", false) },
      { markup: "<p>zh</p>", unconfirmed: false },
    ],
    [
      "no copy: the default, until the database says otherwise",
      { stored: null },
      { markup: "<p>zh</p>", unconfirmed: true },
    ],
    ["slides done: nothing", { stored: copy("dark", "en_US", true) }, null],
    ["a broken copy: nothing", { stored: "{not json" }, null],
    ["a copy of another shape: nothing", { stored: "[1,2]" }, null],
    ["slides seen left out: nothing", { stored: JSON.stringify({ theme: "dark", language: "en_US" }) }, null],
    ["a development route: nothing", { stored: null, search: "?route=/dev/session" }, null],
    ["another path: nothing", { stored: copy("dark", "en_US", false), path: "/desktop.html" }, null],
    [
      "a screen it was not drawn for: nothing",
      { stored: copy("dark", "en_US", false), size: [360, 640] },
      null,
    ],
    ["a development server, no copies built: nothing", { stored: null, built: false }, null],
  ])("%s", (_name, start, expected) => {
    expect(chosen(start)).toEqual(expected);
  });

  // Refused storage is kept apart from empty storage: an empty one draws the default frame as
  // unconfirmed, a refused one draws nothing.
  it("draws nothing when storage refuses to be read", () => {
    const withCopies = script.replace('"__FIRST_FRAME_COPIES__"', copies);
    const window: Record<string, unknown> = {};
    const fails = () => {
      throw new DOMException("denied", "SecurityError");
    };
    new Function(
      "localStorage",
      "matchMedia",
      "document",
      "window",
      "location",
      "innerWidth",
      "innerHeight",
      withCopies,
    )(
      { getItem: fails },
      () => ({ matches: false }),
      { documentElement: { lang: "", setAttribute: () => {} } },
      window,
      { pathname: "/", search: "", hash: "" },
      430,
      932,
    );
    // Path, size and built copies all allow a frame here, so the refused read is the only thing
    // left to prevent it.
    expect(window.quenaraFirstFrameCopy).toBeUndefined();
  });
});
