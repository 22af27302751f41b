/*
 * Chooses two translucent colours from the theme and the control's states, then paints them as a
 * vertical gradient in a layer that wraps the button's child. The colours are worked out anew on
 * each call of the layer, so it keeps no state.
 */
import { buttonFaceFill, orEmptyBox } from "./app-primary-button-style";
import type { AppThemeData, BackgroundLayer } from "./app-theme-data";
import { type Argb, cssColor, white, withAlpha } from "./color";
import type { WidgetStates } from "./widget-states";

/** Colours of the glass gradient behind outlined and elevated buttons, top then bottom. */
export function glassLayerColors(theme: AppThemeData, states: WidgetStates): [Argb, Argb] {
  const s = theme.scheme;
  const dark = theme.brightness === "dark";
  // The order sets the precedence: disabled hides selected, and selected hides pressed.
  if (states.has("disabled"))
    return [withAlpha(s.surfaceContainerHigh, 0.48), withAlpha(s.surfaceContainerHigh, 0.36)];
  if (states.has("selected"))
    return dark
      ? [withAlpha(s.primary, 0.3), withAlpha(s.primary, 0.2)]
      : [withAlpha(s.primary, 0.2), withAlpha(s.primary, 0.12)];
  // Pressing thins the glass: in the dark theme the top alpha drops from 0.14 to 0.098.
  const k = states.has("pressed") ? 0.7 : 1;
  return dark
    ? [withAlpha(white, 0.14 * k), withAlpha(white, 0.04 * k)]
    : [withAlpha(white, 0.28 * k), withAlpha(white, 0.08 * k)];
}

/** The translucent layer of secondary buttons. */
export class GlassControls {
  static readonly buttonLayer: BackgroundLayer = (ctx, states, child) => {
    const [top, bottom] = glassLayerColors(ctx.theme, states);
    return (
      <div
        data-layer="glass"
        style={{
          ...buttonFaceFill,
          background: `linear-gradient(180deg, ${cssColor(top)}, ${cssColor(bottom)})`,
        }}
      >
        {orEmptyBox(child)}
      </div>
    );
  };
}
