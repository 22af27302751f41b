/*
 * Renders the registration form from the signals of a RegisterLogic and passes taps back to its
 * methods; it keeps no state of its own. Typed text goes straight into the controllers, which the
 * logic reads when a code is requested or the form is submitted. The tabs swap only the account
 * field, and the fields below them are shared by both channels. Navigation after success starts
 * here, once submit has answered true.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { AuthPolicyAgreement } from "./auth-agreement";
import { AuthLoadingDots, AuthPrimaryButton, AuthTextButton } from "./auth-buttons";
import { AuthClearButton, AuthField, AuthFieldLabel, AuthPhonePrefix, PasswordEyeButton } from "./auth-field";
import { AuthInviteField, AuthPhoneField, AuthSendCodeField, pickCountry } from "./auth-fields";
import { AuthAppBar, AuthFormColumn } from "./auth-layout";
import type { RegisterChannel, RegisterLogic } from "./register-logic";

/**
 * Wraps the call so that each text is looked up at render time.
 */
const tr = (key: string) => LocalService.tr(key);

/**
 * Subscribes to signals itself, so a new channel updates the tabs through their own read. The
 * highlight follows the logic's channel and not the tap, which keeps the old tab marked when
 * selectChannel ignores a change.
 */
function ChannelTabs({ logic }: { logic: RegisterLogic }) {
  useSignals();
  // Here "s" is the colour scheme, whereas in RegisterForm it is the logic's state.
  const s = useAppTheme().scheme;
  const current = logic.state.channel.value;
  // The channel value does three jobs: it marks the selected tab, forms the test id, such as
  // "register-tab-email", and is what a tap hands to the logic.
  const tab = (channel: RegisterChannel, key: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={current === channel}
      data-testid={`register-tab-${channel}`}
      onClick={() => logic.selectChannel(channel)}
      style={{
        flex: "1 1 0",
        border: "none",
        background: "none",
        padding: "12px 4px",
        font: "inherit",
        fontSize: DesignScale.sp(15),
        fontWeight: current === channel ? 700 : 500,
        color: cssColor(current === channel ? s.primary : s.onSurfaceVariant),
        boxShadow: current === channel ? `inset 0 -2px 0 ${cssColor(s.primary)}` : "none",
        cursor: "pointer",
      }}
    >
      {tr(key)}
    </button>
  );
  // Both tabs grow from a zero basis, so they share the width equally whatever the length of their
  // labels.
  return (
    <div role="tablist" style={{ display: "flex", flex: "none" }}>
      {tab("phone", "auth.phoneRegister")}
      {tab("email", "auth.emailRegister")}
    </div>
  );
}

export function RegisterForm({ logic }: { logic: RegisterLogic }) {
  // Needed for the ".value" reads below to re-render the form; without it the countdown and the
  // loading state would not update on screen.
  useSignals();
  const nav = useNavigator();
  const theme = useAppTheme().scheme;
  const s = logic.state;
  const channel = s.channel.value;
  // One flag drives both password fields. Only the first has the eye button, yet a tap on it shows
  // or hides the confirmation too.
  const obscured = s.obscurePassword.value;
  // The send button shows the seconds left, for example "42s" at 42, and is disabled until they
  // reach 0. It is also disabled while a code request is running, before any countdown exists.
  const remaining = s.remainingSeconds.value;
  // submit answers false for invalid input, refused consent, a failed call or a closed page, and
  // the form then simply stays as it is. The submit button is disabled only once the request
  // itself starts; earlier repeat taps are stopped by the logic's busy flag.
  const submit = () =>
    void logic.submit().then((ok) => {
      // The page can close between the answer and this callback, and finish would then navigate
      // away from whatever route is on top.
      if (ok && !logic.isClosed) logic.finish();
    });
  // The account field is the only part that depends on the channel. Its phone variant carries the
  // dial-code prefix, which opens the country picker with the logic as receiver of the choice.
  // Because each variant binds its own controller, text typed on one tab is still there on return.
  // The invitation, code and password fields keep their controllers across tabs, and it is
  // selectChannel that empties the code.
  return (
    <AppScaffold
      appBar={
        <div style={{ flex: "none" }}>
          <AuthAppBar title={tr("auth.register")} onBack={() => logic.back()} />
          <ChannelTabs logic={logic} />
        </div>
      }
      body={
        <AuthFormColumn testId="register-page">
          {channel === "phone" ? (
            <>
              <AuthFieldLabel text={tr("auth.phone")} />
              <AuthPhoneField
                testId="register-phone"
                controller={s.phoneController}
                prefix={
                  <AuthPhonePrefix code={s.dialCode.value} onTap={() => void pickCountry(nav, logic)} />
                }
                suffix={<AuthClearButton controller={s.phoneController} />}
              />
            </>
          ) : (
            <>
              <AuthFieldLabel text={tr("auth.email")} />
              <AuthField
                testId="register-email"
                controller={s.emailController}
                hint={tr("auth.emailHint")}
                type="email"
                inputMode="email"
                autoComplete="email"
                suffix={<AuthClearButton controller={s.emailController} />}
              />
            </>
          )}
          <AuthInviteField testId="register-invite" controller={s.inviteController} clearable />
          <AuthFieldLabel text={tr("auth.captcha")} />
          <AuthSendCodeField
            testId="register-code"
            sendTestId="register-send-code"
            controller={s.codeController}
            hint={tr("auth.captchaTitle")}
            sendLabel={remaining !== 0 ? `${remaining}s` : tr("auth.getCaptcha")}
            sendDisabled={s.sending.value || remaining > 0}
            onSend={() => void logic.sendCode()}
          />
          <AuthFieldLabel text={tr("auth.setPassword")} />
          <AuthField
            testId="register-password"
            controller={s.passwordController}
            hint={tr("auth.setPasswordHint")}
            type={obscured ? "password" : "text"}
            autoComplete="new-password"
            suffix={<PasswordEyeButton obscured={obscured} onToggle={() => logic.togglePassword()} />}
          />
          <AuthFieldLabel text={tr("auth.confirmPassword")} />
          <AuthField
            testId="register-confirm"
            controller={s.confirmController}
            hint={tr("auth.confirmPasswordHint")}
            type={obscured ? "password" : "text"}
            autoComplete="new-password"
          />
          <AuthPrimaryButton testId="register-submit" disabled={s.submitting.value} onPressed={submit}>
            {s.submitting.value ? <AuthLoadingDots /> : tr("auth.register")}
          </AuthPrimaryButton>
          <AuthPolicyAgreement agreed={s.agreed.value} onChanged={(v) => logic.agree(v)} />
          <p style={{ margin: 0, textAlign: "center", color: cssColor(theme.onSurfaceVariant) }}>
            <AuthTextButton testId="register-go-login" onPressed={() => logic.goLogin()}>
              <span style={{ color: cssColor(theme.onSurfaceVariant) }}>
                {tr("auth.alreadyHaveAccount")}{" "}
              </span>
              {tr("auth.goLogin")}
            </AuthTextButton>
          </p>
        </AuthFormColumn>
      }
    />
  );
}

/** Registration of "/register". */
