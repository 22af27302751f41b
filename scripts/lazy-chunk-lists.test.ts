/*
 * Exercises the marker rewrite on a hand-made bundle, without running a build. Each test builds a
 * fresh bundle whose main chunk carries the code under test, since replaceLazyChunkMarkers changes
 * chunks in place, and then reads the code back with codeOf. Extra chunks, facades or stylesheets
 * are added to that bundle before the rewrite.
 */
import { describe, expect, it } from "vitest";
import { type LazyChunkBundle, replaceLazyChunkMarkers } from "./lazy-chunk-lists.mjs";

const root = "/app";
const chunk = (fileName: string, imports: string[], moduleIds: string[], code = "") => ({
  type: "chunk" as const,
  fileName,
  imports,
  moduleIds,
  code,
});

// The entry has loaded "shared.js"; the view's chunk needs it too, and two levels of its own.
const bundle = (code: string): LazyChunkBundle => ({
  "assets/main.js": chunk("assets/main.js", ["assets/shared.js"], ["/app/src/main.tsx"], code),
  "assets/shared.js": chunk("assets/shared.js", [], ["/app/src/common/kit.ts"]),
  "assets/view.js": chunk(
    "assets/view.js",
    ["assets/shared.js", "assets/a.js"],
    ["/app/src/pages/x/x-page.tsx"],
  ),
  "assets/a.js": chunk("assets/a.js", ["assets/b.js"], ["/app/src/common/a.ts"]),
  "assets/b.js": chunk("assets/b.js", ["assets/a.js"], ["/app/src/common/b.ts"]),
  "assets/logo.png": { type: "asset" },
});
/**
 * Throws as the build's own error call would, so a test can read the message and the rewrite stops
 * there.
 */
const fail = (message: string): never => {
  throw new Error(message);
};
const codeOf = (b: LazyChunkBundle, file: string) => {
  const c = b[file];
  return c.type === "chunk" ? c.code : "";
};

describe("replaceLazyChunkMarkers", () => {
  it.each([
    ["double quotes", 'p("__LAZY_CHUNKS__:src/pages/x/x-page.tsx")'],
    ["back quotes", "p(`__LAZY_CHUNKS__:src/pages/x/x-page.tsx`)"],
  ])("writes the view's chunks less what the importer has loaded, in %s", (_, code) => {
    const b = bundle(code);
    replaceLazyChunkMarkers(b, root, fail);
    // The view's imports give view, shared, a, b in that order; shared is dropped because main has
    // loaded it. The import cycle between a and b ends at the chunk already visited.
    expect(codeOf(b, "assets/main.js")).toBe('p("view.js,a.js,b.js")');
  });

  it("writes names relative to the importer's folder", () => {
    const b = bundle("");
    b["nested/main.js"] = chunk("nested/main.js", [], [], '"__LAZY_CHUNKS__:src/common/b.ts"');
    replaceLazyChunkMarkers(b, root, fail);
    // This importer has loaded only itself, so b and the a it imports both stay, reached from
    // nested/ through "../assets/".
    expect(codeOf(b, "nested/main.js")).toBe('"../assets/b.js,../assets/a.js"');
  });

  it("starts from the facade chunk of a module that a group of chunks took in", () => {
    const b = bundle('p("__LAZY_CHUNKS__:src/pages/x/x-screen.ts")');
    // The screen's code sits in the view's chunk; its import loads a facade that re-exports it.
    const view = b["assets/view.js"];
    // The view's chunk now lists the module too, so a search by modules alone would start there
    // and leave facade.js out.
    if (view.type === "chunk") view.moduleIds = [...view.moduleIds, "/app/src/pages/x/x-screen.ts"];
    b["assets/facade.js"] = {
      ...chunk("assets/facade.js", ["assets/view.js"], []),
      facadeModuleId: "/app/src/pages/x/x-screen.ts",
    };
    replaceLazyChunkMarkers(b, root, fail);
    expect(codeOf(b, "assets/main.js")).toBe('p("facade.js,view.js,a.js,b.js")');
  });

  it("adds the stylesheets the view's chunks bring, less those of the chunks loaded already", () => {
    const b = bundle('p("__LAZY_CHUNKS__:src/pages/x/x-page.tsx")');
    const css = (file: string, sheets: string[]) => {
      const c = b[file];
      if (c.type === "chunk") c.viteMetadata = { importedCss: new Set(sheets) };
    };
    css("assets/shared.js", ["assets/kit.css"]);
    css("assets/view.js", ["assets/kit.css", "assets/view.css"]);
    css("assets/b.js", ["assets/view.css", "assets/font.css"]);
    replaceLazyChunkMarkers(b, root, fail);
    // Scripts come first, then sheets: kit.css goes because shared.js brought it, and view.css,
    // named by two chunks, is written once.
    expect(codeOf(b, "assets/main.js")).toBe('p("view.js,a.js,b.js,view.css,font.css")');
  });

  it("fails the build for a module no chunk holds", () => {
    expect(() => replaceLazyChunkMarkers(bundle('"__LAZY_CHUNKS__:src/gone.tsx"'), root, fail)).toThrow(
      "assets/main.js: no chunk holds src/gone.tsx",
    );
  });
});
