/*
 * Draws a section's title as a level-two heading, with an optional smaller text that shares its
 * baseline although the two font sizes differ.
 */
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";

/** A settings section's title line, with an optional muted text at its end. */
export function SettingsSectionHeader({ title, trailing }: { title: string; trailing?: string }) {
  const theme = useAppTheme();
  // The title takes the free width and may shrink, which keeps the trailing text at the far end.
  // That text is compared with undefined, so an empty string still renders its span and the gap
  // before it.
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: DesignScale.w(8) }}>
      <h2
        style={{
          flex: "1 1 0",
          minWidth: 0,
          margin: 0,
          fontSize: DesignScale.sp(15),
          fontWeight: 700,
          color: cssColor(AppPagePalette.inkFor(theme)),
        }}
      >
        {title}
      </h2>
      {trailing !== undefined && (
        <span style={{ fontSize: DesignScale.sp(12), color: cssColor(AppPagePalette.mutedFor(theme)) }}>
          {trailing}
        </span>
      )}
    </div>
  );
}
