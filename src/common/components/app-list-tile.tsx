/*
 * Lays out one row of a list inside an InkArea, which receives the tap handler and the test id.
 * Leading and trailing keep to the sides while the text column takes the width that is left, with
 * spacing, colours and text styles from the theme.
 */
import type { ReactNode } from "react";
import { insetsCss } from "../style/box-style";
import { cssColor } from "../style/color";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import { InkArea } from "./ink-area";

/** A list row of the theme: leading, title, subtitle and trailing. */
export function AppListTile({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: {
  leading?: ReactNode;
  title: ReactNode;
  /**
   * An empty string counts as no subtitle: its line is left out and the title stands alone.
   */
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const t = useAppTheme().listTile;
  // The text column needs minWidth 0: a flex item otherwise refuses to get narrower than its
  // content, and a long unbroken title would push the trailing part out.
  return (
    <InkArea
      onTap={onTap}
      testId={testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: insetsCss(t.contentPadding),
        minHeight: 56,
      }}
    >
      {leading && (
        <div
          style={{
            minWidth: t.minLeadingWidth,
            display: "flex",
            alignItems: "center",
            color: cssColor(t.iconColor),
          }}
        >
          {leading}
        </div>
      )}
      <div style={{ flex: "1 1 0", minWidth: 0, padding: `${t.minVerticalPadding}px 0` }}>
        <div style={{ ...textCss(t.titleStyle), overflow: "hidden", textOverflow: "ellipsis" }}>{title}</div>
        {subtitle && <div style={textCss(t.subtitleStyle)}>{subtitle}</div>}
      </div>
      {trailing}
    </InkArea>
  );
}
