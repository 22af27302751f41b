// The screens' wiring and tests stay typed from the route map: a cast that switches the typing off is
// refused wherever it appears under src/pages.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const casts = [/\bas never\b/, /\bBinding<any>/];

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((e) => {
    const path = join(folder, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** `file:line` of each cast in the files under `folder`. */
function castsUnder(folder: string): string[] {
  return sources(folder).flatMap((file) =>
    readFileSync(file, "utf8")
      .split("\n")
      .flatMap((line, i) => (casts.some((c) => c.test(line)) ? [`${relative(root, file)}:${i + 1}`] : [])),
  );
}

describe("casts under the screens", () => {
  it("none switches off a route's typing", () => {
    expect(castsUnder(join(root, "src/pages"))).toEqual([]);
  });

  it.each([
    ["const x = y as never;", true],
    ["binding: b as Binding<any>,", true],
    ["const n = never as unknown;", false],
    ["binding: Binding<Args>,", false],
  ])("%s is found: %s", (line, found) => {
    expect(casts.some((c) => c.test(line))).toBe(found);
  });
});
