/*
 * Draws a labelled button that shows whether a choice is selected. It keeps no state: a click only
 * calls the handler, and the look changes once the parent passes a new `selected`.
 */
import { borderCss, insetsCss, shapeRadiusCss } from "../style/box-style";
import { cssColor } from "../style/color";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import { resolveState, statesOf } from "../style/widget-states";
import { TouchTarget } from "./touch-target";

/** A choice chip of the theme (no check mark). */
export function AppChip({
  label,
  selected = false,
  onSelected,
  testId,
}: {
  label: string;
  selected?: boolean;
  onSelected?: () => void;
  testId?: string;
}) {
  const c = useAppTheme().chip;
  // Only the label style is resolved from these states. The background goes by `selected` alone,
  // so a disabled chip keeps the same background as an enabled one.
  const states = statesOf({ selected, disabled: !onSelected });
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      disabled={!onSelected}
      onClick={() => onSelected?.()}
      style={{
        border: borderCss(c.side),
        borderRadius: shapeRadiusCss(c.shape),
        padding: insetsCss(c.padding),
        background: cssColor(selected ? c.selectedColor : c.background),
        cursor: onSelected ? "pointer" : "default",
        whiteSpace: "nowrap",
        position: "relative",
        ...textCss(resolveState(c.labelStyle, states)),
      }}
    >
      {label}
      <TouchTarget />
    </button>
  );
}
