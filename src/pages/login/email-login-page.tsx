/*
 * Shows the address form for e-mail sign-in and starts the attempt from its button. The field
 * writes straight into the logic's signal, while the consent box goes through `agree` so that the
 * consent is applied as well as displayed. Leaving by the back arrow pops the route; leaving after
 * success goes through `finish`.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { AuthPolicyAgreement } from "./auth-agreement";
import { AuthPrimaryButton } from "./auth-buttons";
import { AuthClearButton, AuthField, AuthFieldPrefix } from "./auth-field";
import { AuthAppBar, AuthFormColumn, PageHeading } from "./auth-layout";
import type { EmailLoginLogic } from "./email-login-logic";

const tr = (key: string) => LocalService.tr(key);

export function EmailLoginForm({ logic }: { logic: EmailLoginLogic }) {
  useSignals();
  const nav = useNavigator();
  const s = logic.state;
  // One read serves the button's disabled state and its label, so the two cannot disagree.
  const loading = s.loading.value;
  return (
    <AppScaffold
      appBar={<AuthAppBar title={tr("auth.emailLogin")} onBack={() => nav.pop()} />}
      body={
        <AuthFormColumn testId="email-login-page">
          <PageHeading title={tr("auth.emailLogin")} subtitle={tr("auth.emailLoginHint")} />
          <AuthField
            testId="email-login-address"
            controller={s.emailController}
            hint={tr("auth.emailHint")}
            type="email"
            inputMode="email"
            autoComplete="email"
            enterKeyHint="done"
            prefix={<AuthFieldPrefix icon="mail" />}
            suffix={<AuthClearButton controller={s.emailController} />}
          />
          <AuthPolicyAgreement agreed={s.agreed.value} onChanged={(v) => logic.agree(v)} />
          <AuthPrimaryButton
            testId="email-login-submit"
            disabled={loading}
            onPressed={() =>
              void logic.beginCodeLogin().then((ok) => {
                // The attempt answers true only after the code step reported success; a failed
                // check or declined consent leaves the form open. The logic may have closed during
                // the long wait, and must not navigate then.
                if (ok && !logic.isClosed) logic.finish();
              })
            }
          >
            {loading ? tr("auth.signingIn") : tr("auth.sendCode")}
          </AuthPrimaryButton>
        </AuthFormColumn>
      }
    />
  );
}

/** E-mail code sign-in of "/login/email". */
