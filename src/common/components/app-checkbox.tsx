import { borderCss, shapeRadiusCss } from "../style/box-style";
import { cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import { resolveState, statesOf } from "../style/widget-states";
import { QuenaraIcons } from "../values/quenara-icons";
import { QuenaraIcon } from "./quenara-icon";

/** A check box of the theme (round in this app). */
export function AppCheckbox({
  value,
  onChanged,
  label,
  testId,
}: {
  value: boolean;
  onChanged?: (v: boolean) => void;
  label?: string;
  testId?: string;
}) {
  const t = useAppTheme().checkbox;
  const states = statesOf({ selected: value, disabled: !onChanged });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn control; the button keeps focus and keyboard handling
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      disabled={!onChanged}
      onClick={() => onChanged?.(!value)}
      style={{
        width: 20,
        height: 20,
        padding: 0,
        flex: "none",
        borderRadius: shapeRadiusCss(t.shape),
        border: value ? "none" : borderCss(t.side),
        background: cssColor(resolveState(t.fill, states)),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: onChanged ? "pointer" : "default",
        opacity: onChanged ? 1 : 0.38,
      }}
    >
      {value && <QuenaraIcon glyph={QuenaraIcons.of(58944)} size={14} color={t.checkColor} />}
    </button>
  );
}
