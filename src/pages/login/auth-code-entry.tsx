// The verification code entry: six boxes over one input, confirm and resend.
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties } from "react";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AuthLoadingDots, AuthPrimaryButton } from "./auth-buttons";
import type { TextController } from "./auth-field";
import { AuthNotice } from "./auth-layout";

/**
 * Looks the text up on every call and keeps nothing, so each render shows what LocalService
 * answers at that moment.
 */
const tr = (key: string, params?: Record<string, string | number>) => LocalService.tr(key, params);

/** "Didn't get it? Resend", or the countdown while a new code must wait. */
export function AuthResendHint({
  remainingSeconds,
  resendNow,
  disabled,
  onResend,
}: {
  /**
   * No timer runs here: the owner counts down and renders again with the new number.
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
  // resendNow outranks the countdown: with 30 seconds left and resendNow true the link shows at
  // once. Zero or a negative number shows it too.
  if (resendNow || remainingSeconds <= 0) {
    return (
      <p style={style} data-testid="auth-resend">
        {tr("auth.captchaMissing")}
        <button
          type="button"
          data-testid="auth-resend-link"
          aria-disabled={disabled}
          onClick={() => {
            // aria-disabled only announces the state; the button keeps its focus and still
            // receives clicks, so this check is what holds back a resend while a request runs.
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
  // The number stands between two separate texts, so a translation must split its sentence around
  // it.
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
   * Replaces the dial code and account in the "sent to" line; with null or undefined, "+1" and
   * "5550100" are joined to "+1 5550100".
   */
  destinationLabel?: string | null;
  sentPrefix?: string | null;
  controller: TextController;
  actionLabel: string;
  /**
   * Called by the confirm button alone, whatever the length of the code, so the owner has to deal
   * with an incomplete one.
   */
  onSubmit: () => void;
  /**
   * Both busy and sending lock confirm and resend, but only busy swaps the confirm label for the
   * dots.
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
  // Subscribes the component to the controller read below; each edit writes that signal, and the
  // new render fills the boxes.
  useSignals();
  const s = useAppTheme().scheme;
  const code = p.controller.value;
  const destination = p.destinationLabel ?? `${p.dialCode} ${p.account}`;
  const box = DesignScale.r(48);
  // The boxes are only a picture of the code; the transparent input lies over them and takes taps
  // and typing. The box for the next digit gets the thick primary outline: with "123" that is
  // index 3. Math.min holds it on index 5 once six digits are in, as there is no index 6.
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
            // Non-digits go first and the cut to six comes after, so a stray letter takes no
            // place: "12a4" becomes "124".
            const v = e.target.value.replace(/\D+/g, "").slice(0, 6);
            p.controller.value = v;
            // The full code is stored before the focus leaves the input. Blurring does not submit;
            // the confirm button still has to be pressed.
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
