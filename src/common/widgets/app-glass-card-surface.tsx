import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { type Argb, withAlpha } from "../style/color";
import { DisplayState } from "../style/display-state";
import { useAppTheme } from "../style/theme-scope";
import { AppStaticGlassSurface } from "./app-static-glass-surface";

/** A glass card: the colour at 0.92 (dark) or 0.86 (light), or opaque with high contrast. */
export function AppGlassCardSurface({
  children,
  radius,
  color,
  style,
}: {
  children?: ReactNode;
  radius: number;
  color?: Argb;
  style?: CSSProperties;
}) {
  useSignals();
  const theme = useAppTheme();
  const alpha = DisplayState.snapshot.value.highContrast ? 1 : theme.brightness === "dark" ? 0.92 : 0.86;
  return (
    <AppStaticGlassSurface
      radius={radius}
      color={withAlpha(color ?? theme.scheme.surface, alpha)}
      style={style}
    >
      {children}
    </AppStaticGlassSurface>
  );
}
