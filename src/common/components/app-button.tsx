/*
 * Turns a button variant and optional per-button settings into a drawn, clickable button. The
 * theme's style for the variant is overlaid with the caller's own settings, and the current widget
 * states then pick one value out of each state-dependent property. Pointer events drive two local
 * flags, pressed and hovered, which feed the state set and so redraw the look. On screen the
 * layers are the button's background, the face with icon and children, and a covering span that
 * carries both the state tint and the border.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
// The keyboard focus ring: a pseudo-class, so it lives in a style sheet.
import "./app-button.css";
import type { ButtonStyle, ButtonVariant } from "../style/app-theme-data";
import { borderCss, insetsCss, shapeRadiusCss, stadium } from "../style/box-style";
import { cssColor, transparent, withAlpha } from "../style/color";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import { resolveState, statesOf, type WidgetStates } from "../style/widget-states";

export interface AppButtonProps {
  /**
   * Picks the theme style the button starts from; "segmented" also makes the button announce its
   * selected flag as aria-pressed.
   */
  variant: ButtonVariant;
  /** None disables the button. */
  onPressed?: () => void;
  /** Settings over the theme's style for this kind of button. */
  style?: ButtonStyle;
  icon?: ReactNode;
  children?: ReactNode;
  selected?: boolean;
  testId?: string;
  label?: string;
  tooltip?: string;
  /** Layout of the button in its parent (flex share, width). */
  boxStyle?: CSSProperties;
  onPointerDown?: () => void;
}

function themedStyle(variant: ButtonVariant, t: ReturnType<typeof useAppTheme>): ButtonStyle {
  switch (variant) {
    case "filled":
      return t.filledButton;
    case "outlined":
      return t.outlinedButton;
    case "text":
      return t.textButton;
    case "elevated":
      return t.elevatedButton;
    case "icon":
      return t.iconButton;
    case "segmented":
      return t.segmentedButton;
  }
}

/** The resolved look of a button in some states: what the view draws. */
export function resolveButton(style: ButtonStyle, states: WidgetStates) {
  // A property that is left out and one that resolves to null or undefined for these states both
  // end at the fallback. The cast to T is unchecked, so the fallback has to be of the property's
  // own type.
  const r = <T,>(p: ButtonStyle[keyof ButtonStyle] | undefined, fallback: T): T =>
    p === undefined ? fallback : (resolveState(p as T, states) ?? fallback);
  return {
    background: r(style.backgroundColor, transparent),
    foreground: r(style.foregroundColor, 0xff000000),
    side: r(style.side, null),
    shape: r(style.shape, stadium),
  };
}

/** A button of the theme (filled, outlined, text, elevated, icon, segmented), with per-button settings. */
export function AppButton({
  variant,
  onPressed,
  style,
  icon,
  children,
  selected = false,
  testId,
  label,
  tooltip,
  boxStyle,
  onPointerDown,
}: AppButtonProps) {
  const theme = useAppTheme();
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  // A missing handler is the one source of the disabled state: it sets the native attribute, the
  // cursor and the widget state together.
  const disabled = !onPressed;
  const own = style ?? {};
  // The merge is shallow: a setting of the caller replaces the theme's whole property, for all
  // states. A key that is present but undefined replaces it too, so the fallback in resolveButton
  // applies and not the theme.
  const merged: ButtonStyle = { ...themedStyle(variant, theme), ...own };
  // The flags are masked because a button that loses its handler while held can still have pressed
  // or hovered set; without the mask it would look disabled and pressed at once.
  const states = statesOf({
    disabled,
    pressed: pressed && !disabled,
    hovered: hovered && !disabled,
    selected,
  });
  const look = resolveButton(merged, states);
  // Pressed is tested first because a mouse press usually has both states: the tint is then 0.1,
  // not 0.08.
  const overlayAlpha = states.has("pressed") ? 0.1 : states.has("hovered") ? 0.08 : 0;
  // Without an overlay colour in the style, the tint is the resolved foreground at that alpha, so
  // it follows the text colour.
  const overlay =
    merged.overlayColor === undefined
      ? withAlpha(look.foreground, overlayAlpha)
      : resolveState(merged.overlayColor, states);
  const radius = shapeRadiusCss(look.shape);
  const pad = merged.padding ? insetsCss(merged.padding) : "0";
  const content = (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: merged.alignment === "centerStart" ? "flex-start" : "center",
        gap: 8,
        padding: pad,
        flex: "1 1 auto",
        textAlign: "center",
        minWidth: 0,
      }}
    >
      {icon}
      {children !== undefined && children !== null && (
        <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>{children}</span>
      )}
    </span>
  );
  // A background layer gets the content to place within its own drawing, and it sees only the
  // caller's settings as `style`, not the merged ones.
  const face = merged.backgroundLayer
    ? merged.backgroundLayer({ theme, style: own, variant }, states, content)
    : content;
  // Offset and blur grow with the elevation: 4 gives "0 2px 8px". Zero or no elevation draws no
  // shadow.
  const shadow =
    merged.elevation && merged.elevation > 0
      ? `0 ${merged.elevation / 2}px ${merged.elevation * 2}px ${cssColor(merged.shadowColor ?? 0x33000000)}`
      : undefined;
  // Order matters in the style object below: boxStyle comes after the sizes and text style and can
  // override them, while the colour comes last so that neither can change the resolved foreground.
  return (
    <button
      type="button"
      data-testid={testId}
      data-variant={variant}
      data-states={[...states].join(" ") || undefined}
      disabled={disabled}
      aria-label={label}
      title={tooltip}
      aria-pressed={variant === "segmented" ? selected : undefined}
      onClick={onPressed}
      onPointerDown={() => {
        onPointerDown?.();
        setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => {
        // Pressed is cleared here as well, since a mouse button released outside the element sends
        // its pointerup elsewhere and the button would stay pressed.
        setHovered(false);
        setPressed(false);
      }}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "stretch",
        padding: 0,
        margin: 0,
        border: "none",
        overflow: "hidden",
        cursor: disabled ? "default" : "pointer",
        WebkitTapHighlightColor: "transparent",
        borderRadius: radius,
        background: cssColor(look.background),
        minWidth: merged.minWidth,
        minHeight: merged.minHeight,
        maxWidth: merged.maxWidth,
        maxHeight: merged.maxHeight,
        boxShadow: shadow,
        ...textCss(merged.textStyle),
        ...boxStyle,
        color: cssColor(look.foreground),
      }}
    >
      {face}
      <span
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: radius,
          background: cssColor(overlay),
          border: borderCss(look.side),
          pointerEvents: "none",
          transition: "background-color 200ms",
        }}
      />
    </button>
  );
}
