import { QuenaraIcon } from "../components/quenara-icon";
import { AppTheme } from "../style/app-theme";
import { type AppIconScene, type ArtworkGeometry, chooseGlassIcon } from "../values/frosted-artwork-tables";
import type { IconGlyph } from "../values/quenara-icons";
import { AppFrostedArtwork } from "./app-frosted-artwork";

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
