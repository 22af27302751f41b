/*
 * Draws the password step of a registration from the signals of its controller and sends user
 * actions back to it. The fields receive the signals themselves as controllers, so typed text
 * lands directly in the state that submit later reads. The form does no checking of its own. Both
 * the button and the done key of the invitation field lead to the same submit call.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { AuthPrimaryButton } from "./auth-buttons";
import { AuthClearButton, AuthField, AuthFieldLabel, AuthFieldPrefix, PasswordEyeButton } from "./auth-field";
import { AuthAppBar, AuthFormColumn, PageHeading } from "./auth-layout";
import type { SetPasswordLogic } from "./set-password-logic";

const tr = (key: string) => LocalService.tr(key);

export function SetPasswordForm({ logic }: { logic: SetPasswordLogic }) {
  // Subscribes the component to the signals it reads while rendering; without it, a change of
  // obscurePassword or submitting would not redraw the form.
  useSignals();
  const s = logic.state;
  // One flag drives both password fields: the eye button sits in the first field only, yet a
  // toggle switches the confirmation between hidden and plain text too.
  const obscured = s.obscurePassword.value;
  // While true, the button is disabled and its label changes. The done key does not look at this
  // value and relies on the check at the start of submit to ignore a repeat.
  const submitting = s.submitting.value;
  return (
    <AppScaffold
      appBar={<AuthAppBar title={tr("auth.setPassword")} onBack={() => logic.back()} />}
      body={
        <AuthFormColumn testId="set-password-page">
          <PageHeading title={tr("auth.createAccount")} subtitle={tr("auth.createAccountHint")} />
          <AuthFieldLabel text={tr("auth.setPassword")} />
          <AuthField
            testId="set-password"
            controller={s.passwordController}
            hint={tr("auth.setPasswordHint")}
            type={obscured ? "password" : "text"}
            autoComplete="new-password"
            prefix={<AuthFieldPrefix icon="lock" />}
            suffix={<PasswordEyeButton obscured={obscured} onToggle={() => logic.togglePassword()} />}
          />
          <AuthFieldLabel text={tr("auth.confirmPassword")} />
          <AuthField
            testId="set-password-confirm"
            controller={s.confirmController}
            hint={tr("auth.confirmPasswordHint")}
            type={obscured ? "password" : "text"}
            autoComplete="new-password"
            prefix={<AuthFieldPrefix icon="lock" />}
          />
          <AuthFieldLabel text={tr("auth.inviteCodeOptional")} />
          <AuthField
            testId="set-password-invite"
            controller={s.inviteController}
            hint={tr("auth.inviteCodeOptional")}
            upperCase
            maxLength={12}
            enterKeyHint="done"
            onDone={() => void logic.submit()}
            suffix={<AuthClearButton controller={s.inviteController} />}
          />
          <AuthPrimaryButton
            testId="set-password-submit"
            disabled={submitting}
            onPressed={() => void logic.submit()}
          >
            {submitting ? tr("auth.signingIn") : tr("auth.register")}
          </AuthPrimaryButton>
        </AuthFormColumn>
      }
    />
  );
}

/** The password setting step of "/register/password". */
