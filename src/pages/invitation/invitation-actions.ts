import type { RestClient } from "../../common/api/rest-client";
import { ApiException, type AppException, RespCode } from "../../common/exception/app-exception";
import type { ConsumerInvitation } from "../../common/models/account/consumer-invitation";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ShareSheet } from "../../platform/share/share-sheet";
import { isValidInvitationLink } from "./invitation-link";

export interface InvitationActionDeps {
  readonly rest: Pick<RestClient, "invitation">;
  /** Plain http to the loopback passes the link check (every build but production). */
  readonly allowInsecureLoopback: boolean;
  readonly share: Pick<ShareSheet, "canShareText" | "shareText" | "copyText">;
  readonly convertError: (error: unknown) => Pick<AppException, "code" | "msg">;
  readonly toastError: (text: string) => void;
  readonly toastSuccess: (text: string) => void;
  readonly tr: (key: string) => string;
}

/** The member's own invitation, refused unless its code and link pass the check. */
export async function loadInvitation(deps: InvitationActionDeps): Promise<ConsumerInvitation> {
  const reply = await deps.rest.invitation();
  ApiResponseGuard.ensureSuccess(reply);
  const invitation = reply.data;
  if (
    !invitation ||
    !isValidInvitationLink(invitation, { allowInsecureLoopback: deps.allowInsecureLoopback })
  )
    throw new ApiException("invalid_response", "邀请信息响应异常，请稍后重试");
  return invitation;
}

/** The text shared with the link: the invitation line, a line feed and the link, nothing after it. */
export function invitationShareText(tr: (key: string) => string, invitation: ConsumerInvitation): string {
  return `${tr("invite.shareText")}\n${invitation.inviteUrl}`;
}

/**
 * Shares the text through the share sheet, or copies it where there is none (a desktop browser); answers
 * whether it was copied, so the caller can say so.
 */
export async function shareOrCopy(
  share: Pick<ShareSheet, "canShareText" | "shareText" | "copyText">,
  text: string,
): Promise<boolean> {
  if (share.canShareText) {
    await share.shareText(text);
    return false;
  }
  await share.copyText(text);
  return true;
}

/** The one toast a failed load ends in. */
export function invitationErrorText(
  deps: Pick<InvitationActionDeps, "convertError" | "tr">,
  error: unknown,
): string {
  const e = deps.convertError(error);
  if (e.code === "403") return deps.tr("invite.disabled");
  // A 503 without a message of the service's own carries the generic text: that one is not shown.
  if (e.code === "503" && e.msg.trim() !== "" && e.msg !== RespCode.messageFor("503")) return e.msg;
  return deps.tr("invite.loadFailed");
}

/** "Invite now": loads the invitation and shares its link as text; never fails. */
export async function shareInvitation(deps: InvitationActionDeps, mounted: () => boolean): Promise<void> {
  let invitation: ConsumerInvitation;
  try {
    invitation = await loadInvitation(deps);
  } catch (error) {
    if (mounted()) deps.toastError(invitationErrorText(deps, error));
    return;
  }
  if (!mounted()) return;
  try {
    const copied = await shareOrCopy(deps.share, invitationShareText(deps.tr, invitation));
    if (copied && mounted()) deps.toastSuccess(deps.tr("invite.linkCopied"));
  } catch {
    if (mounted()) deps.toastError(deps.tr("invite.shareFailed"));
  }
}

/** "Create invite poster": loads the invitation and opens the posters on it; never fails. */
export async function showInvitationPreview(
  deps: InvitationActionDeps & { readonly openPosters: (invitation: ConsumerInvitation) => Promise<void> },
  mounted: () => boolean,
): Promise<void> {
  try {
    const invitation = await loadInvitation(deps);
    if (!mounted()) return;
    await deps.openPosters(invitation);
  } catch (error) {
    if (mounted()) deps.toastError(invitationErrorText(deps, error));
  }
}

/** What the card's two actions act on: the load and share collaborators, the member's name and the posters. */
export interface InvitationCardDeps extends InvitationActionDeps {
  /** The signed-in member's nickname as it is now; null when nobody is signed in. */
  readonly nickname: () => string | null;
  /** Opens the posters on the invitation and the nickname, completing when they close. */
  readonly openPosters: (args: { invitation: ConsumerInvitation; nickname: string | null }) => Promise<void>;
  /** Starts fetching what the posters need (their code, font and logo) while the invitation loads. */
  readonly preparePosters?: () => void;
}

/** The card's actions; each gets whether the card is still shown after each wait. */
export interface InvitationCardActions {
  readonly share: (mounted: () => boolean) => Promise<void>;
  readonly poster: (mounted: () => boolean) => Promise<void>;
}

/** "Invite now" and "Create invite poster" over the collaborators the card's screen gives. */
export function invitationCardActions(deps: InvitationCardDeps): InvitationCardActions {
  return {
    share: (mounted) => shareInvitation(deps, mounted),
    // The name is the one of the member signed in when the posters open.
    poster: (mounted) => {
      deps.preparePosters?.();
      return showInvitationPreview(
        { ...deps, openPosters: (invitation) => deps.openPosters({ invitation, nickname: deps.nickname() }) },
        mounted,
      );
    },
  };
}
