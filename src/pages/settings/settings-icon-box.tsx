/*
 * Draws a settings page's glyph as an unselected glass icon, 48 in size unless the caller asks
 * otherwise.
 */
import type { IconGlyph } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";

/** A settings page's glass icon. */
export function SettingsIconBox({ glyph, size = 48 }: { glyph: IconGlyph; size?: number }) {
  return <AppGlassIcon glyph={glyph} size={size} glyphRatio={0.68} enabled selected={false} />;
}
