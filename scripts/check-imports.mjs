// Enforces the one-way import rule: platform <- common <- pages <- main/global.
// attribution/ is a standalone library and never reaches into common/.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = resolve("src");
/**
 * Names the layer by the first path part under src: src/common/api/client.ts gives "common". A
 * file directly in src loses its ending first, so main.tsx, global.test.ts and an import written
 * "./global" all give "entry".
 */
const layerOf = (file) => {
  const rel = relative(root, file).split("\\").join("/");
  if (rel.startsWith("..")) return "outside";
  const top = rel.split("/")[0].replace(/(\.test)?\.(tsx?|mjs|js)$/, "");
  if (top === "main" || top === "global" || top === "desktop-main") return "entry";
  return top;
};
// What each layer may import (besides itself).
const allowed = {
  platform: new Set([]),
  attribution: new Set(["platform"]),
  common: new Set(["platform"]),
  pages: new Set(["platform", "common"]),
  desktop: new Set(["platform", "common"]),
  entry: new Set(["platform", "common", "pages", "desktop", "attribution"]),
};
// Common and pages may use attribution, while its own set holds only platform, so that dependency
// runs one way.
allowed.common.add("attribution");
allowed.pages.add("attribution");

const files = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(ts|tsx)$/.test(name)) files.push(p);
  }
};
walk(root);

/**
 * Group 1 holds the path of a `from` clause, group 2 that of a dynamic import().
 */
const importRe = /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;
const problems = [];
for (const file of files) {
  const from = layerOf(file);
  const text = readFileSync(file, "utf8");
  for (const m of text.matchAll(importRe)) {
    const spec = m[1] ?? m[2];
    // A package name has no layer; only the Capacitor packages are held to platform.
    if (!spec.startsWith(".")) {
      if (spec.startsWith("@capacitor/") && from !== "platform") {
        problems.push(`${relative(".", file)}: Capacitor is reached only through src/platform (${spec})`);
      }
      continue;
    }
    const to = layerOf(resolve(dirname(file), spec));
    if (to === from || to === "outside") continue;
    // A top folder without an entry in `allowed` may import no other layer, so a new folder needs
    // its own set.
    if (!allowed[from]?.has(to))
      problems.push(`${relative(".", file)}: ${from}/ may not import ${to}/ (${spec})`);
  }
}
if (problems.length) {
  console.error(`Import rule violations:\n${problems.join("\n")}`);
  process.exit(1);
}
