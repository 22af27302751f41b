import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { DesktopPalette } from "../../common/style/desktop-palette";

// desktop.html draws the shell's frame before the app's code is there, with the palette's colours
// written out: they must be the ones the shell then draws.
const page = readFileSync(resolve(import.meta.dirname, "../../../desktop.html"), "utf8");
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;

function pageColours(): { dark: Record<string, string>; light: Record<string, string> } {
  const found = /dark\s*\?\s*(\{[^}]*\})\s*:\s*(\{[^}]*\})/.exec(page);
  if (!found) throw new Error("desktop.html names no frame colours");
  const parse = (text: string) => JSON.parse(text.replace(/(\w+):/g, '"$1":')) as Record<string, string>;
  return { dark: parse(found[1]), light: parse(found[2]) };
}

describe("desktop.html's first frame", () => {
  it.each([
    ["dark", true],
    ["light", false],
  ] as const)("is drawn in the %s palette's hero, inset and text colours", (theme, dark) => {
    const palette = new DesktopPalette(dark);
    expect(pageColours()[theme]).toEqual({
      hero: hex(palette.hero.argb),
      inset: hex(palette.inset.argb),
      text: hex(palette.text.argb),
    });
  });
});
