// The phone entry's initial JavaScript: the entry script of the built index.html and every module it
// preloads statically. Chunks loaded later through import() or a worker do not count.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The first-load budget, in gzipped bytes. */
export const initialJsBudget = 170 * 1024;

export function initialJsSize(outDir) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const files = [
    ...new Set(
      [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map(
        (m) => m[1].replace(/^\//, ""),
      ),
    ),
  ];
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(outDir, f));
    raw += bytes.length;
    // Level 9 and byte counts: the same build always gives the same figure.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

export const kb = (bytes) => (bytes / 1024).toFixed(1);
