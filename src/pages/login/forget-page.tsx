/*
 * Renders the password reset as one scaffold whose body is picked by the controller's step signal,
 * with one component for each step. The components keep no state of their own: they read the
 * controller's signals, hand the text signals to the input fields, and call the controller's
 * methods on taps. The promises of those calls are discarded, because progress comes back through
 * the signals. Each component calls useSignals, so a change to a signal it has read renders it
 * again.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import { DesignScale } from "../../common/style/design-scale";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { AuthLoadingDots, AuthPrimaryButton } from "./auth-buttons";
import { AuthCodeEntry } from "./auth-code-entry";
import {
  AuthClearButton,
  AuthField,
  AuthFieldLabel,
  AuthFieldPrefix,
  AuthPhonePrefix,
  PasswordEyeButton,
} from "./auth-field";
import { AuthPhoneField, pickCountry } from "./auth-fields";
import { AuthAppBar, AuthFormColumn, AuthNotice, PageHeading } from "./auth-layout";
import type { ForgetLogic } from "./forget-logic";

/**
 * Looked up on each call, so the texts are read while rendering and are not fixed when the module
 * loads.
 */
const tr = (key: string) => LocalService.tr(key);

function PhoneStep({ logic }: { logic: ForgetLogic }) {
  useSignals();
  const nav = useNavigator();
  const s = logic.state;
  // True only when the controller has filled in a non-empty phone from the profile. The number is
  // then fixed: the field is read-only, and the country picker and the clear button are left out.
  const fromProfile = s.fromProfile.value;
  return (
    <>
      <PageHeading title={tr("auth.verifyPhone")} subtitle={tr("auth.verifyPhoneHint")} />
      <AuthFieldLabel text={tr("auth.phone")} />
      <AuthPhoneField
        testId="forget-phone"
        controller={s.phoneController}
        readOnly={fromProfile}
        enterKeyHint="done"
        onDone={() => void logic.sendCode()}
        prefix={
          fromProfile ? (
            <AuthFieldPrefix icon="phone" />
          ) : (
            <AuthPhonePrefix code={s.dialCode.value} onTap={() => void pickCountry(nav, logic)} />
          )
        }
        suffix={fromProfile ? undefined : <AuthClearButton controller={s.phoneController} />}
      />
      <AuthPrimaryButton testId="forget-send" onPressed={() => void logic.sendCode()}>
        {tr("auth.sendCode")}
      </AuthPrimaryButton>
      <AuthNotice message={null} />
    </>
  );
}

/**
 * Shows the phone trimmed, which is also the form the controller sends. Sending and resending are
 * joined into one flag, since either of them means that a code request is under way. Reading
 * remainingSeconds here renders the step again whenever the countdown changes.
 */
function CodeStep({ logic }: { logic: ForgetLogic }) {
  useSignals();
  const s = logic.state;
  return (
    <AuthCodeEntry
      account={s.phoneController.value.trim()}
      dialCode={s.dialCode.value}
      controller={s.codeController}
      actionLabel={tr("common.next")}
      onSubmit={() => void logic.confirmCode()}
      busy={s.verifying.value}
      remainingSeconds={s.remainingSeconds.value}
      resendNow={false}
      sending={s.resending.value || s.sending.value}
      onResend={() => void logic.resend()}
      notice={null}
    />
  );
}

/**
 * The button stays disabled for as long as resetPassword runs, which includes the consent question
 * and the pause after the success message, not just the server call.
 */
function PasswordStep({ logic }: { logic: ForgetLogic }) {
  useSignals();
  const s = logic.state;
  // One flag drives both fields although only the first has the eye button, so the two passwords
  // are shown or hidden together.
  const obscured = s.obscurePassword.value;
  return (
    <>
      <PageHeading title={tr("auth.resetPassword")} subtitle={tr("auth.resetNewPasswordHint")} />
      <AuthFieldLabel text={tr("auth.newPassword")} />
      <AuthField
        testId="forget-password"
        controller={s.passwordController}
        hint={tr("auth.newPasswordHint")}
        type={obscured ? "password" : "text"}
        autoComplete="new-password"
        enterKeyHint="next"
        prefix={<AuthFieldPrefix icon="lock" />}
        suffix={<PasswordEyeButton obscured={obscured} onToggle={() => logic.togglePassword()} />}
      />
      <AuthFieldLabel text={tr("auth.confirmNewPassword")} />
      <AuthField
        testId="forget-confirm"
        controller={s.confirmController}
        hint={tr("auth.confirmNewPasswordHint")}
        type={obscured ? "password" : "text"}
        autoComplete="new-password"
        enterKeyHint="done"
        prefix={<AuthFieldPrefix icon="lock" />}
      />
      <AuthPrimaryButton
        testId="forget-reset"
        disabled={s.resetting.value}
        onPressed={() => void logic.resetPassword()}
      >
        {s.resetting.value ? <AuthLoadingDots /> : tr("auth.resetPassword")}
      </AuthPrimaryButton>
      <AuthNotice message={null} centered />
    </>
  );
}

export function ForgetForm({ logic }: { logic: ForgetLogic }) {
  useSignals();
  const s = logic.state;
  // The step is also the key of the inner div, so a change of step mounts a new element and plays
  // the fade-in again; with a constant key React would keep the div and the animation would not
  // restart. The top margin depends on it too: 0 for the code step, a scaled 24 for the others.
  const step = s.step.value;
  return (
    <AppScaffold
      appBar={
        <AuthAppBar
          title={tr(s.fromProfile.value ? "auth.resetPassword" : "auth.findPassword")}
          onBack={() => logic.back()}
        />
      }
      body={
        <AuthFormColumn testId="forget-page">
          <div
            key={step}
            data-testid={`forget-step-${step}`}
            style={{
              marginTop: DesignScale.h(step === "code" ? 0 : 24),
              display: "flex",
              flexDirection: "column",
              gap: DesignScale.h(14),
              animation: "nq-fade-in 220ms ease-out",
            }}
          >
            {step === "phone" && <PhoneStep logic={logic} />}
            {step === "code" && <CodeStep logic={logic} />}
            {step === "password" && <PasswordStep logic={logic} />}
          </div>
        </AuthFormColumn>
      }
    />
  );
}

/** The password reset of "/forget". */
