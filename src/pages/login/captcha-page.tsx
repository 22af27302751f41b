/*
 * Draws the verification code step as a single entry widget fed from the logic's state, and sends
 * its back, submit and resend actions to the logic. Reading a signal's value while rendering
 * subscribes this component, so a change of the countdown, a busy flag or the notice draws it
 * again. The typed code goes down as the signal itself, so typing is not read at this level.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { AuthCodeEntry } from "./auth-code-entry";
import { AuthAppBar, AuthFormColumn } from "./auth-layout";
import type { CaptchaLogic } from "./captcha-logic";

export function CaptchaForm({ logic }: { logic: CaptchaLogic }) {
  useSignals();
  const s = logic.state;
  // Plain data set when the state was built, so reading it subscribes to nothing.
  const r = s.request;
  return (
    <AppScaffold
      appBar={<AuthAppBar title={LocalService.tr("auth.captcha")} onBack={() => logic.back()} />}
      body={
        <AuthFormColumn testId="captcha-page">
          <AuthCodeEntry
            account={r.account}
            dialCode={r.dialCode}
            destinationLabel={r.destinationLabel}
            sentPrefix={r.channel === "email" ? LocalService.tr("auth.captchaSentEmail") : null}
            controller={s.codeController}
            actionLabel={logic.actionLabel}
            onSubmit={() => void logic.verify()}
            busy={s.verifying.value}
            remainingSeconds={s.remainingSeconds.value}
            resendNow={s.codeRejected.value}
            sending={s.sending.value}
            onResend={() => void logic.resend()}
            notice={s.notice.value}
          />
        </AuthFormColumn>
      }
    />
  );
}

/** The verification code step of "/captcha". */
