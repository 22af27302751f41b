import { preloadAsset } from "../../platform/document/asset-preload";
import { QuenaraIcon } from "../components/quenara-icon";
import { AppTheme } from "../style/app-theme";
import { appAssetUrl } from "../values/app-assets";
import { type AppIconScene, type ArtworkGeometry, chooseGlassIcon } from "../values/frosted-artwork-tables";
import type { IconGlyph } from "../values/quenara-icons";
import { AppFrostedArtwork, frostedAssetPath } from "./app-frosted-artwork";

export interface AppGlassIconProps {
  glyph: IconGlyph;
  size: number;
  glyphRatio?: number;
  enabled?: boolean;
  selected?: boolean;
  geometry?: ArtworkGeometry;
  scene?: AppIconScene;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Sizes of what the icon shows in a box of `size`. */
export function glassIconSizes(size: number, glyphRatio: number) {
  return {
    artwork: clamp((size * glyphRatio) / 0.68, 0, size),
    glyph: clamp(size * glyphRatio, 0, 0.75 * size),
  };
}

/**
 * Starts fetching the illustrations these glyphs show as glass icons (flat ones need none), so that a
 * screen whose code has just arrived does not ask for its pictures only once its rows are drawn.
 */
export function preloadGlassIcons(glyphs: readonly IconGlyph[], scene?: AppIconScene): void {
  for (const glyph of glyphs) {
    const choice = chooseGlassIcon(glyph, scene);
    if ("artwork" in choice) preloadAsset(appAssetUrl(frostedAssetPath(choice.artwork)) ?? "", "image");
  }
}

/**
 * Every icon of cards, rows, menus and sheets: the frosted illustration of the glyph's scene or kind, or
 * the flat glyph in the brand colour when it has none. Decorative.
 */
export function AppGlassIcon({
  glyph,
  size,
  glyphRatio = 0.68,
  enabled = true,
  selected = false,
  geometry,
  scene,
}: AppGlassIconProps) {
  const choice = chooseGlassIcon(glyph, scene);
  const sizes = glassIconSizes(size, glyphRatio);
  return (
    <div
      aria-hidden
      data-glass-icon={"artwork" in choice ? choice.artwork : "flat"}
      style={{
        width: size,
        height: size,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: enabled ? 1 : 0.45,
      }}
    >
      {"artwork" in choice ? (
        <AppFrostedArtwork
          kind={choice.artwork}
          size={sizes.artwork}
          active={enabled}
          selected={selected}
          geometry={geometry}
        />
      ) : (
        <QuenaraIcon glyph={choice.flat} size={sizes.glyph} color={AppTheme.brandPrimary} />
      )}
    </div>
  );
}
