// The chunks each lazy screen (a route's "-screen" module) or lazy view (a "-page" module loaded on first
// use, such as a main tab's) loads on its first visit, from the build's manifest: the module's own chunk,
// and with it the chunks it imports that the first load does not already hold.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const lazyModule = /^src\/pages\/.+-(screen|page)\.tsx?$/;

export function lazyScreenSizes(outDir, initialFiles) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
  const initial = new Set(initialFiles);
  const gzipOf = new Map();
  const gzip = (file) => {
    if (!gzipOf.has(file)) gzipOf.set(file, gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length);
    return gzipOf.get(file);
  };
  const screens = [];
  for (const [source, chunk] of Object.entries(manifest)) {
    const kind = lazyModule.exec(source)?.[1];
    if (!kind || !chunk.isDynamicEntry) continue;
    // Everything the first visit fetches: the chunk and its static imports, less the first load.
    const fetched = new Set();
    const visit = (key) => {
      const c = manifest[key];
      if (!c || fetched.has(c.file) || initial.has(c.file)) return;
      fetched.add(c.file);
      for (const i of c.imports ?? []) visit(i);
    };
    visit(source);
    let total = 0;
    for (const f of fetched) total += gzip(f);
    screens.push({
      source,
      kind: kind === "page" ? "view" : "screen",
      own: gzip(chunk.file),
      total,
      chunks: fetched.size,
    });
  }
  return screens.sort((a, b) => a.source.localeCompare(b.source));
}
