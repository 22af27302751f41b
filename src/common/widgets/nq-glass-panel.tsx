/*
 * Draws a translucent box whose gradient, border and corner radius are worked out by one function
 * from the theme and a few options. The component passes it the current theme, turns the result
 * into CSS and adds a backdrop blur. Other boxes can take the same decoration and CSS conversion
 * without using the component.
 */
import type { CSSProperties, ReactNode } from "react";
import type { AppThemeData } from "../style/app-theme-data";
import {
  type BorderSide,
  borderCss,
  type EdgeInsets,
  gradientCss,
  insetsCss,
  type LinearGradientSpec,
} from "../style/box-style";
import { type Argb, over, white, withAlpha } from "../style/color";
import { useAppTheme } from "../style/theme-scope";

export interface GlassPanelDecoration {
  readonly gradient: LinearGradientSpec;
  readonly border: BorderSide;
  readonly radius: number;
}

export interface GlassPanelOptions {
  radius?: number;
  tint?: Argb;
  borderColor?: Argb;
}

function decorationOf(
  theme: AppThemeData,
  { radius = 20, tint, borderColor }: GlassPanelOptions = {},
): GlassPanelDecoration {
  const dark = theme.brightness === "dark";
  // One colour drives both the gradient's end and the default border, so a tint changes the two
  // together.
  const t = tint ?? theme.scheme.primary;
  // Flattens tint and surface into a single end colour, the tint on top: in the light theme, tint
  // at 0.12 over surface at 0.38.
  const end = over(withAlpha(t, dark ? 0.18 : 0.12), withAlpha(theme.scheme.surface, dark ? 0.34 : 0.38));
  return {
    gradient: { begin: [-1, -1], end: [1, 1], colors: [withAlpha(white, dark ? 0.13 : 0.72), end] },
    border: { color: borderColor ?? withAlpha(t, dark ? 0.3 : 0.22), width: 1 },
    radius,
  };
}

export function glassPanelCss(d: GlassPanelDecoration): CSSProperties {
  return { background: gradientCss(d.gradient), border: borderCss(d.border), borderRadius: d.radius };
}

/** The frosted panel of the player's sheets: what lies behind it blurred, under the glass decoration. */
export function NqGlassPanel({
  children,
  padding,
  radius = 20,
  tint,
  borderColor,
}: {
  children: ReactNode;
  padding?: EdgeInsets;
  radius?: number;
  tint?: Argb;
  borderColor?: Argb;
}) {
  const theme = useAppTheme();
  // An undefined tint or border colour is passed on as such and gets its default there.
  const d = decorationOf(theme, { radius, tint, borderColor });
  return (
    <div
      data-testid="nq-glass-panel"
      style={{
        borderRadius: radius,
        overflow: "hidden",
        backdropFilter: "blur(12px)",
        WebkitBackdropFilter: "blur(12px)",
        ...glassPanelCss(d),
        padding: padding ? insetsCss(padding) : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** The panel's decoration, for use on any box. */
NqGlassPanel.decoration = decorationOf;
