/*
 * Draws a small rounded label, either as plain status or as a button. The button version wraps the
 * status label instead of styling its own, so both keep the same look, and it adds the press
 * handling and a larger touch area around it.
 */
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import type { IconGlyph } from "../../common/values/quenara-icons";

/** A rounded status label in the primary colour, or the error colour when `error`; an optional icon. */
export function SettingsStatusPill({
  label,
  icon,
  error,
  testId,
}: {
  label: string;
  icon?: IconGlyph;
  error: boolean;
  testId?: string;
}) {
  const s = useAppTheme().scheme;
  // One colour serves the text, the icon and, at 11% opacity, the background, so the error and
  // normal looks can't mix.
  const color = error ? s.error : s.primary;
  return (
    <span
      data-testid={testId}
      data-status={error ? "error" : "normal"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: DesignScale.w(5),
        padding: `${DesignScale.h(7)}px ${DesignScale.w(12)}px`,
        borderRadius: 999,
        background: cssColor(withAlpha(color, 0.11)),
        color: cssColor(color),
        whiteSpace: "nowrap",
        flex: "none",
      }}
    >
      {icon && <QuenaraIcon glyph={icon} size={DesignScale.r(15)} color={color} />}
      <span style={{ fontSize: DesignScale.sp(12), fontWeight: 700, lineHeight: 1.2 }}>{label}</span>
    </span>
  );
}

/** A pill that is a button; dimmed and inert without an action. */
export function SettingsActionPill({
  label,
  onPressed,
  testId,
}: {
  label: string;
  onPressed?: () => void;
  testId?: string;
}) {
  // The transparent button is at least 44 px each way even when the pill inside is smaller.
  // Without `onPressed` the element is truly disabled, not just faded to 0.38, so neither pointer
  // nor keyboard can press it.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        minWidth: 44,
        minHeight: 44,
        padding: 0,
        border: "none",
        borderRadius: 999,
        background: "transparent",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: onPressed ? "pointer" : "default",
        opacity: onPressed ? 1 : 0.38,
        font: "inherit",
      }}
    >
      <SettingsStatusPill label={label} error={false} />
    </button>
  );
}
