// The sign-in forms' fields: the pill field, its prefixes and suffix buttons, and its label.
import type { Signal } from "@preact/signals-core";
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { NqInputIconButton } from "../../common/widgets/nq-input-icon-button";
import { AuthGlyph, type AuthGlyphName } from "./auth-glyphs";

/**
 * Looks the text up at each call, so a component gets it while rendering and not once when the
 * module loads.
 */
const tr = (key: string, params?: Record<string, string | number>) => LocalService.tr(key, params);

/** A text field's text: the page's state owns it, the field edits it. */
export type TextController = Signal<string>;

/** A short vertical line between a field's prefix and its text. */
function AuthPrefixDivider() {
  const s = useAppTheme().scheme;
  return <span style={{ width: 1, height: 18, background: cssColor(s.outlineVariant), marginLeft: 8 }} />;
}

/**
 * Holds nothing to press. Inside AuthField a click on it reaches the surrounding label, which puts
 * the focus in the input.
 */
export function AuthFieldPrefix({ icon }: { icon: AuthGlyphName }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", paddingLeft: 14 }}>
      <AuthGlyph name={icon} size={18} />
      <AuthPrefixDivider />
    </span>
  );
}

/** The dial code and a drop-down mark; one button that opens the dial-code picker. */
export function AuthPhonePrefix({ code, onTap }: { code: string; onTap?: () => void }) {
  const s = useAppTheme().scheme;
  // Without onTap the code is still shown, but the button is disabled and keeps the default
  // cursor. The explicit type matters, because a button's HTML default is to submit a surrounding
  // form.
  return (
    <button
      type="button"
      data-testid="auth-dial-code"
      aria-label={tr("auth.countrySemantics", { code })}
      onClick={onTap}
      disabled={!onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 2,
        border: "none",
        background: "none",
        padding: "0 0 0 14px",
        font: "inherit",
        fontSize: DesignScale.sp(15),
        color: cssColor(s.onSurface),
        cursor: onTap ? "pointer" : "default",
        height: "100%",
      }}
    >
      {code}
      <AuthGlyph name="down" size={14} />
      <AuthPrefixDivider />
    </button>
  );
}

/** Empties its field; shows nothing while the field is empty. */
export function AuthClearButton({ controller }: { controller: TextController }) {
  // Subscribes the button to the controller read below, so it appears with the first character and
  // goes when the text is emptied, here or elsewhere.
  useSignals();
  if (controller.value === "") return null;
  return (
    <AuthIconButton icon="clear" tooltip={tr("common.clear")} onPressed={() => (controller.value = "")} />
  );
}

/** The kit's icon button inside a field, with one of the sign-in glyphs. */
export function AuthIconButton({
  icon,
  tooltip,
  onPressed,
  testId,
}: {
  icon: AuthGlyphName;
  tooltip: string;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <NqInputIconButton
      icon={<AuthGlyph name={icon} size={18} />}
      tooltip={tooltip}
      onPressed={onPressed}
      testId={testId}
    />
  );
}

export interface AuthFieldProps {
  controller: TextController;
  hint: string;
  /**
   * A prefix cuts the input's left padding from 18 to 10 px, and a suffix cuts the right one from
   * 18 to 4 px.
   */
  prefix?: ReactNode;
  suffix?: ReactNode;
  type?: "text" | "tel" | "email" | "password";
  inputMode?: "numeric" | "tel" | "email" | "text";
  /** Keeps only digits. */
  digitsOnly?: boolean;
  /**
   * Changes the text stored in the controller, not just its look.
   */
  upperCase?: boolean;
  /**
   * Limits both the input element and the filter; when it is left out, neither cuts anything.
   */
  maxLength?: number;
  readOnly?: boolean;
  autoComplete?: string;
  enterKeyHint?: "done" | "next";
  onDone?: () => void;
  testId?: string;
  /**
   * Names the input for screen readers in place of the hint. It is not drawn; AuthFieldLabel gives
   * the visible label.
   */
  label?: string;
}

/** A pill-shaped filled field of the sign-in forms, with room for a prefix and a suffix. */
export function AuthField(p: AuthFieldProps) {
  // Typing writes to the controller, and this subscription draws the field again with the new
  // text. Without it React would put the old value back into the controlled input.
  useSignals();
  const s = useAppTheme().scheme;
  // A dark scheme gets a fainter fill, 0.08 against 0.72, and a stronger outline, 0.35 against
  // 0.18.
  const dark = s.brightness === "dark";
  // The cut comes last because upper-casing can lengthen a text: "ß" becomes "SS". With digitsOnly
  // and a maxLength of 6, "12a34567" first becomes "1234567" and then "123456".
  const filter = (v: string) => {
    let out = p.digitsOnly ? v.replace(/\D+/g, "") : v;
    if (p.upperCase) out = out.toUpperCase();
    return p.maxLength ? out.slice(0, p.maxLength) : out;
  };
  // The height follows the design scale but never drops below 52 px: a scaled 44 gives 52, a
  // scaled 60 stays 60. The input takes the same height, so it fills the pill.
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: Math.max(52, DesignScale.h(52)),
        borderRadius: 999,
        background: cssColor(withAlpha(dark ? 0xffffffff : 0xffffffff, dark ? 0.08 : 0.72)),
        boxShadow: `inset 0 0 0 1px ${cssColor(withAlpha(s.outline, dark ? 0.35 : 0.18))}`,
        color: cssColor(s.onSurfaceVariant),
        overflow: "hidden",
      }}
    >
      {p.prefix}
      <input
        data-testid={p.testId}
        aria-label={p.label ?? p.hint}
        value={p.controller.value}
        placeholder={p.hint}
        type={p.type ?? "text"}
        inputMode={p.inputMode}
        maxLength={p.maxLength}
        readOnly={p.readOnly}
        autoComplete={p.autoComplete ?? "off"}
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={p.enterKeyHint}
        onChange={(e) => {
          // Only edits made in this input pass the filter. A text that other code writes to the
          // controller is shown as it stands.
          p.controller.value = filter(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            // Giving up the focus first closes an on-screen keyboard before onDone runs.
            (e.target as HTMLInputElement).blur();
            p.onDone?.();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          font: "inherit",
          fontSize: DesignScale.sp(15),
          color: cssColor(s.onSurface),
          padding: `0 ${p.suffix ? 4 : 18}px 0 ${p.prefix ? 10 : 18}px`,
          height: Math.max(52, DesignScale.h(52)),
        }}
      />
      {p.suffix}
    </label>
  );
}

/** The eye button of a password field. */
export function PasswordEyeButton({ obscured, onToggle }: { obscured: boolean; onToggle: () => void }) {
  // Keeps no state: the caller owns obscured and changes it in onToggle. Icon and tooltip name
  // what a press will do, so a hidden password shows the open eye.
  return (
    <AuthIconButton
      icon={obscured ? "eye" : "eyeOff"}
      tooltip={tr(obscured ? "auth.showPassword" : "auth.hidePassword")}
      onPressed={onToggle}
      testId="auth-toggle-password"
    />
  );
}

/** The label above a field. */
export function AuthFieldLabel({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  // The negative margin pulls the field below closer: in a column with a gap of 14 px, 8 px remain
  // between label and field.
  return (
    <span
      style={{
        fontSize: DesignScale.sp(14),
        fontWeight: 600,
        color: cssColor(s.onSurface),
        marginBottom: -6,
      }}
    >
      {text}
    </span>
  );
}
