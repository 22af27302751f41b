/*
 * Draws a labelled text field, single-line or multiline, from one of two decorations of the theme.
 * The parent owns the text; the field itself tracks only the focus, which together with the error
 * and disabled flags selects the border. One set of props feeds either the input or the textarea,
 * and a surrounding box draws the fill, border, icons and padding.
 */
import { type ReactNode, type Ref, useId, useState } from "react";
import { AppStyles } from "../style/app-styles";
import type { InputBorder, InputDecoration } from "../style/app-theme-data";
import { insetsCss } from "../style/box-style";
import { cssColor } from "../style/color";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";

/**
 * Disabled wins over an error, and an error over plain focus. A border the decoration doesn't
 * define falls back to its general one, and the result is undefined if that is absent too.
 */
function borderFor(
  d: InputDecoration,
  focused: boolean,
  error: boolean,
  disabled: boolean,
): InputBorder | undefined {
  if (disabled) return d.disabledBorder ?? d.border;
  if (error) return (focused ? d.focusedErrorBorder : d.errorBorder) ?? d.border;
  return (focused ? d.focusedBorder : d.enabledBorder) ?? d.border;
}

/** A text field drawn with the theme's input decoration; `multiline` uses the text-area decoration. */
export function AppTextField({
  value,
  onChange,
  hint,
  label,
  errorText,
  prefix,
  suffix,
  multiline = false,
  disabled = false,
  maxLength,
  testId,
  autoFocus,
  inputMode,
  enterKeyHint,
  onEnter,
  onPaste,
  onBlur,
  inputRef,
  areaDecoration = false,
}: {
  /**
   * The field shows this text only, so a parent that ignores `onChange` keeps the field from
   * changing.
   */
  value: string;
  onChange: (v: string) => void;
  hint?: string;
  label?: string;
  /**
   * Undefined alone means no error. An empty string still gives the error border, aria-invalid and
   * an empty alert line.
   */
  errorText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  multiline?: boolean;
  disabled?: boolean;
  maxLength?: number;
  testId?: string;
  autoFocus?: boolean;
  inputMode?: "text" | "numeric" | "url" | "email";
  /** The keyboard's action key ("search", "done" …). */
  enterKeyHint?: "search" | "done" | "go" | "next" | "send";
  /** The keyboard's action key in a single-line field. */
  onEnter?: () => void;
  /** Text was pasted into the field (its new value follows through `onChange`). */
  onPaste?: () => void;
  /** The field lost the focus. */
  onBlur?: () => void;
  /**
   * Reaches the single-line input only; the textarea doesn't get it.
   */
  inputRef?: Ref<HTMLInputElement>;
  /** A single-line field drawn like a text area (the form fields beside one). */
  areaDecoration?: boolean;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Ties the label to its field, so a click on the label focuses the right one even with several
  // fields on a page.
  const id = useId();
  const d =
    multiline || areaDecoration ? AppStyles.textAreaDecoration(theme, { hintText: hint }) : theme.input;
  const border = borderFor(d, focused, errorText !== undefined, disabled);
  const radius = border?.radius ?? 0;
  // A border of kind "none" draws no line but still gives its radius to the filled box.
  const side = border?.kind === "none" ? null : border?.side;
  // Shared by both elements, so a change here affects each of them. The element itself has no
  // border, background or padding, because the box around it draws those.
  const common = {
    id,
    value,
    placeholder: hint,
    disabled,
    maxLength,
    "data-testid": testId,
    "aria-invalid": errorText !== undefined || undefined,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
    autoFocus,
    inputMode,
    enterKeyHint,
    onFocus: () => setFocused(true),
    // The flag is cleared before the caller's handler runs, and the focus border goes with the
    // next render.
    onBlur: () => {
      setFocused(false);
      onBlur?.();
    },
    onPaste,
    style: {
      flex: 1,
      minWidth: 0,
      border: "none",
      outline: "none",
      background: "transparent",
      font: "inherit",
      color: cssColor(theme.scheme.onSurface),
      padding: 0,
      resize: "vertical" as const,
    },
  };
  const iconBox = {
    minWidth: d.iconBoxMinWidth,
    minHeight: d.iconBoxMinHeight,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  // The border is an inset shadow, so a thicker one on focus doesn't shift the text. Without icons
  // the box carries the content padding. With one, the box has none, so that the icon sits at the
  // edge, and the inner part takes over: with top 10, left 12 and only a suffix, it gets 10 above
  // and below and 12 on the left.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {label && (
        <label htmlFor={id} style={{ ...textCss(d.hintStyle), paddingLeft: 12 }}>
          {label}
        </label>
      )}
      <div
        style={{
          display: "flex",
          alignItems: multiline ? "flex-start" : "center",
          minHeight: d.minHeight,
          borderRadius: radius,
          background: d.filled && d.fillColor !== undefined ? cssColor(d.fillColor) : "transparent",
          boxShadow: side ? `inset 0 0 0 ${side.width}px ${cssColor(side.color)}` : "none",
          padding: prefix || suffix ? 0 : d.contentPadding ? insetsCss(d.contentPadding) : undefined,
          fontSize: 15,
          opacity: disabled ? 0.6 : 1,
        }}
      >
        {prefix && (
          <span style={{ ...iconBox, color: cssColor(d.prefixIconColor ?? theme.scheme.onSurfaceVariant) }}>
            {prefix}
          </span>
        )}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            padding: prefix || suffix ? `${d.contentPadding?.top ?? 0}px 0` : 0,
            paddingLeft: !prefix && (prefix || suffix) ? d.contentPadding?.left : undefined,
          }}
        >
          {multiline ? (
            <textarea rows={4} {...common} />
          ) : (
            <input
              {...common}
              ref={inputRef}
              onKeyDown={(e) => {
                // Without `onEnter` the key keeps its normal effect, such as submitting a form
                // around the field; with it, that is suppressed. In the textarea Enter starts a
                // new line as usual.
                if (e.key === "Enter" && onEnter) {
                  e.preventDefault();
                  onEnter();
                }
              }}
            />
          )}
        </div>
        {suffix && (
          <span style={{ ...iconBox, color: cssColor(d.suffixIconColor ?? theme.scheme.onSurfaceVariant) }}>
            {suffix}
          </span>
        )}
      </div>
      {errorText !== undefined && (
        <div role="alert" style={{ color: cssColor(theme.scheme.error), fontSize: 12, paddingLeft: 12 }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
