/*
 * Gathers the services that the sign-in controllers need into one object, so a controller never
 * reaches for the registry or the toast helpers itself. A controller passes its optional overrides
 * and a check that it is still open; signInDeps fills each gap with the app's own service. The
 * navigator and that check also feed the default consent gate. Attribution and invitations may be
 * null, and callers reach them through optional chaining or a null check.
 */
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import { Navigator } from "../../common/routers/navigator";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ApkInvitationService } from "../../common/services/invitation/apk-invitation-service";
import { InvitationLinkService } from "../../common/services/invitation/invitation-link-service";
import { ToastUtil } from "../../common/utils/toast-util";
import { confirmAuthConsent } from "./auth-consent";

/** What the sign-in controllers use of the app; tests pass fakes, the app finds them in the registry. */
export interface SignInDeps {
  readonly auth: Pick<
    ConsumerAuthStore,
    | "sendSmsCode"
    | "sendEmailCode"
    | "login"
    | "loginByCode"
    | "loginByEmail"
    | "register"
    | "registerByEmail"
    | "verifyResetCode"
    | "resetPassword"
    | "user"
  >;
  readonly navigator: Navigator;
  /**
   * The result is unknown so that an implementation may return anything, such as the new array
   * length from push in the fakes.
   */
  readonly showInfo: (text: string) => unknown;
  readonly showSuccess: (text: string, options: { duration?: number }) => Promise<void>;
  readonly showError: (error: unknown, options?: { errorMessage?: string }) => Promise<void>;
  /**
   * The result can be undefined, so a caller that must know whether the action finished returns a
   * definite value from it, as the password step does with true.
   */
  readonly wrapAsync: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  readonly report: (error: unknown) => void;
  readonly translate: (key: string) => string;
  /** The consent gate: true when the caller may go on. */
  readonly confirmConsent: (agreed: boolean, onAgree: (v: boolean) => void) => Promise<boolean>;
  readonly attribution: Pick<
    ApkInvitationService,
    | "captureAfterConsent"
    | "revokeConsent"
    | "prepareRegistrationAfterConsent"
    | "consentRecorded"
    | "evidenceSaved"
    | "installationId"
    | "ticket"
    | "pendingAttributionToken"
  > | null;
  readonly invitations: Pick<InvitationLinkService, "pendingCode" | "clear"> | null;
}

/** The app's collaborators, with `over` taking their place where given. */
export function signInDeps(
  over: Partial<SignInDeps> = {},
  isMounted: () => boolean = () => true,
): SignInDeps {
  // Resolved before the object is built because two members need the same instance: navigator
  // itself and the default consent gate.
  const navigator = over.navigator ?? registry.find(Navigator);
  // Most members fall back with ??, which treats null like a missing value. Attribution and
  // invitations compare with undefined instead, because null is a real choice there: passing null
  // turns the feature off, while leaving the member out looks in the registry and yields null if
  // nothing is found.
  return {
    auth: over.auth ?? registry.find(ConsumerAuthStore),
    navigator,
    showInfo: over.showInfo ?? ((t) => ToastUtil.showInfo(t)),
    showSuccess: over.showSuccess ?? ((t, o) => ToastUtil.showSuccess(t, o)),
    showError: over.showError ?? ((e, o) => GlobalErrorHandler.showError(e, o)),
    wrapAsync: over.wrapAsync ?? ((a) => GlobalErrorHandler.wrapAsync(a)),
    report: over.report ?? ((e) => GlobalErrorHandler.report(e)),
    translate: over.translate ?? ((key) => LocalService.tr(key)),
    confirmConsent:
      over.confirmConsent ??
      ((agreed, onAgree) => confirmAuthConsent({ navigator, isMounted }, agreed, onAgree)),
    attribution:
      over.attribution !== undefined ? over.attribution : (registry.tryFind(ApkInvitationService) ?? null),
    invitations:
      over.invitations !== undefined ? over.invitations : (registry.tryFind(InvitationLinkService) ?? null),
  };
}

/** The policy box's and the consent gate's action: keeps the choice and starts or withdraws attribution. */
export function applyConsent(deps: SignInDeps, value: boolean): void {
  // Neither call is awaited, so the caller goes on before the consent change has finished.
  if (value) void deps.attribution?.captureAfterConsent();
  else void deps.attribution?.revokeConsent();
}
