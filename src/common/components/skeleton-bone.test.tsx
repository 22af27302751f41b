/*
 * Checks that placeholder bones take their shimmer from the kit's stylesheet and not from inline
 * styles. The stylesheet is loaded once as text; `rule` and `sweepStart` pick declarations out of
 * it by pattern. The tests compare those declarations with each other and with the classes and
 * inline styles of bones rendered inside a light or dark `ThemeScope`.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../style/app-theme";
import { ThemeScope } from "../style/theme-scope";
import { BoxBone, TextBone } from "./skeleton-bone";

afterEach(cleanup);

const css = readFileSync(resolve(import.meta.dirname, "../style/kit.css"), "utf8");
/** The declarations of the kit's rule for `selector`, by property. */
const rule = (selector: string): Record<string, string> => {
  // The selector must start a line and be followed by a space and a brace, so `.nq-bone` does not
  // match `.nq-bone-light {`. Only the first such rule is read, up to its first closing brace.
  // With no match the result is an empty object, and looking up a property gives undefined.
  const at = css.indexOf(`\n${selector} {`);
  const body = at < 0 ? "" : css.slice(css.indexOf("{", at) + 1, css.indexOf("}", at));
  return Object.fromEntries(
    body
      .split(";")
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(":")).trim(), d.slice(d.indexOf(":") + 1).trim()]),
  );
};
// Where the shimmer's keyframes start the sweep, read from the kit's stylesheet.
const sweepStart = (() => {
  // The body ends at the first closing brace that starts a line, so the indented braces of the
  // single frames do not cut it short.
  const frames = /@keyframes nq-shimmer\s*\{([\s\S]*?)\n\}/.exec(css)?.[1] ?? "";
  return /0%\s*\{\s*background-position:\s*([^;]+);/.exec(frames)?.[1]?.trim();
})();

const bones = [
  ["a text bone", () => <TextBone text="占位标题" fontSize={15} />],
  ["a box bone", () => <BoxBone width={48} height={48} radius={10} />],
] as const;

describe("skeleton bones", () => {
  it("stand still at the sweep's start before their shimmer begins, so the start shows no jump", () => {
    const bone = rule(".nq-bone");
    // Must hold before the comparison below: if both the keyframe and the property were missing,
    // undefined would equal undefined and pass.
    expect(sweepStart).toBeTruthy();
    expect(bone["background-position"]).toBe(sweepStart);
    // The sweep waits: a placeholder replaced within the first moment never animates.
    expect(bone["animation-delay"]).toMatch(/^[1-9]\d*ms$/);
    expect(bone["animation-name"]).toBe("nq-shimmer");
  });

  it.each(
    bones.flatMap(([name, bone]) =>
      (["light", "dark"] as const).map((brightness) => [name, brightness, bone] as const),
    ),
  )(
    "%s in the %s theme draws with the kit's rules, setting no shimmer of its own inline",
    (_, brightness, bone) => {
      const theme = brightness === "dark" ? AppTheme.darkTheme : AppTheme.lightTheme;
      const { container } = render(<ThemeScope theme={theme}>{bone()}</ThemeScope>);
      const el = container.querySelector("[data-bone]") as HTMLElement;
      expect(el.classList.contains("nq-bone")).toBe(true);
      expect(el.classList.contains(`nq-bone-${brightness}`)).toBe(true);
      expect(rule(`.nq-bone-${brightness}`)["background-image"]).toMatch(/^linear-gradient\(/);
      // Dozens of bones a skeleton: each property inline would be set and parsed once per bone.
      expect(el.style.backgroundImage).toBe("");
      expect(el.style.animationName).toBe("");
    },
  );

  it("draws the two themes' shimmers in different colours", () => {
    expect(rule(".nq-bone-light")["background-image"]).not.toBe(rule(".nq-bone-dark")["background-image"]);
  });
});
