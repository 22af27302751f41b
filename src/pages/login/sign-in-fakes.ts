import { vi } from "vitest";
import { signal } from "../../common/core/signals";
import { ConsumerSmsSent } from "../../common/models/account/consumer-sms-sent";
import type { Navigator } from "../../common/routers/navigator";
import type { SignInDeps } from "./sign-in-deps";

/** Collaborators of the sign-in controllers over fakes: every call is recorded, nothing is sent. */
export function fakeSignInDeps(over: { consent?: boolean | "ask" } = {}) {
  const toasts: string[] = [];
  const shown: { error: unknown; errorMessage?: string }[] = [];
  const pushes: { name: string; args: unknown }[] = [];
  // Read at the moment push is called, so answerPushWith must run before the action that opens the
  // page. Until then a push resolves to undefined.
  let pushAnswer: unknown;
  const navigator = {
    stack: signal<{ logics: unknown[] }[]>([{ logics: [] }, { logics: [] }]),
    push: vi.fn(async (name: string, args?: unknown) => {
      pushes.push({ name, args });
      return pushAnswer;
    }),
    replaceAll: vi.fn(async () => undefined),
    remove: vi.fn((_route: unknown, _result?: unknown) => true),
    pop: vi.fn(() => true),
    popUntil: vi.fn((_name: string) => {}),
  };
  // Both send mocks answer with the same wait; its 60 is what the phone binding test later sees in
  // remainingSeconds.
  const auth = {
    user: null,
    sendSmsCode: vi.fn(async (_phone: string, _purpose: string) => new ConsumerSmsSent(60, 300)),
    sendEmailCode: vi.fn(async (_email: string, _purpose: string) => new ConsumerSmsSent(60, 300)),
    login: vi.fn(async (_p: string, _pw: string) => {}),
    loginByCode: vi.fn(async (_p: string, _c: string) => {}),
    loginByEmail: vi.fn(async (_e: string, _c: string) => {}),
    register: vi.fn(async (..._args: unknown[]) => {}),
    registerByEmail: vi.fn(async (..._args: unknown[]) => {}),
    verifyResetCode: vi.fn(async (..._args: unknown[]) => {}),
    resetPassword: vi.fn(async (..._args: unknown[]) => {}),
  };
  // The returned object exposes this same array, so a test can add answers after setup; they are
  // used up in order, oldest first.
  const consentAnswers: boolean[] = [];
  const showSuccess = vi.fn(async (_text: string, _options: { duration?: number }) => {});
  const attribution = {
    captureAfterConsent: vi.fn(async () => {}),
    revokeConsent: vi.fn(async () => {}),
    prepareRegistrationAfterConsent: vi.fn(async () => {}),
    consentRecorded: false,
    evidenceSaved: false,
    installationId: null,
    ticket: null,
    pendingAttributionToken: null,
  };
  const deps: Partial<SignInDeps> = {
    auth: auth as unknown as SignInDeps["auth"],
    navigator: navigator as unknown as Navigator,
    showInfo: (t) => toasts.push(t),
    showSuccess,
    showError: async (error, o) => {
      shown.push({ error, errorMessage: o?.errorMessage });
    },
    // A thrown error is recorded and turned into undefined, which callers must tell apart from a
    // finished action.
    wrapAsync: async (action) => {
      try {
        return await action();
      } catch (error) {
        shown.push({ error });
        return undefined;
      }
    },
    report: vi.fn(),
    confirmConsent: async (agreed, onAgree) => {
      // Consent already given passes straight through, without calling onAgree or using up an
      // answer.
      if (agreed) return true;
      // With "ask" and answers [true], the first call agrees; the second finds the array empty and
      // refuses. With no consent option, every request made without prior agreement is refused.
      const yes = over.consent === true || (over.consent === "ask" && (consentAnswers.shift() ?? false));
      onAgree(yes);
      if (!yes) void navigator.replaceAll();
      return yes;
    },
    attribution,
    invitations: null,
  };
  return {
    deps,
    auth,
    navigator,
    attribution,
    toasts,
    shown,
    pushes,
    consentAnswers,
    /** Puts `logic` on the top route, so closing its route can be seen in `navigator.remove`. */
    hold(logic: unknown) {
      // Replaces the whole stack, so a second call drops the controller held before.
      navigator.stack.value = [{ logics: [] }, { logics: [logic] }];
    },
    showSuccessCalls: () => showSuccess.mock.calls,
    answerPushWith(value: unknown) {
      pushAnswer = value;
    },
  };
}
