/*
 * Draws a short text on a rounded, filled background whose colours come from the current theme and
 * whose sizes come from DesignScale.
 */
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { useAppTheme } from "../style/theme-scope";

/** A small status label, in the error colours when `error`. */
export function StatusPill({ text, error = false }: { text: string; error?: boolean }) {
  // Background and text colour are chosen by the same flag as a matching pair, so change them
  // together.
  const s = useAppTheme().scheme;
  return (
    <span
      data-status-pill={error ? "error" : "normal"}
      style={{
        display: "inline-block",
        padding: `${DesignScale.h(6)}px ${DesignScale.w(10)}px`,
        borderRadius: DesignScale.r(8),
        background: cssColor(error ? s.errorContainer : s.primaryContainer),
        color: cssColor(error ? s.onErrorContainer : s.onPrimaryContainer),
        fontSize: DesignScale.sp(12),
        lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}
