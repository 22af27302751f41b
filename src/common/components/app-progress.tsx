/*
 * Shows progress as a bar or as a spinner, both in the theme's progress colour and both announced
 * as a progressbar. The bar fills to a given fraction, or runs a moving gradient when it has none;
 * the spinner has no value at all.
 */
import { cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";

/** A linear progress bar; without a value it runs indeterminately. */
export function AppLinearProgress({ value, label }: { value?: number; label?: string }) {
  const p = useAppTheme().progress;
  // Fractions outside 0 to 1 are clamped, so 1.4 fills the bar and reports 100. A value of 0.256
  // draws a width of 25.6% and reports 26. Undefined is kept apart from 0: it leaves out
  // aria-valuenow, which tells assistive technology that the progress is indeterminate.
  const v = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={v === undefined ? undefined : Math.round(v * 100)}
      style={{
        position: "relative",
        height: 4,
        borderRadius: 2,
        overflow: "hidden",
        background: cssColor(p.linearTrackColor),
      }}
    >
      <div
        data-nq-motion=""
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: v === undefined ? "100%" : `${v * 100}%`,
          // Longhands only: a `background` shorthand changing beside backgroundSize makes React warn.
          backgroundImage:
            v === undefined
              ? `linear-gradient(90deg, transparent, ${cssColor(p.color)}, transparent)`
              : "none",
          backgroundColor: v === undefined ? "transparent" : cssColor(p.color),
          backgroundSize: v === undefined ? "50% 100%" : undefined,
          backgroundRepeat: "no-repeat",
          animation: v === undefined ? "nq-shimmer 1.2s linear infinite" : undefined,
          transition: "width 200ms",
        }}
      />
    </div>
  );
}

/** A circular spinner in the theme's progress colour. */
export function AppCircularProgress({ size = 24, label }: { size?: number; label?: string }) {
  const p = useAppTheme().progress;
  // A circle of radius 9 is about 56.5 units round, so the dash of 40 draws one arc of some 70%,
  // and the gap of 100 is long enough that no second dash starts. The viewBox scales it all: at
  // size 48 the stroke is 5.2 pixels wide.
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-nq-motion=""
      style={{ animation: "nq-spin 0.9s linear infinite" }}
    >
      <circle
        cx={12}
        cy={12}
        r={9}
        fill="none"
        stroke={cssColor(p.color)}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeDasharray="40 100"
      />
    </svg>
  );
}
