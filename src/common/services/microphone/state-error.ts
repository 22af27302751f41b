/** A refusal with a fixed text; its text form reads "Bad state: " and the message. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A wait of the receiver link that ran out of time. */
export class LinkTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`等待超时（${ms} ms）`);
    this.name = "LinkTimeoutError";
  }

  override toString(): string {
    return this.message;
  }
}

/** The text form of a failure, as the link shows and logs it. */
export function failureText(error: unknown): string {
  if (error instanceof StateError || error instanceof LinkTimeoutError) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === "string") return error;
  return String(error);
}
