/*
 * Draws a sheet's background as a flex column that clips its children to the rounded top corners
 * and takes its colour from the theme unless one is given.
 */
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";

/** The face of a sheet: the colour (surface) with its two top corners rounded. */
export function NqSheetSurface({
  children,
  radius,
  color,
  maxHeight,
}: {
  children: ReactNode;
  radius: number;
  color?: Argb;
  /**
   * A number is read as pixels; left out, the sheet sets no height limit of its own.
   */
  maxHeight?: number | string;
}) {
  const theme = useAppTheme();
  return (
    <div
      data-surface="sheet"
      style={{
        background: cssColor(color ?? theme.scheme.surface),
        borderRadius: `${radius}px ${radius}px 0 0`,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        maxHeight,
        flex: "1 1 auto",
      }}
    >
      {children}
    </div>
  );
}
