import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { ConsentChoiceDialog } from "../../common/widgets/consent-choice-dialog";
import { showNqDialog } from "../../common/widgets/kit-overlays";

export const userAgreementCode = "USER_AGREEMENT";
export const privacyPolicyCode = "PRIVACY_POLICY";

/** Opens an agreement in the document viewer over whatever is shown. */
export function openAgreement(nav: Navigator, title: string, code: string): void {
  void nav.push(RouteNames.info, { title, code });
}

/** A document title in brackets, in the primary colour, that opens the document. */
export function DocumentLink({
  titleKey,
  code,
  testId,
  bold = false,
}: {
  titleKey: string;
  code: string;
  testId: string;
  bold?: boolean;
}) {
  useSignals();
  const nav = useNavigator();
  const primary = useAppTheme().scheme.primary;
  const title = LocalService.tr(titleKey);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => openAgreement(nav, title, code)}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        font: "inherit",
        ...(bold ? { display: "inline", fontWeight: 600 } : {}),
        color: cssColor(primary),
        cursor: "pointer",
      }}
    >
      《{title}》
    </button>
  );
}

/** The consent dialog in front of the first request: accept (true), decline (false). */
export function AuthConsentDialog() {
  useSignals();
  const s = useAppTheme().scheme;
  const tr = LocalService.tr;
  return (
    <ConsentChoiceDialog
      dialogKey="auth-consent-dialog"
      title={tr("auth.consent.title")}
      body={
        <p
          style={{
            margin: 0,
            textAlign: "center",
            lineHeight: 1.6,
            fontSize: DesignScale.sp(14),
            color: cssColor(s.onSurfaceVariant),
          }}
        >
          {tr("auth.consent.intro")}
          <DocumentLink
            titleKey="settings.userAgreement"
            code={userAgreementCode}
            testId={`consent-link-${userAgreementCode}`}
            bold
          />
          {tr("auth.consent.join")}
          <DocumentLink
            titleKey="settings.privacyPolicy"
            code={privacyPolicyCode}
            testId={`consent-link-${privacyPolicyCode}`}
            bold
          />
          {tr("auth.consent.outro")}
        </p>
      }
      declineText={tr("auth.consent.decline")}
      acceptText={tr("auth.consent.accept")}
      declineKey="auth-consent-decline"
      acceptKey="auth-consent-accept"
    />
  );
}

export interface ConsentGateDeps {
  readonly navigator: Navigator;
  /** Whether the page that asks is still shown. */
  readonly isMounted: () => boolean;
  /** Shows the dialog and answers how it closed; the kit's dialog unless a test brings its own. */
  readonly ask?: () => Promise<boolean | undefined>;
}

/**
 * Nothing is sent before the member agreed: a ticked box lets the action go on; otherwise the consent
 * dialog decides. Declining (or closing it without an answer) withdraws consent and leaves the sign-in
 * screens for the main tabs.
 */
export async function confirmAuthConsent(
  deps: ConsentGateDeps,
  agreed: boolean,
  onAgree: (value: boolean) => void,
): Promise<boolean> {
  if (agreed) return true;
  const ask =
    deps.ask ??
    (() => showNqDialog<boolean>(deps.navigator, () => <AuthConsentDialog />, { barrierDismissible: false }));
  const answer = await ask();
  if (!deps.isMounted()) return false;
  if (answer === true) {
    onAgree(true);
    return true;
  }
  onAgree(false);
  void deps.navigator.replaceAll(RouteNames.main);
  return false;
}
