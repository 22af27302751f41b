import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from "react";
import { cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";

/**
 * A tappable area with the theme's press highlight. Without `onTap` it is a plain box that takes no taps
 * and shows no highlight.
 */
export function InkArea({
  onTap,
  children,
  style,
  borderRadius,
  label,
  testId,
  role = "button",
  checked,
  pointerOnly = false,
}: {
  onTap?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  borderRadius?: number | string;
  label?: string;
  testId?: string;
  /** The accessible role while tappable ("button", or "radio" in a group). */
  role?: "button" | "radio";
  checked?: boolean;
  /** Taps by pointer only: a button inside does the same for the keyboard and screen readers. */
  pointerOnly?: boolean;
}) {
  const theme = useAppTheme();
  const [pressed, setPressed] = useState(false);
  if (!onTap) {
    // A radio of a group stays announced, as disabled; a plain area is just a box.
    const a11y = role === "radio" ? { role, "aria-checked": checked ?? false, "aria-disabled": true } : {};
    return (
      <div {...a11y} style={{ ...style, borderRadius }} data-testid={testId}>
        {children}
      </div>
    );
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onTap();
    }
  };
  const props = {
    "aria-label": label,
    "data-testid": testId,
    onClick: onTap,
    onKeyDown: onKey,
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    style: {
      position: "relative",
      cursor: "pointer",
      outline: "none",
      WebkitTapHighlightColor: "transparent",
      ...style,
      borderRadius,
      backgroundColor: pressed ? cssColor(theme.highlightColor) : style?.backgroundColor,
      transition: "background-color 200ms",
    } as CSSProperties,
  };
  if (pointerOnly) {
    // The button inside is the keyboard's and readers' way: no role, name or keys here.
    const { "aria-label": _label, onKeyDown: _keys, ...pointer } = props;
    return <div {...pointer}>{children}</div>;
  }
  if (role === "radio")
    return (
      // biome-ignore lint/a11y/useSemanticElements: an option of a drawn segmented control, not a form input
      <div role="radio" aria-checked={checked ?? false} tabIndex={0} {...props}>
        {children}
      </div>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the area holds block content (cards, rows), which a <button> may not
    <div role="button" tabIndex={0} {...props}>
      {children}
    </div>
  );
}
