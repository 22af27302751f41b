/*
 * Draws an icon button whose 44-pixel transparent square takes the taps while a 36-pixel tinted
 * circle inside it is what shows. The caller supplies the glyph, the label and the action; the
 * component keeps no state.
 */
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";

/** A round glass button with a tooltip, beside the search field and the category chips. */
export function RoundAction({
  glyph,
  tooltip,
  onTap,
  testId,
}: {
  /**
   * A number that QuenaraIcons.of turns into the icon to draw.
   */
  glyph: number;
  /**
   * Serves as both title and aria-label, since the button holds no text to name it.
   */
  tooltip: string;
  onTap: () => void;
  testId?: string;
}) {
  // One theme colour gives both the fill, at 0.1 opacity, and the stronger border, at 0.24.
  const primary = useAppTheme().scheme.primary;
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        flex: "none",
        border: "none",
        padding: 0,
        borderRadius: "50%",
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: "50%",
          background: cssColor(withAlpha(primary, 0.1)),
          border: `1px solid ${cssColor(withAlpha(primary, 0.24))}`,
          backdropFilter: "blur(10px)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
        }}
      >
        <AppGlassIcon glyph={QuenaraIcons.of(glyph)} size={DesignScale.r(26)} glyphRatio={0.68} />
      </span>
    </button>
  );
}
