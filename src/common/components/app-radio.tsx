/*
 * Draws a single radio button as a ring with a dot when selected. It knows nothing of the others
 * in its group: the parent has to clear their `selected`, and a click on one already selected
 * calls the handler again.
 */
import { cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import { resolveState, statesOf } from "../style/widget-states";

/** A radio button of the theme. */
export function AppRadio({
  selected,
  onSelected,
  label,
  testId,
}: {
  selected: boolean;
  onSelected?: () => void;
  label?: string;
  testId?: string;
}) {
  const t = useAppTheme().radio;
  // Ring and dot share this colour. A disabled button is also faded to 0.38 as a whole, on top of
  // whatever colour the theme gives that state.
  const color = cssColor(resolveState(t.fill, statesOf({ selected, disabled: !onSelected })));
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn control; the button keeps focus and keyboard handling
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      data-testid={testId}
      disabled={!onSelected}
      onClick={() => onSelected?.()}
      style={{
        width: 20,
        height: 20,
        padding: 0,
        flex: "none",
        borderRadius: "50%",
        border: `2px solid ${color}`,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: onSelected ? "pointer" : "default",
        opacity: onSelected ? 1 : 0.38,
      }}
    >
      {selected && <span style={{ width: 10, height: 10, borderRadius: "50%", background: color }} />}
    </button>
  );
}
