/*
 * Draws the parts from which the sign-in pages are put together: the scrolling column, text fields
 * with their prefixes and buttons, the consent line, notices, and the verification code step.
 * State stays with the page: text lives in a signal that the page passes in as a controller, and
 * other values come as props and go back through callbacks. An edit runs from the input through a
 * filter into the signal, and components that read the signal while rendering call useSignals so
 * that they draw again. AuthCodeEntry combines several of the smaller parts, while requests,
 * timers and navigation are left to the callbacks' owner.
 */
import type { Signal } from "@preact/signals-core";
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { AppBarView } from "../../common/components/app-bar-view";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { BrandMark } from "../../common/widgets/brand-mark";
import { NqInputIconButton } from "../../common/widgets/nq-input-icon-button";
import { DocumentLink, privacyPolicyCode, userAgreementCode } from "./auth-consent";
import { AuthGlyph, type AuthGlyphName } from "./auth-glyphs";

/**
 * Looks the text up on every call and keeps nothing, so each render shows what LocalService
 * answers at that moment. The params carry values for the text, such as the dial code in
 * AuthPhonePrefix.
 */
const tr = (key: string, params?: Record<string, string | number>) => LocalService.tr(key, params);

/** A text field's text: the page's state owns it, the field edits it. */
export type TextController = Signal<string>;

/** The column of a sign-in form: at most 480 design units wide, centred at the top, scrolling. */
export function AuthFormColumn({ children, testId }: { children: ReactNode; testId?: string }) {
  // The outer box scrolls and the inner one centres. "flex: 1 1 0" with minHeight 0 needs a flex
  // column as parent: there it lets the box shrink below its content, so the overflow scrolls here
  // instead of stretching the page. The inner minHeight of 100% includes the padding because of
  // border-box; without that, even a short form would scroll.
  return (
    <div
      data-testid={testId}
      style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <div
        style={{
          maxWidth: DesignScale.w(480),
          margin: "0 auto",
          padding: `${DesignScale.h(16)}px ${DesignScale.w(24)}px ${DesignScale.h(32)}px`,
          display: "flex",
          flexDirection: "column",
          gap: DesignScale.h(14),
          minHeight: "100%",
          boxSizing: "border-box",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A short vertical line between a field's prefix and its text. */
function AuthPrefixDivider() {
  const s = useAppTheme().scheme;
  return <span style={{ width: 1, height: 18, background: cssColor(s.outlineVariant), marginLeft: 8 }} />;
}

/**
 * A fixed glyph and the divider for the prefix slot of AuthField; unlike AuthPhonePrefix it takes
 * no presses.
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
  // Without onTap the button is disabled and shows the default cursor, so the dial code can be
  // displayed where it may not be changed. The code is also passed into the aria-label, since that
  // label replaces the visible text for screen readers.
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
  // Subscribes to the controller, so the button appears with the first character and goes away
  // with the last, even if the parent does not render again.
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
  /**
   * Limited to the names AuthGlyph knows, so a wrong one fails at compile time.
   */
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

/**
 * Settings of AuthField. digitsOnly, upperCase and maxLength shape what the user enters; text that
 * other code writes into the controller is shown as it is, so such code must keep to the same
 * limits itself.
 */
export interface AuthFieldProps {
  controller: TextController;
  /**
   * Serves as the placeholder, and as the accessible name when no label is given.
   */
  hint: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  type?: "text" | "tel" | "email" | "password";
  /**
   * Only suggests an on-screen keyboard; it rejects no characters. A numeric field needs
   * digitsOnly as well.
   */
  inputMode?: "numeric" | "tel" | "email" | "text";
  /** Keeps only digits. */
  digitsOnly?: boolean;
  upperCase?: boolean;
  /**
   * Used twice: as the input's own limit and as the last step of the filter.
   */
  maxLength?: number;
  readOnly?: boolean;
  autoComplete?: string;
  enterKeyHint?: "done" | "next";
  /**
   * Runs on Enter, after the field has lost the focus.
   */
  onDone?: () => void;
  testId?: string;
  /**
   * Read by screen readers only and not drawn; AuthFieldLabel draws a visible one.
   */
  label?: string;
}

/** A pill-shaped filled field of the sign-in forms, with room for a prefix and a suffix. */
export function AuthField(p: AuthFieldProps) {
  // Needed because the input's value comes from the controller's signal: a write to it, from
  // typing or from AuthClearButton, must render the field again.
  useSignals();
  const s = useAppTheme().scheme;
  const dark = s.brightness === "dark";
  // The steps run in a fixed order, with the cut last. Digits only and a limit of 3 turn "1a2b3c4"
  // into "1234" and then "123"; cutting first would leave "12". Upper-casing can also lengthen
  // text: "aß" becomes "ASS", which a limit of 2 then cuts to "AS".
  const filter = (v: string) => {
    let out = p.digitsOnly ? v.replace(/\D+/g, "") : v;
    if (p.upperCase) out = out.toUpperCase();
    return p.maxLength ? out.slice(0, p.maxLength) : out;
  };
  // The input's side padding depends on its neighbours: 10 px after a prefix and 4 px before a
  // suffix, but 18 px at a bare end to keep the text clear of the round edge. Browser autofill is
  // off unless the caller passes autoComplete.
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
          // If the filter drops the typed character, the signal keeps its old value and nothing
          // subscribed to it runs; React then puts the input back to its value prop, so the
          // rejected character does not stay visible.
          p.controller.value = filter(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            // Gives up the focus before onDone, so whatever onDone opens or focuses is not undone
            // by a later blur.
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
  // Icon and tooltip name what a press will do, not the present state: hidden text shows "eye" and
  // the show-password text. The owner keeps the flag and has to switch the field's type between
  // "password" and "text" itself.
  return (
    <AuthIconButton
      icon={obscured ? "eye" : "eyeOff"}
      tooltip={tr(obscured ? "auth.showPassword" : "auth.hidePassword")}
      onPressed={onToggle}
      testId="auth-toggle-password"
    />
  );
}

/** The circular check box. */
export function NqCheckBox({
  value,
  size = 18,
  onChanged,
  label,
}: {
  /**
   * The box keeps no state of its own: it shows this value, and a press changes nothing until the
   * owner passes in a new one.
   */
  value: boolean;
  /**
   * Diameter of the circle in px, not scaled here. The button adds 6 px of padding on each side to
   * enlarge the press area: 18 gives a 30 px button, and the check mark, 6 px smaller than the
   * circle, is 12 px. Keep it above 6 or no room is left for the mark.
   */
  size?: number;
  /**
   * Receives the wanted state, the opposite of the value last rendered.
   */
  onChanged: (v: boolean) => void;
  /**
   * The button holds no text, so this is its accessible name.
   */
  label?: string;
}) {
  const s = useAppTheme().scheme;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a round box drawn by us; the role tells its state
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      data-testid="auth-agree"
      onClick={() => onChanged(!value)}
      style={{
        width: size + 12,
        height: size + 12,
        flex: "none",
        border: "none",
        background: "none",
        padding: 6,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          display: "grid",
          placeItems: "center",
          width: size,
          height: size,
          borderRadius: "50%",
          boxSizing: "border-box",
          background: value ? cssColor(s.primary) : "transparent",
          border: value ? "none" : `1.5px solid ${cssColor(s.outline)}`,
          color: cssColor(s.onPrimary),
          transition: "background 180ms, border 180ms",
        }}
      >
        {value && <AuthGlyph name="check" size={size - 6} />}
      </span>
    </button>
  );
}

/** "I have read and agree to the 《User agreement》 and 《Privacy policy》", with its box. */
export function AuthPolicyAgreement({
  agreed,
  onChanged,
}: {
  agreed: boolean;
  onChanged: (v: boolean) => void;
}) {
  useSignals();
  const s = useAppTheme().scheme;
  const toggle: CSSProperties = { cursor: "pointer" };
  // The code picks the document and also ends the test id, so the first link becomes
  // "auth-policy-USER_AGREEMENT".
  const link = (key: string, code: string) => (
    <DocumentLink titleKey={key} code={code} testId={`auth-policy-${code}`} />
  );
  // The two text pieces toggle just as the box does, while the links stand between them as
  // siblings: pressing a link opens its document and leaves the consent unchanged. The paragraph's
  // top padding of 6 equals the padding inside the box, which lines the first text line up with
  // the circle.
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 2 }}>
      <NqCheckBox value={agreed} onChanged={onChanged} label={tr("auth.agreementPrefix")} />
      <p
        style={{
          margin: 0,
          paddingTop: 6,
          fontSize: DesignScale.sp(13),
          lineHeight: 1.5,
          color: cssColor(s.onSurfaceVariant),
          minWidth: 0,
        }}
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box beside it is the keyboard control */}
        <span style={toggle} onClick={() => onChanged(!agreed)}>
          {tr("auth.agreementPrefix")}
        </span>
        {link("settings.userAgreement", userAgreementCode)}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box beside it is the keyboard control */}
        <span style={toggle} onClick={() => onChanged(!agreed)}>
          {tr("auth.agreementJoin")}
        </span>
        {link("settings.privacyPolicy", privacyPolicyCode)}
      </p>
    </div>
  );
}

/**
 * Both texts arrive already translated; no lookup happens here.
 */
export function PageHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const s = useAppTheme().scheme;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6, textAlign: "left" }}>
      <h2 style={{ margin: 0, fontSize: DesignScale.sp(24), fontWeight: 700, color: cssColor(s.onSurface) }}>
        {title}
      </h2>
      <p style={{ margin: 0, fontSize: DesignScale.sp(14), color: cssColor(s.onSurfaceVariant) }}>
        {subtitle}
      </p>
    </div>
  );
}

export function AuthNotice({ message, centered = false }: { message: string | null; centered?: boolean }) {
  const s = useAppTheme().scheme;
  // Null removes the paragraph altogether, so in a flex column it leaves no extra gap behind.
  if (message === null) return null;
  return (
    <p
      aria-live="polite"
      data-testid="auth-notice"
      style={{
        margin: 0,
        textAlign: centered ? "center" : "left",
        fontSize: DesignScale.sp(13),
        color: cssColor(s.onSurfaceVariant),
      }}
    >
      {message}
    </p>
  );
}

export function AuthBrand({
  markSize,
  nameFontSize,
  gap,
}: {
  /**
   * Used as given, like the font size and the gap, so a caller that wants them to follow the
   * design scale must scale them first.
   */
  markSize: number;
  nameFontSize: number;
  gap: number;
}) {
  useSignals();
  const s = useAppTheme().scheme;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap }}>
      <BrandMark size={markSize} />
      <span style={{ fontSize: nameFontSize, fontWeight: 700, color: cssColor(s.onSurface) }}>
        {tr("app.name")}
      </span>
    </div>
  );
}

/** Three still dots in place of a busy button's label. */
export function AuthLoadingDots() {
  // Colour and font size are inherited from the button around it, so the dots need no theme of
  // their own.
  return (
    <span data-testid="auth-loading-dots" style={{ letterSpacing: 4, fontWeight: 700 }}>
      •••
    </span>
  );
}

/** The full-width primary button of a form. */
export function AuthPrimaryButton({
  children,
  onPressed,
  disabled,
  testId,
}: {
  children: ReactNode;
  onPressed: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  const s = useAppTheme().scheme;
  // A scaled height below 52 is raised to 52, so the button stays easy to hit on small screens.
  // The disabled attribute blocks the click itself, which is why the handler makes no check.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={(e) => {
        // Focuses the button first, since some browsers, Safari among them, do not do so on a
        // click. A text field that was being edited thus loses the focus before onPressed runs.
        (e.currentTarget as HTMLButtonElement).focus();
        onPressed();
      }}
      style={{
        minHeight: Math.max(52, DesignScale.h(52)),
        width: "100%",
        border: "none",
        borderRadius: 999,
        background: cssColor(disabled ? withAlpha(s.primary, 0.55) : s.primary),
        color: cssColor(s.onPrimary),
        font: "inherit",
        fontSize: DesignScale.sp(16),
        fontWeight: 600,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {children}
    </button>
  );
}

/** A plain text button of a form (mode switch, links). */
export function AuthTextButton({
  children,
  onPressed,
  testId,
  disabled,
}: {
  children: ReactNode;
  /**
   * Given to onClick directly, so it is called with the click event, and the focus is not moved as
   * AuthPrimaryButton does.
   */
  onPressed: () => void;
  testId?: string;
  disabled?: boolean;
}) {
  const s = useAppTheme().scheme;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      disabled={disabled}
      style={{
        border: "none",
        background: "none",
        padding: "8px 4px",
        font: "inherit",
        fontSize: DesignScale.sp(14),
        color: cssColor(disabled ? s.onSurfaceVariant : s.primary),
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {children}
    </button>
  );
}

/** "Didn't get it? Resend", or the countdown while a new code must wait. */
export function AuthResendHint({
  remainingSeconds,
  resendNow,
  disabled,
  onResend,
}: {
  /**
   * A plain number from the owner, who runs the countdown; this component starts no timer.
   */
  remainingSeconds: number;
  resendNow: boolean;
  disabled: boolean;
  onResend: () => void;
}) {
  const s = useAppTheme().scheme;
  const style: CSSProperties = {
    margin: 0,
    textAlign: "center",
    fontSize: DesignScale.sp(14),
    color: cssColor(s.onSurfaceVariant),
  };
  // Either condition is enough: resendNow skips a wait that still has seconds left, and a count
  // that reaches or passes zero ends it.
  if (resendNow || remainingSeconds <= 0) {
    return (
      <p style={style} data-testid="auth-resend">
        {tr("auth.captchaMissing")}
        <button
          type="button"
          data-testid="auth-resend-link"
          aria-disabled={disabled}
          onClick={() => {
            // The link is marked with aria-disabled rather than disabled, so it stays focusable
            // and clicks still arrive; this check stops them.
            if (!disabled) onResend();
          }}
          style={{
            border: "none",
            background: "none",
            padding: 0,
            font: "inherit",
            color: cssColor(s.primary),
            cursor: disabled ? "default" : "pointer",
          }}
        >
          {tr("auth.captchaFetchAgain")}
        </button>
      </p>
    );
  }
  return (
    <p style={style} data-testid="auth-resend">
      {tr("auth.captchaResendWaitLead")}
      {remainingSeconds}
      {tr("auth.captchaResendWaitTail")}
    </p>
  );
}

export interface AuthCodeEntryProps {
  account: string;
  dialCode: string;
  /**
   * Shown in place of dial code and account, for a destination that is no phone number, for
   * example; null and undefined fall back to those two.
   */
  destinationLabel?: string | null;
  /**
   * Text in front of the destination; the translated default is used when it is null or undefined.
   */
  sentPrefix?: string | null;
  /**
   * Holds the digits entered so far. The owner reads the code from here, because onSubmit passes
   * none.
   */
  controller: TextController;
  actionLabel: string;
  /**
   * Not called when the sixth digit arrives, only by the confirm button, which does not check the
   * length.
   */
  onSubmit: () => void;
  /**
   * Locks confirm and resend and shows the dots; sending locks the same two but leaves the confirm
   * label in place.
   */
  busy: boolean;
  remainingSeconds: number;
  resendNow: boolean;
  sending: boolean;
  onResend: () => void;
  notice: string | null;
}

/** Six code boxes over one hidden input, the confirm button and the resend line. */
export function AuthCodeEntry(p: AuthCodeEntryProps) {
  // Subscribes to the controller read below. Without it, a typed digit would reach the signal but
  // not the boxes.
  useSignals();
  const s = useAppTheme().scheme;
  const code = p.controller.value;
  const destination = p.destinationLabel ?? `${p.dialCode} ${p.account}`;
  const box = DesignScale.r(48);
  // The digits are seen in the boxes but typed into one transparent input stretched over them,
  // which keeps paste and one-time-code autofill in a single field. The outlined box marks the
  // next digit: index 2 after "12". With six digits Math.min(6, 5) keeps the mark on the last box.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: DesignScale.h(18), alignItems: "stretch" }}>
      <h2 style={{ margin: 0, fontSize: DesignScale.sp(24), fontWeight: 700, color: cssColor(s.onSurface) }}>
        {tr("auth.captchaTitle")}
      </h2>
      <p style={{ margin: 0, fontSize: DesignScale.sp(14), color: cssColor(s.onSurfaceVariant) }}>
        {p.sentPrefix ?? tr("auth.captchaSent")}
        <strong data-testid="auth-code-destination" style={{ color: cssColor(s.onSurface) }}>
          {destination}
        </strong>
      </p>
      <label data-testid="captcha-otp" style={{ position: "relative", display: "flex", gap: 8 }}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <span
            key={i}
            style={{
              flex: "1 1 0",
              height: box,
              borderRadius: DesignScale.r(12),
              display: "grid",
              placeItems: "center",
              fontSize: DesignScale.sp(22),
              fontWeight: 600,
              color: cssColor(s.onSurface),
              background: cssColor(withAlpha(0xffffffff, s.brightness === "dark" ? 0.08 : 0.72)),
              boxShadow: `inset 0 0 0 ${i === Math.min(code.length, 5) ? 2 : 1}px ${cssColor(
                i === Math.min(code.length, 5) ? s.primary : withAlpha(s.outline, 0.3),
              )}`,
            }}
          >
            {code[i] ?? ""}
          </span>
        ))}
        <input
          data-testid="captcha-input"
          aria-label={tr("auth.captchaTitle")}
          value={code}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          onChange={(e) => {
            // Cleans before cutting, so letters use up none of the six places: "1b23" gives "123".
            const v = e.target.value.replace(/\D+/g, "").slice(0, 6);
            // Stored before the blur below, so the signal already has the full code when the focus
            // leaves.
            p.controller.value = v;
            if (v.length === 6) e.target.blur();
          }}
          style={{
            position: "absolute",
            inset: 0,
            opacity: 0,
            width: "100%",
            height: "100%",
            border: "none",
            fontSize: 16,
            caretColor: "transparent",
          }}
        />
      </label>
      <AuthPrimaryButton testId="captcha-submit" disabled={p.busy || p.sending} onPressed={p.onSubmit}>
        {p.busy ? <AuthLoadingDots /> : p.actionLabel}
      </AuthPrimaryButton>
      <AuthResendHint
        remainingSeconds={p.remainingSeconds}
        resendNow={p.resendNow}
        disabled={p.busy || p.sending}
        onResend={p.onResend}
      />
      <AuthNotice message={p.notice} centered />
    </div>
  );
}

/** The kit's app bar with a back button and a title, for the sign-in screens below the first. */
export function AuthAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  useSignals();
  const s = useAppTheme().scheme;
  // A press only calls onBack; leaving the screen is up to the caller.
  return (
    <AppBarView
      title={title}
      leading={
        <button
          type="button"
          data-testid="page-back"
          aria-label={tr("player.fxBack")}
          onClick={onBack}
          style={{
            width: 44,
            height: 44,
            border: "none",
            background: "none",
            color: cssColor(s.onSurface),
            display: "grid",
            placeItems: "center",
            cursor: "pointer",
          }}
        >
          <AuthGlyph name="back" size={24} />
        </button>
      }
    />
  );
}

/** The label above a field. */
export function AuthFieldLabel({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  // A plain span with no link to an input, so the field below still needs its own label or hint as
  // accessible name. The negative margin draws that field closer: a column gap of 14 px shrinks to
  // 8.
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
