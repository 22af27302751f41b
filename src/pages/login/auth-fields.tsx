import type { ReadonlySignal } from "@preact/signals-core";
import { LocalService } from "../../common/i18n/local-service";
import type { CountryDialCodeResult } from "../../common/routers/app-routes";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { AuthTextButton } from "./auth-buttons";
import {
  AuthClearButton,
  AuthField,
  AuthFieldLabel,
  type AuthFieldProps,
  type TextController,
} from "./auth-field";

const tr = (key: string) => LocalService.tr(key);

/** A mainland phone number field: digits only, at most 11. */
export function AuthPhoneField(
  p: Omit<AuthFieldProps, "hint" | "type" | "inputMode" | "digitsOnly" | "maxLength">,
) {
  return (
    <AuthField {...p} hint={tr("auth.phoneHint")} type="tel" inputMode="tel" digitsOnly maxLength={11} />
  );
}

/** A six-digit code field with its send button at the end. */
export function AuthSendCodeField({
  testId,
  sendTestId,
  controller,
  hint,
  sendLabel,
  sendDisabled,
  onSend,
}: {
  testId: string;
  sendTestId: string;
  controller: TextController;
  hint: string;
  sendLabel: string;
  sendDisabled: boolean;
  onSend: () => void;
}) {
  return (
    <AuthField
      testId={testId}
      controller={controller}
      hint={hint}
      inputMode="numeric"
      digitsOnly
      maxLength={6}
      autoComplete="one-time-code"
      suffix={
        <AuthTextButton testId={sendTestId} disabled={sendDisabled} onPressed={onSend}>
          <span style={{ whiteSpace: "nowrap", paddingRight: 12 }}>{sendLabel}</span>
        </AuthTextButton>
      }
    />
  );
}

/** The optional invitation code under its label, upper-cased, at most 12 characters. */
export function AuthInviteField({
  testId,
  controller,
  clearable = false,
}: {
  testId: string;
  controller: TextController;
  clearable?: boolean;
}) {
  return (
    <>
      <AuthFieldLabel text={tr("auth.inviteCodeOptional")} />
      <AuthField
        testId={testId}
        controller={controller}
        hint={tr("auth.inviteCodeOptional")}
        upperCase
        maxLength={12}
        suffix={clearable ? <AuthClearButton controller={controller} /> : undefined}
      />
    </>
  );
}

/** What the dial-code picker needs of a form's controller. */
export interface CountryPicking {
  readonly isClosed: boolean;
  readonly state: { readonly dialCode: ReadonlySignal<string> };
  selectCountry(entry: CountryDialCodeResult): void;
}

/** Opens the dial-code picker at the form's code; a chosen entry goes to the form while it is open. */
export async function pickCountry(nav: Pick<Navigator, "push">, logic: CountryPicking): Promise<void> {
  const entry = await nav.push(RouteNames.countryPicker, logic.state.dialCode.peek());
  if (entry && !logic.isClosed) logic.selectCountry(entry);
}
