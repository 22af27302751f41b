/*
 * Draws a 20 pixel check box on top of AppToggleButton, which gets all the caller's props plus the
 * checkbox role and the look. The value and the presence of a handler form the state set that
 * picks the fill colour. When checked, the border is dropped and a glyph is drawn on the fill.
 */
import { borderCss, shapeRadiusCss } from "../style/box-style";
import { cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import { resolveState, statesOf } from "../style/widget-states";
import { QuenaraIcons } from "../values/quenara-icons";
import { AppToggleButton, type AppToggleProps } from "./app-toggle-button";
import { QuenaraIcon } from "./quenara-icon";

/** A check box of the theme (round in this app). */
export function AppCheckbox(props: AppToggleProps) {
  const { value, onChanged } = props;
  const t = useAppTheme().checkbox;
  // No `onChanged` means disabled, so the fill can differ for a checked box that can't be changed.
  const states = statesOf({ selected: value, disabled: !onChanged });
  return (
    <AppToggleButton
      {...props}
      role="checkbox"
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
      }}
    >
      {value && <QuenaraIcon glyph={QuenaraIcons.of(58944)} size={14} color={t.checkColor} />}
    </AppToggleButton>
  );
}
