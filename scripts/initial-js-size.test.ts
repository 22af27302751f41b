/*
 * Runs initialJsSize on small builds written to temporary folders. Each test hands build an index
 * page and its assets, then measures the folder it gets back. The folders gather in one shared
 * list that is emptied after each test, even a failed one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { initialJsSize } from "./initial-js-size.mjs";

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Asset names are given bare and land under assets/, while the page must name them as
 * /assets/<name>.
 */
function build(html: string, files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "initial-js-"));
  dirs.push(dir);
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), html);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, "assets", name), text);
  return dir;
}

describe("initialJsSize", () => {
  it("counts the entry and its static preloads once each, not lazy chunks, styles or the desktop page", () => {
    const entry = "import './react.js';".repeat(50);
    const react = "export const r = 1;".repeat(80);
    const dir = build(
      `<!doctype html><head>
        <script type="module" crossorigin src="/assets/main.js"></script>
        <link rel="modulepreload" crossorigin href="/assets/react.js">
        <link rel="modulepreload" crossorigin href="/assets/react.js">
        <link rel="stylesheet" crossorigin href="/assets/main.css">
      </head>`,
      { "main.js": entry, "react.js": react, "lazy.js": "x".repeat(5000), "main.css": "a{}".repeat(900) },
    );
    const size = initialJsSize(dir);
    expect(size.files).toEqual(["assets/main.js", "assets/react.js"]);
    // The texts are plain ASCII, so their string length equals the byte count read from disk;
    // react.js counts once although the page preloads it twice.
    expect(size.raw).toBe(entry.length + react.length);
    expect(size.gzip).toBe(gzipSync(entry, { level: 9 }).length + gzipSync(react, { level: 9 }).length);
  });

  it("fails on a page whose script is missing from the build", () => {
    const dir = build(`<script type="module" src="/assets/gone.js"></script>`, {});
    // The read of the absent file throws, and its message carries the path, so a missing script
    // cannot pass as zero bytes.
    expect(() => initialJsSize(dir)).toThrow(/gone\.js/);
  });
});
