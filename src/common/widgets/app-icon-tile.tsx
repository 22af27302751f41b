import type { IconGlyph } from "../values/quenara-icons";
import { AppGlassIcon } from "./app-glass-icon";

/** An `AppGlassIcon` sized by its tile and the icon inside it. */
export function AppIconTile({
  glyph,
  tileSize,
  iconSize,
}: {
  glyph: IconGlyph;
  tileSize: number;
  iconSize: number;
}) {
  return <AppGlassIcon glyph={glyph} size={tileSize} glyphRatio={tileSize > 0 ? iconSize / tileSize : 0} />;
}
