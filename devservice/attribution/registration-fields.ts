/** What a registration request carried of its invitation and install attribution. */
export interface RegistrationFields {
  readonly inviteCode: string | null;
  readonly attributionToken: string | null;
  readonly attributionInstallationId: string | null;
  readonly attributionTicket: string | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

/** The attribution fields of a registration body, kept on the member for `GET /dev/registrations`. */
export function registrationFields(body: Record<string, unknown>): RegistrationFields {
  return {
    inviteCode: textOrNull(body.inviteCode),
    attributionToken: textOrNull(body.attributionToken),
    attributionInstallationId: textOrNull(body.attributionInstallationId),
    attributionTicket: textOrNull(body.attributionTicket),
  };
}
