/*
 * Checks the path from a glyph to what is drawn: the choice between illustration and flat glyph,
 * the size of each, the recolouring and shadow values, and finally the rendered DOM. The first two
 * groups mostly call pure functions and compare numbers. The last group renders components and
 * reads their data attributes and inline styles, which confirms that the props reach the right
 * calculation.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../style/app-theme";
import { ThemeScope } from "../style/theme-scope";
import { appAssetUrl } from "../values/app-assets";
import { appFrostedArtworkKinds, chooseGlassIcon, kindGeometry } from "../values/frosted-artwork-tables";
import {
  glyphShape,
  loadIconShapes,
  materialIconNames,
  QuenaraIcons,
  quenaraCodePoints,
} from "../values/quenara-icons";
import {
  artworkShadowColor,
  artworkShadowOval,
  frostedAssetPath,
  paletteMatrix,
  softBlue,
} from "./app-frosted-artwork";
import { AppGlassIcon, glassIconSizes } from "./app-glass-icon";
import { AppIconTile } from "./app-icon-tile";

afterEach(cleanup);

/**
 * Both functions are called detached from their object, so they must work without `this`.
 */
const q = QuenaraIcons.of;
const m = QuenaraIcons.material;

describe("choosing what a glass icon shows", () => {
  // The rows cover the order of precedence: a given scene, then what the glyph itself maps to,
  // then a flat substitute, and last the glyph unchanged.
  it.each([
    ["a glyph with a scene shows that scene's illustration", q(59015), undefined, { artwork: "background" }],
    ["a given scene wins over the glyph", q(59015), "mixer" as const, { artwork: "mixer" }],
    ["a glyph with only a kind shows that kind", q(59131), undefined, { artwork: "delete" }],
    ["a Material icon with a scene", m("notifications.rounded"), undefined, { artwork: "notices" }],
    ["a flat glyph with a substitute", q(58939), undefined, { flat: m("check_circle_outline.rounded") }],
    ["a flat glyph without one is itself", q(58943), undefined, { flat: q(58943) }],
    ["the invite scene uses the gift illustration", q(59216), undefined, { artwork: "gift" }],
  ])("%s", (_, glyph, scene, expected) => {
    expect(chooseGlassIcon(glyph, scene)).toEqual(expected);
  });

  // At ratio 1.5 both limits apply: the artwork stops at the box size, 40, and the glyph at three
  // quarters of it, 30. At 0.6 neither does: the glyph is 24 and the artwork 24 / 0.68 = 35.294.
  it.each([
    [40, 0.68, 40, 27.2],
    [40, 1.5, 40, 30],
    [40, 0.6, 35.294, 24],
  ])("a box of %s at ratio %s holds an artwork of %s or a glyph of %s", (size, ratio, artwork, glyph) => {
    const s = glassIconSizes(size, ratio);
    expect(s.artwork).toBeCloseTo(artwork, 3);
    expect(s.glyph).toBeCloseTo(glyph, 3);
  });
});

describe("the icon set and its illustrations", () => {
  it("has a shape for every code point and Material name it lists, once its table has loaded", async () => {
    expect(quenaraCodePoints).toHaveLength(85);
    // Shapes arrive asynchronously, so the lookups below must wait for the table.
    await loadIconShapes();
    // The second argument of `expect` names the entry that failed, which a loop would otherwise
    // hide.
    for (const cp of quenaraCodePoints) expect(glyphShape(q(cp)), String(cp)).toBeDefined();
    for (const name of materialIconNames) expect(glyphShape(m(name)), name).toBeDefined();
  });

  it("ships one PNG per illustration kind", () => {
    expect(appFrostedArtworkKinds).toHaveLength(49);
    // A kind added to the table without its picture fails here, because its path resolves to no
    // URL.
    for (const kind of appFrostedArtworkKinds)
      expect(appAssetUrl(frostedAssetPath(kind)), kind).toBeDefined();
    expect(frostedAssetPath("songs")).toBe("assets/images/nav_frosted_songs.png");
    expect(frostedAssetPath("eye")).toBe("assets/images/feature_frosted_eye.png");
  });

  it("maps the red channel onto the ramp: black to the first colour, white to the second", () => {
    const mx = paletteMatrix(softBlue[0], softBlue[1]);
    // Evaluates one matrix row for a pixel with red value r: five numbers per row, with the factor
    // in column 0 and the offset in column 4.
    const apply = (r: number, row: number) => mx[row * 5] * r + mx[row * 5 + 4];
    expect([apply(0, 0), apply(0, 1), apply(0, 2)].map((v) => Math.round(v * 255))).toEqual([
      0x0a, 0x7d, 0xfa,
    ]);
    expect([apply(1, 0), apply(1, 1), apply(1, 2)].map((v) => Math.round(v * 255))).toEqual([
      0xe4, 0xef, 0xfb,
    ]);
    // The alpha row copies alpha unchanged, so transparent areas stay transparent.
    expect(mx.slice(15)).toEqual([0, 0, 0, 1, 0]);
    // Zero green and blue factors in the first two rows show that those source channels are
    // ignored.
    expect([mx[1], mx[2], mx[6], mx[7]]).toEqual([0, 0, 0, 0]);
  });

  // The third row shows that selection changes nothing for an inactive light icon, and the last
  // that a dark theme looks at selection alone.
  it.each([
    [false, true, false, 0x380a7dfa],
    [false, true, true, 0x480a7dfa],
    [false, false, true, 0x3056667d],
    [true, true, false, 0x40061020],
    [true, false, true, 0x50061020],
  ])("shadow colour for dark %s, active %s, selected %s is %s", (dark, active, selected, color) => {
    expect(artworkShadowColor(dark, active, selected)).toBe(color);
  });

  it("paints a wider oval only when selected and active, and nothing in an empty box", () => {
    expect(artworkShadowOval(100, 100, true)).toMatchObject({
      cx: 50,
      cy: 94,
      width: 62,
      height: 10,
      sigma: 4.5,
    });
    // Compared approximately, since products such as 0.56 * 100 can carry a floating-point error.
    expect(artworkShadowOval(100, 100, false)?.width).toBeCloseTo(56);
    expect(artworkShadowOval(100, 100, false)?.height).toBeCloseTo(9);
    expect(artworkShadowOval(0, 100, false)).toBeNull();
  });

  it("moves the play illustration by its table row unless a geometry is given", () => {
    expect(kindGeometry.play).toEqual({ dx: 0.035, dy: -0.017, scale: 1.075 });
    render(
      <AppGlassIcon glyph={q(66115)} size={40} scene="songLibrary" geometry={{ dx: 0, dy: 0, scale: 2 }} />,
    );
    // The default ratio gives a 40 px artwork with its centre at 20, so scaling by 2 needs a shift
    // of 20 - 2 * 20 = -20. The table's offsets play no part.
    expect(document.querySelector("image")?.getAttribute("transform")).toBe("translate(-20 -20) scale(2)");
  });
});

describe("AppGlassIcon", () => {
  // Disabling makes the artwork inactive, and the emphasised shadow needs both selected and
  // active, so `selected` has no effect on it here.
  it("turns silver, dims to 45 % and keeps the plain shadow when disabled, even if selected", () => {
    render(
      <ThemeScope theme={AppTheme.lightTheme}>
        <AppGlassIcon glyph={q(59131)} size={40} enabled={false} selected />
      </ThemeScope>,
    );
    const icon = document.querySelector<HTMLElement>("[data-glass-icon]");
    expect(icon?.style.opacity).toBe("0.45");
    expect(document.querySelector("[data-artwork]")?.getAttribute("data-active")).toBe("false");
    const shadow = document.querySelector<HTMLElement>("[data-artwork-shadow]");
    expect(shadow?.dataset.artworkShadow).toBe("plain");
    // This is 0x3056667d written as CSS: 86, 102 and 125, with alpha 48 / 255 = 0.1882.
    expect(shadow?.style.background).toBe("rgba(86, 102, 125, 0.1882)");
  });

  it("draws a flat glyph in the brand colour at the glyph ratio", () => {
    render(<AppGlassIcon glyph={q(58939)} size={40} />);
    const svg = document.querySelector("svg[data-glyph]");
    // The drawn name is that of the Material substitute, not of the glyph passed in.
    expect(svg?.getAttribute("data-glyph")).toBe("material:check_circle_outline.rounded");
    // The unrounded double result of 40 * 0.68; rounding in the size calculation would change this
    // string.
    expect(svg?.getAttribute("width")).toBe("27.200000000000003");
    expect((svg as SVGElement).style.color).toBe("#0a7dfa");
  });

  it("hides itself from screen readers", () => {
    render(<AppGlassIcon glyph={q(59131)} size={40} />);
    expect(document.querySelector("[data-glass-icon]")?.getAttribute("aria-hidden")).toBe("true");
  });

  // The tile passes on 24 / 40 = 0.6 as the glyph ratio, which leads to the fractional artwork
  // width.
  it("sizes an icon tile of 40 with an icon of 24 as a 35.3-wide artwork", () => {
    render(<AppIconTile glyph={q(58968)} tileSize={40} iconSize={24} />);
    const artwork = document.querySelector("[data-artwork]") as HTMLElement;
    expect(Number.parseFloat(artwork.style.width)).toBeCloseTo(35.294, 2);
    // Role queries skip `aria-hidden` subtrees by default, so the decorative picture must not turn
    // up as an image.
    expect(screen.queryByRole("img")).toBeNull();
  });
});
