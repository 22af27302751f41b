import type { CSSProperties, ReactNode } from "react";
import type { BackgroundLayer, ButtonLayerContext, ButtonStyle } from "./app-theme-data";
import { type ShapeSpec, shapeRadiusCss, stadium } from "./box-style";
import { white, withAlpha } from "./color";
import type { ColorScheme } from "./color-scheme";
import { appFontFamily } from "./text-style";
import { resolveState, type WidgetStates } from "./widget-states";

const brandFill = "linear-gradient(90deg, #0a7dfa, #0a7dfa)";
/** Fills the button face: a flex item stretched across the button, holding the content. */
export const buttonFaceFill: CSSProperties = {
  display: "flex",
  flex: "1 1 auto",
  alignSelf: "stretch",
  minWidth: 0,
  boxSizing: "border-box",
};

/** A missing child becomes an empty box. */
export const orEmptyBox = (child: ReactNode): ReactNode => child ?? <div data-empty-box="" />;

/** The outline a layer clips to: the button's own shape, else the theme's for its kind, else a stadium. */
function outlineOf(ctx: ButtonLayerContext, states: WidgetStates): ShapeSpec {
  const own = ctx.style.shape === undefined ? undefined : resolveState(ctx.style.shape, states);
  if (own) return own;
  const themed = ctx.variant === "elevated" ? ctx.theme.elevatedButton : ctx.theme.filledButton;
  const fromTheme = themed.shape === undefined ? undefined : resolveState(themed.shape, states);
  return fromTheme ?? stadium;
}

/** The brand-blue primary button. */
export class AppPrimaryButtonStyle {
  static filled(scheme: ColorScheme): ButtonStyle {
    return {
      backgroundColor: (s) => (s.has("disabled") ? withAlpha(scheme.surfaceContainerHighest, 0.52) : 0),
      foregroundColor: (s) => (s.has("disabled") ? scheme.onSurfaceVariant : white),
      minHeight: 48,
      padding: { top: 13, right: 48, bottom: 13, left: 48 },
      shape: stadium,
      side: null,
      textStyle: { fontFamily: appFontFamily, fontSize: 16, fontWeight: 500 },
      backgroundLayer: AppPrimaryButtonStyle.gradientLayer,
    };
  }

  /** Brand fill behind the content; disabled buttons show their flat disabled colour instead. */
  static readonly gradientLayer: BackgroundLayer = (ctx, states, child) => {
    const content = orEmptyBox(child);
    if (states.has("disabled")) return content;
    const shape = outlineOf(ctx, states);
    return (
      <div
        data-layer="brand"
        style={{
          ...buttonFaceFill,
          background: brandFill,
          borderRadius: shapeRadiusCss(shape),
          overflow: "hidden",
          opacity: states.has("pressed") ? 0.72 : 1,
          transition: "opacity 300ms ease",
        }}
      >
        {content}
      </div>
    );
  };

  /** Switches a theme layer off: just the content. */
  static readonly plainLayer: BackgroundLayer = (_ctx, _states, child) => orEmptyBox(child);
}
