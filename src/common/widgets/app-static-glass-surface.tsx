import type { CSSProperties, ReactNode } from "react";
import { type CornerRadii, radiiCss } from "../style/box-style";
import { type Argb, cssColor, over, withAlpha } from "../style/color";
import { useAppTheme } from "../style/theme-scope";

/** The colour a static glass surface shows: always opaque, over the full surface colour. */
export function staticGlassColor(color: Argb, surface: Argb): Argb {
  return over(color, withAlpha(surface, 1));
}

/** One flat surface for glass cards and bars, with a faint hairline in front of its content. */
export function AppStaticGlassSurface({
  children,
  radius,
  corners,
  color,
  testId,
  style,
}: {
  children?: ReactNode;
  radius: number;
  /** Corner by corner, in place of `radius`. */
  corners?: CornerRadii;
  color: Argb;
  testId?: string;
  style?: CSSProperties;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const rounding = corners ? radiiCss(corners) : radius;
  return (
    <div
      data-testid={testId}
      data-surface="static-glass"
      style={{
        position: "relative",
        borderRadius: rounding,
        overflow: "hidden",
        background: cssColor(staticGlassColor(color, s.surface)),
        ...style,
      }}
    >
      {children}
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: rounding,
          border: `1px solid ${cssColor(withAlpha(s.outlineVariant, 0.18))}`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
