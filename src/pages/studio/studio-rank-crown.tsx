import { type Argb, cssColor } from "../../common/style/color";

/** Gradient top, gradient bottom, outline and band: gold, silver and bronze. */
export const crownColors: readonly (readonly [Argb, Argb, Argb])[] = [
  [0xffffdf80, 0xffe5a323, 0xffb87915],
  [0xffe4ecf5, 0xff9cafc4, 0xff6d819a],
  [0xfff3c5a0, 0xffce8d60, 0xff995a37],
];

// A crown with three rounded points in a 24 x 18 design box.
const outline =
  "M3.5 13 L1.5 4.5 Q1.3 3.6 2.2 4.1 L7.4 7.4 L11.4 1.3 Q12 0.4 12.6 1.3 L16.6 7.4 L21.8 4.1 Q22.7 3.6 22.5 4.5 L20.5 13 Z";

/** The crown of ranks 1 to 3, `width` wide and three quarters as high. */
export function StudioRankCrown({ rank, width }: { rank: number; width: number }) {
  const [top, bottom, line] = crownColors[rank - 1] ?? crownColors[0];
  const id = `studio-crown-${rank}`;
  return (
    <svg
      data-testid="studio-rank-crown"
      data-rank={rank}
      width={width}
      height={width * 0.75}
      viewBox="0 0 24 18"
      aria-hidden
      style={{ display: "block", pointerEvents: "none" }}
    >
      <defs>
        <linearGradient id={id} x1="12" y1="0" x2="12" y2="16" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={cssColor(top)} />
          <stop offset="1" stopColor={cssColor(bottom)} />
        </linearGradient>
      </defs>
      <path
        d={outline}
        fill={`url(#${id})`}
        stroke={cssColor(line)}
        strokeWidth={0.7}
        strokeLinejoin="round"
      />
      <rect x={3.7} y={14.2} width={16.6} height={2.5} rx={1.2} fill={cssColor(line)} />
    </svg>
  );
}
