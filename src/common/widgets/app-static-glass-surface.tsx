import type { CSSProperties, ReactNode } from "react";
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
  color,
  testId,
  style,
}: {
  children?: ReactNode;
  /** Pixels, or a CSS border radius (corner by corner). */
  radius: number | string;
  color: Argb;
  testId?: string;
  style?: CSSProperties;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  return (
    <div
      data-testid={testId}
      data-surface="static-glass"
      style={{
        position: "relative",
        borderRadius: radius,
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
          borderRadius: radius,
          border: `1px solid ${cssColor(withAlpha(s.outlineVariant, 0.18))}`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
