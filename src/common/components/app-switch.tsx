/*
 * Draws a switch as a 52 by 32 track with an outline and a round thumb inside AppToggleButton,
 * which gets the caller's props and the switch role. The switch theme first passes through the
 * theme's own `adaptSwitch`, and the selected and disabled states then pick the colours, outline
 * and thumb size.
 */
import { borderCss } from "../style/box-style";
import { cssColor, withAlpha } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import { resolveState, statesOf } from "../style/widget-states";
import { AppToggleButton, type AppToggleProps } from "./app-toggle-button";

/** A switch of the theme. */
export function AppSwitch(props: AppToggleProps) {
  const { value, onChanged } = props;
  const theme = useAppTheme();
  const t = theme.adaptSwitch(theme.switchTheme);
  const states = statesOf({ selected: value, disabled: !onChanged });
  // Drawn by a separate layer over the track, so its width takes no room from the thumb's
  // positions.
  const outline = resolveState(t.trackOutline, states);
  // With a thumb icon (also an empty one) the thumb keeps its full size.
  const thumb = resolveState(t.thumbIcon, states) === "none" && !value ? 16 : 24;
  // The thumb is centred vertically and kept 4 pixels from the side: at 24 it has top 4 and left 4
  // when off or 24 when on. The small one, 16, occurs only when off and has top 8 and left 4.
  return (
    <AppToggleButton
      {...props}
      role="switch"
      style={{
        position: "relative",
        width: 52,
        height: 32,
        padding: 0,
        border: "none",
        borderRadius: 16,
        flex: "none",
        background: cssColor(resolveState(t.trackColor, states)),
      }}
    >
      <span
        aria-hidden
        style={{ position: "absolute", inset: 0, borderRadius: 16, border: borderCss(outline) }}
      />
      <span
        aria-hidden
        data-nq-motion=""
        style={{
          position: "absolute",
          top: (32 - thumb) / 2,
          left: value ? 52 - 4 - thumb : 4,
          width: thumb,
          height: thumb,
          borderRadius: "50%",
          background: cssColor(resolveState(t.thumbColor, states)),
          boxShadow: `0 1px 2px ${cssColor(withAlpha(0xff000000, 0.2))}`,
          transition: "left 150ms ease-out",
        }}
      />
    </AppToggleButton>
  );
}
