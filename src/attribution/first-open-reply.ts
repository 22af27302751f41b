/*
 * Builds the first-open request from the install evidence and later judges the reply against that
 * same evidence. The verdict must name the same installation and agree with whether a ticket was
 * sent: an attributed one needs a ticket, an organic one needs its absence. Whatever breaks these
 * rules throws, so a returned result has passed them.
 */
import type { ApkInstallEvidence, AttributionResult } from "./apk-install-evidence";
import { AttributionFormatError, AttributionHttpException } from "./attribution-errors";

const filled = (v: unknown): v is string => typeof v === "string" && v !== "";
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/** The body of a first-open report, its members in the service's order; "ticket" only with one. */
export function firstOpenBody(appKey: string, evidence: ApkInstallEvidence): Record<string, string> {
  const body: Record<string, string> = {
    appKey,
    installationId: evidence.installationId,
    packageName: evidence.packageName,
  };
  if (evidence.ticket !== null) body.ticket = evidence.ticket;
  return body;
}

/** Checks the service's verdict against the evidence it was sent. */
export function parseFirstOpenReply(
  reply: Record<string, unknown>,
  evidence: ApkInstallEvidence,
): AttributionResult {
  if (reply.success !== true) throw new AttributionHttpException("First-open was rejected by server");
  const data = reply.data;
  if (!isObject(data)) throw new AttributionFormatError("First-open response has no data");
  // Checked before the status, so a verdict about another installation is refused whatever it
  // says.
  if (data.installationId !== evidence.installationId)
    throw new AttributionFormatError("First-open installation ID does not match");
  switch (data.status) {
    case "ATTRIBUTED":
      // The ticketId must be present as non-empty text, but it is not compared with the ticket and
      // not passed on.
      if (evidence.ticket === null || !filled(data.inviteCode) || !filled(data.ticketId))
        throw new AttributionFormatError("Attributed source is incomplete");
      return { installationId: evidence.installationId, source: { inviteCode: data.inviteCode } };
    case "ORGANIC": {
      const noTicketId = data.ticketId === undefined || data.ticketId === null;
      // An empty inviteCode counts as none, an empty ticketId does not: with no ticket sent,
      // inviteCode "" and ticketId null pass, while ticketId "" throws.
      const noInvite = data.inviteCode === undefined || data.inviteCode === null || data.inviteCode === "";
      if (evidence.ticket !== null || !noTicketId || !noInvite)
        throw new AttributionFormatError("Ticketed APK cannot become organic");
      return { installationId: evidence.installationId, source: null };
    }
    default:
      throw new AttributionFormatError("Unknown first-open status");
  }
}
