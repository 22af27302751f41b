/** The client-made ids an order carries until it changes: they make its requests idempotent. */
export class OrderRequestIds {
  /** The production request id, kept until a submission with the same parameters succeeds. */
  production: string | null = null;
  /** The song preparation's request id, under which the service finds a started preparation again. */
  preparation: string | null = null;
  /** The draft the order is saved under. */
  draft: string | null = null;
}
