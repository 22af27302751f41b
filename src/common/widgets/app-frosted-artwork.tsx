/*
 * Draws an illustration by recolouring a PNG with an SVG filter and placing a blurred oval beneath
 * it. The kind selects both the picture and its default placement, while `active` selects the
 * colour ramp. The colour, matrix and oval calculations are pure exported functions, so they can
 * be checked without rendering.
 */
import { memo, useId } from "react";
import { type Argb, channels, cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import { appAssetUrl } from "../values/app-assets";
import {
  type AppFrostedArtworkKind,
  type ArtworkGeometry,
  kindGeometry,
} from "../values/frosted-artwork-tables";

/** Colour ramp ends: a black source pixel becomes the first colour, a white one the second. */
export const softBlue: readonly [Argb, Argb] = [0xff0a7dfa, 0xffe4effb];
export const softSilver: readonly [Argb, Argb] = [0xffadb8c8, 0xffe1e8f2];

/**
 * Kinds listed here use the `nav_frosted_` file prefix; the others fall through to
 * `feature_frosted_`.
 */
const navKinds: ReadonlySet<AppFrostedArtworkKind> = new Set(["songs", "create", "voices", "profile"]);

/** The PNG of a kind. */
export function frostedAssetPath(kind: AppFrostedArtworkKind): string {
  return navKinds.has(kind)
    ? `assets/images/nav_frosted_${kind}.png`
    : `assets/images/feature_frosted_${kind}.png`;
}

/** A colour matrix that reads only the red channel and maps it onto the ramp from c1 to c2; alpha passes. */
export function paletteMatrix(c1: Argb, c2: Argb): number[] {
  // Channels run from 0 to 1, the range in which the filter's offset column works.
  const a = channels(c1);
  const b = channels(c2);
  // Gives `from + (to - from) * red`. For the red row of `softBlue`, 10 to 228, a half-bright
  // source pixel gives 10 + 218 * 0.5 = 119.
  const row = (from: number, to: number) => [to - from, 0, 0, 0, from];
  return [...row(a.r, b.r), ...row(a.g, b.g), ...row(a.b, b.b), 0, 0, 0, 1, 0];
}

/**
 * A dark theme ignores `active`, and a light theme ignores `selected` while inactive.
 */
export function artworkShadowColor(dark: boolean, active: boolean, selected: boolean): Argb {
  if (dark) return selected ? 0x50061020 : 0x40061020;
  if (!active) return 0x3056667d;
  return selected ? 0x480a7dfa : 0x380a7dfa;
}

/** The soft oval under an artwork in a box of that size; none for an empty box. */
export function artworkShadowOval(width: number, height: number, emphasised: boolean) {
  if (width <= 0 || height <= 0) return null;
  // The shorter side sets the oval's dimensions, while its centre follows each axis: a plain 200
  // by 100 box gives a width of 56 centred at 100, 94.
  const s = Math.min(width, height);
  return {
    cx: 0.5 * width,
    cy: 0.94 * height,
    width: s * (emphasised ? 0.62 : 0.56),
    height: s * (emphasised ? 0.1 : 0.09),
    sigma: 0.045 * s,
  };
}

/**
 * The props are plain numbers and a boolean, so `memo` skips the shadow when a parent re-render
 * leaves them equal.
 */
const ArtworkShadow = memo(function ArtworkShadow({
  size,
  color,
  emphasised,
}: {
  size: number;
  color: Argb;
  emphasised: boolean;
}) {
  const oval = artworkShadowOval(size, size, emphasised);
  if (!oval) return null;
  return (
    <div
      data-artwork-shadow={emphasised ? "emphasised" : "plain"}
      style={{
        position: "absolute",
        left: oval.cx - oval.width / 2,
        top: oval.cy - oval.height / 2,
        width: oval.width,
        height: oval.height,
        borderRadius: "50%",
        background: cssColor(color),
        filter: `blur(${oval.sigma}px)`,
      }}
    />
  );
});

export interface AppFrostedArtworkProps {
  kind: AppFrostedArtworkKind;
  size: number;
  active: boolean;
  selected?: boolean;
  /**
   * Replaces the kind's table entry as a whole; the two are not merged.
   */
  geometry?: ArtworkGeometry;
}

/** A frosted illustration tinted blue (active) or silver, standing on a soft shadow; decorative. */
export function AppFrostedArtwork({
  kind,
  size,
  active,
  selected = false,
  geometry,
}: AppFrostedArtworkProps) {
  const theme = useAppTheme();
  // Filter ids are shared by the whole document, so each instance needs its own, or a silver
  // artwork could pick up a blue one's filter. Punctuation from `useId` is removed to keep the
  // `url(#...)` reference simple.
  const id = `nq-ramp-${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
  const geo = geometry ?? kindGeometry[kind];
  const [c1, c2] = active ? softBlue : softSilver;
  // Without a URL the picture is left out, but the box and shadow remain, so the layout does not
  // shift.
  const url = appAssetUrl(frostedAssetPath(kind));
  const c = size / 2;
  // SVG scales about the origin, so this shift keeps the centre fixed apart from the offset. At
  // size 40 with dx 0.035 and scale 1.075, it is 1.4 + 20 - 21.5 = -0.1.
  const tx = geo.dx * size + c - geo.scale * c;
  const ty = geo.dy * size + c - geo.scale * c;
  return (
    <div
      aria-hidden
      data-artwork={kind}
      data-active={active}
      style={{ position: "relative", width: size, height: size, flex: "none" }}
    >
      <ArtworkShadow
        size={size}
        color={artworkShadowColor(theme.brightness === "dark", active, selected)}
        emphasised={selected && active}
      />
      {url && size > 0 && (
        <svg
          aria-hidden="true"
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          style={{ position: "absolute", inset: 0, overflow: "visible" }}
        >
          <filter id={id} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={paletteMatrix(c1, c2).join(" ")} />
          </filter>
          <image
            href={url}
            width={size}
            height={size}
            preserveAspectRatio="xMidYMid meet"
            filter={`url(#${id})`}
            transform={`translate(${tx} ${ty}) scale(${geo.scale})`}
          />
        </svg>
      )}
    </div>
  );
}

/** The PNG of a kind. */
AppFrostedArtwork.assetPath = frostedAssetPath;
