import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { type CornerRadii, radiiCss } from "../style/box-style";
import { type Argb, withAlpha } from "../style/color";
import { DisplayState } from "../style/display-state";
import { useAppTheme } from "../style/theme-scope";
import { AppStaticGlassSurface } from "./app-static-glass-surface";

/** A glass card: the colour at 0.92 (dark) or 0.86 (light), or opaque with high contrast. */
export function AppGlassCardSurface({
  children,
  radius,
  corners,
  color,
  style,
}: {
  children?: ReactNode;
  radius: number;
  /** Corner by corner, in place of `radius`. */
  corners?: CornerRadii;
  color?: Argb;
  style?: CSSProperties;
}) {
  useSignals();
  const theme = useAppTheme();
  const alpha = DisplayState.snapshot.value.highContrast ? 1 : theme.brightness === "dark" ? 0.92 : 0.86;
  return (
    <AppStaticGlassSurface
      radius={corners ? radiiCss(corners) : radius}
      color={withAlpha(color ?? theme.scheme.surface, alpha)}
      style={style}
    >
      {children}
    </AppStaticGlassSurface>
  );
}
