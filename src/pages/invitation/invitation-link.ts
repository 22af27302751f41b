import type { ConsumerInvitation } from "../../common/models/account/consumer-invitation";

let codePattern: RegExp | null = null;
let platformPathPattern: RegExp | null = null;
const loopbackHosts = ["localhost", "127.0.0.1", "::1", "[::1]"];

/**
 * Whether an invitation from the service may be shared or drawn: a strict code and an https link (plain
 * http to the loopback only where allowed) that names the code or is a short platform link.
 */
export function isValidInvitationLink(
  invitation: Pick<ConsumerInvitation, "inviteCode" | "inviteUrl">,
  { allowInsecureLoopback = false }: { allowInsecureLoopback?: boolean } = {},
): boolean {
  codePattern ??= /^(?:[A-Z0-9]{8}|[A-Z0-9]{12})$/;
  platformPathPattern ??= /^\/r\/[A-Za-z0-9_-]{8,64}$/;
  const code = invitation.inviteCode;
  if (!codePattern.test(code)) return false;
  // The parser strips blanks around a link and drops tabs and line breaks inside it: such a text is not
  // the link it checks, and the text is what is shared and drawn.
  if (hasBlankOrControl(invitation.inviteUrl)) return false;
  let url: URL;
  try {
    url = new URL(invitation.inviteUrl);
  } catch {
    return false;
  }
  const insecureOk =
    allowInsecureLoopback && url.protocol === "http:" && loopbackHosts.includes(url.hostname);
  if (url.protocol !== "https:" && !insecureOk) return false;
  if (url.hostname === "" || url.username !== "" || url.password !== "") return false;
  // `URL` drops an empty "#" from `hash`; the text still says whether a fragment was given.
  if (url.hash !== "" || invitation.inviteUrl.includes("#")) return false;
  if (invitation.inviteUrl.includes("@") && /^[a-z]+:\/\/[^/?#]*@/i.test(invitation.inviteUrl)) return false;
  const given = url.searchParams.getAll("inviteCode");
  if (given.length > 0) return given.length === 1 && given[0] === code;
  return url.search === "" && !invitation.inviteUrl.includes("?") && platformPathPattern.test(url.pathname);
}

function hasBlankOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x20 || c === 0x7f) return true;
  }
  return false;
}
