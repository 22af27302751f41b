/*
 * Building blocks for the profile forms: a text field, a label over a control, and a filled
 * button, coloured by the theme passed in as a prop. The text field takes its pill shape from
 * controlLook, which is exported for other controls too, while the button brings its own colours.
 * Nothing here keeps state: values arrive as props, and edits and presses leave through callbacks.
 */
import type { CSSProperties, ReactNode } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import type { AppThemeData } from "../../common/style/app-theme-data";
import { cssColor, withAlpha } from "../../common/style/color";
import type { IconGlyph } from "../../common/values/quenara-icons";

/** The fill, border and text of the page's pill-shaped controls. */
export function controlLook(theme: AppThemeData, enabled = true): CSSProperties {
  const s = theme.scheme;
  const dark = theme.brightness === "dark";
  // Disabling swaps the surface fill for a 4% tint of onSurface and fades the border, but leaves
  // the text colour alone. The dark theme uses the weaker fill, 0.38 against 0.72.
  return {
    borderRadius: 999,
    minHeight: 48,
    boxSizing: "border-box",
    background: cssColor(enabled ? withAlpha(s.surface, dark ? 0.38 : 0.72) : withAlpha(s.onSurface, 0.04)),
    border: `1px solid ${cssColor(enabled ? s.outlineVariant : withAlpha(s.outlineVariant, dark ? 0.55 : 0.8))}`,
    color: cssColor(s.onSurface),
  };
}

/** A one-line text field with a leading icon. */
export function ProfileTextField({
  theme,
  icon,
  value,
  hint,
  testId,
  type = "text",
  inputMode,
  onChange,
  onSubmit,
}: {
  theme: AppThemeData;
  icon: IconGlyph;
  /**
   * The input is controlled: the caller has to pass the edited value back in, or the typed text is
   * undone.
   */
  value: string;
  hint: string;
  testId: string;
  type?: "text" | "email";
  /**
   * A hint for the on-screen keyboard that filters nothing: letters can still be pasted into a
   * numeric field, so the caller must clean the value.
   */
  inputMode?: "numeric" | "email" | "text";
  onChange: (value: string) => void;
  /**
   * When given, Enter calls it and the key reads "done"; without it the key reads "next" and Enter
   * has no handler.
   */
  onSubmit?: () => void;
}) {
  // The label element wraps icon and input together, so a press on the icon focuses the input.
  return (
    <label style={{ ...controlLook(theme), display: "flex", alignItems: "center" }}>
      <span style={{ width: 48, display: "flex", justifyContent: "center", flex: "none" }}>
        <QuenaraIcon glyph={icon} size={20} color={theme.scheme.onSurfaceVariant} />
      </span>
      <input
        data-testid={testId}
        type={type}
        inputMode={inputMode}
        value={value}
        placeholder={hint}
        enterKeyHint={onSubmit ? "done" : "next"}
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter" && onSubmit) onSubmit();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          font: "inherit",
          fontSize: 15,
          padding: "12px 14px 12px 0",
          color: cssColor(theme.scheme.onSurface),
        }}
      />
    </label>
  );
}

/** A label over its control, the control stretched. */
export function LabeledField({
  theme,
  label,
  children,
}: {
  theme: AppThemeData;
  label: string;
  children: ReactNode;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <span style={{ fontSize: 14, color: cssColor(theme.scheme.onSurfaceVariant) }}>{label}</span>
      {children}
    </div>
  );
}

/** The page's filled, stadium-shaped action. */
export function ActionButton({
  theme,
  testId,
  label,
  disabled,
  onPress,
  style,
}: {
  theme: AppThemeData;
  testId: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  /**
   * Spread last, so its entries win over the defaults; a background set here would also replace
   * the disabled one.
   */
  style?: CSSProperties;
}) {
  const s = theme.scheme;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      style={{
        minHeight: 48,
        padding: "12px 48px",
        borderRadius: 999,
        border: "none",
        font: "inherit",
        fontSize: 15,
        fontWeight: 600,
        cursor: disabled ? "default" : "pointer",
        background: cssColor(disabled ? withAlpha(s.onSurface, 0.12) : s.primary),
        color: cssColor(disabled ? withAlpha(s.onSurface, 0.38) : s.onPrimary),
        ...style,
      }}
    >
      {label}
    </button>
  );
}
