import type { ReactNode } from "react";
import { type Argb, cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";

/** The face of every dialog: the child on the colour (surface), clipped to a rounded rectangle. */
export function NqDialogSurface({
  children,
  radius,
  color,
}: {
  children: ReactNode;
  radius: number;
  color?: Argb;
}) {
  const theme = useAppTheme();
  return (
    <div
      data-surface="dialog"
      style={{
        position: "relative",
        background: cssColor(color ?? theme.scheme.surface),
        borderRadius: radius,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        maxHeight: "100%",
      }}
    >
      {children}
    </div>
  );
}
