/*
 * Draws the header picture of the update dialog as one SVG in layers. The outer element sets up a
 * coordinate space of the given width and height, the sky fills it with fractions of those two
 * numbers, and a nested SVG with its own 100 x 140 box is centred on top. That inner box holds the
 * rocket for an update or the turned-back clock for a downgrade. All colours come from the scheme
 * passed in, except the rocket's flame, which is a fixed value.
 */
import { type Argb, cssColor, lerpColor } from "../../common/style/color";
import type { ColorScheme } from "../../common/style/color-scheme";

/**
 * Each entry is x and y as fractions of the area, then a radius in drawing units that does not
 * scale. In a 300 x 140 area the first dot sits at (36, 30.8) with radius 2.2. The x value is also
 * the React key, so no two dots may share it.
 */
const dots: readonly [number, number, number][] = [
  [0.12, 0.22, 2.2],
  [0.3, 0.12, 1.6],
  [0.7, 0.18, 2],
  [0.86, 0.34, 1.4],
  [0.2, 0.5, 1.5],
];

/** The art area's sky: a diagonal primary gradient, five small dots and a wavy hill along the bottom. */
function Sky({ scheme, width, height }: { scheme: ColorScheme; width: number; height: number }) {
  const to = lerpColor(scheme.primary, scheme.primaryContainer, 0.55);
  // The S command mirrors the control point before it, which keeps the hill smooth where its two
  // curves meet at 62% of the width.
  const hill = `M0 ${height * 0.78} C ${width * 0.22} ${height * 0.62}, ${width * 0.42} ${height * 0.9}, ${
    width * 0.62
  } ${height * 0.76} S ${width * 0.9} ${height * 0.66}, ${width} ${height * 0.74} L ${width} ${height} L 0 ${height} Z`;
  // Later shapes cover earlier ones, so the hill must stay last to hide the gradient beneath it.
  return (
    <>
      <defs>
        <linearGradient id="app-update-sky" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={cssColor(scheme.primary)} />
          <stop offset="1" stopColor={cssColor(to)} />
        </linearGradient>
      </defs>
      <rect width={width} height={height} fill="url(#app-update-sky)" />
      {dots.map(([x, y, r]) => (
        <circle
          key={`${x}`}
          cx={x * width}
          cy={y * height}
          r={r}
          fill={cssColor(scheme.onPrimary)}
          opacity={0.7}
        />
      ))}
      <path d={hill} fill={cssColor(scheme.surface)} />
    </>
  );
}

/** A rocket with a two-layer flame, fins, a soft shadow and a round window, in a 100 x 140 box. */
function Rocket({ scheme, flame }: { scheme: ColorScheme; flame: Argb }) {
  const body = cssColor(scheme.surface);
  const ink = cssColor(scheme.primary);
  return (
    <g>
      <ellipse cx="50" cy="132" rx="22" ry="5" fill={cssColor(scheme.shadow)} opacity="0.18" />
      <path
        d="M50 128 C 40 112, 42 100, 50 92 C 58 100, 60 112, 50 128 Z"
        fill={cssColor(flame)}
        opacity="0.55"
      />
      <path d="M50 120 C 45 110, 46 102, 50 96 C 54 102, 55 110, 50 120 Z" fill={cssColor(flame)} />
      <path d="M34 70 L 20 96 L 36 92 Z" fill={ink} />
      <path d="M66 70 L 80 96 L 64 92 Z" fill={ink} />
      <path
        d="M50 8 C 70 26, 72 60, 66 96 L 34 96 C 28 60, 30 26, 50 8 Z"
        fill={body}
        stroke={ink}
        strokeWidth="3"
      />
      <circle cx="50" cy="48" r="10" fill={cssColor(scheme.primaryContainer)} stroke={ink} strokeWidth="3" />
    </g>
  );
}

/** A clock turned back: an older version. */
function History({ scheme }: { scheme: ColorScheme }) {
  // The clock has the hill's colour, so it must end above the hill: its stroke reaches y 105.5 of
  // 140, about 66% of the art's height.
  const ink = cssColor(scheme.surface);
  return (
    <g fill="none" stroke={ink} strokeWidth="7" strokeLinecap="round" strokeLinejoin="round">
      <path d="M20 70 a 32 32 0 1 0 9.4 -22.6 L 20 56" />
      <path d="M20 38 v 18 h 18" />
      <path d="M52 52 v 20 l 14 8" />
    </g>
  );
}

/** The dialog's header art (decoration only, hidden from accessibility). */
export function ReleaseArt({
  scheme,
  downgrade,
  width,
  height,
}: {
  scheme: ColorScheme;
  downgrade: boolean;
  width: number;
  height: number;
}) {
  // With a height of 140 the inner box is 114.8 high and 82 wide; in a width of 300 it starts at x
  // 109.
  const size = height * 0.82;
  return (
    <svg
      aria-hidden
      width="100%"
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
    >
      <Sky scheme={scheme} width={width} height={height} />
      <svg
        x={(width - (size * 100) / 140) / 2}
        y={height * 0.04}
        width={(size * 100) / 140}
        height={size}
        viewBox="0 0 100 140"
        aria-hidden
        data-testid={downgrade ? "app-update-history" : "app-update-rocket"}
      >
        {downgrade ? <History scheme={scheme} /> : <Rocket scheme={scheme} flame={0xffff8a33} />}
      </svg>
    </svg>
  );
}
