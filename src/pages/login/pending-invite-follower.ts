import { effect } from "../../common/core/signals";
import type { RegisterExtras } from "../../common/services/consumer-auth-store";
import type { TextController } from "./auth-field";
import type { SignInDeps } from "./sign-in-deps";

/**
 * Lets an invitation field follow the pending invitation code: the field takes each new pending code
 * (also none, which empties it) unless it holds a code of the member's own. Answers the stop.
 */
export function followPendingInvite(deps: SignInDeps, field: TextController): () => void {
  const links = deps.invitations;
  if (!links) return () => {};
  let lastWritten: string | null = null;
  return effect(() => {
    const pending = links.pendingCode.value;
    const current = field.peek().trim().toUpperCase();
    if (current !== "" && current !== lastWritten) return;
    field.value = pending ?? "";
    lastWritten = pending;
  });
}

/** The invitation code to send: the field, or the pending code when the field is blank; upper-cased. */
export function inviteCodeToSend(deps: SignInDeps, field: TextController): string {
  const pending = deps.invitations?.pendingCode.peek() ?? null;
  if (field.peek().trim() === "" && pending) field.value = pending;
  return field.peek().trim().toUpperCase();
}

/** The attribution values sent with a registration: the pair only when consent and evidence hold. */
export function attributionFields(deps: SignInDeps): RegisterExtras {
  const a = deps.attribution;
  const pair = a?.consentRecorded === true && a.evidenceSaved;
  return {
    attributionToken: a?.pendingAttributionToken ?? undefined,
    attributionInstallationId: pair ? (a.installationId ?? undefined) : undefined,
    attributionTicket: pair ? (a.ticket ?? undefined) : undefined,
  };
}

/** A new account by phone or e-mail with its code, password, invitation (blank: none) and attribution. */
export async function registerAccount(
  deps: SignInDeps,
  r: { byEmail: boolean; account: string; code: string; password: string; invite: string },
): Promise<void> {
  const register = r.byEmail ? deps.auth.registerByEmail : deps.auth.register;
  await register.call(
    deps.auth,
    r.account,
    r.code,
    r.password,
    r.invite === "" ? null : r.invite,
    attributionFields(deps),
  );
}

/** Forgets the invitation a registration used; a failure is reported, the registration stands. */
export async function clearUsedInvitation(deps: SignInDeps): Promise<void> {
  try {
    await deps.invitations?.clear();
  } catch (error) {
    deps.report(error);
  }
}
