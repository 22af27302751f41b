/** A refused first-open report (an HTTP status outside 2xx, or the service saying no). */
export class AttributionHttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AttributionHttpException";
  }

  override toString(): string {
    return `AttributionHttpException: ${this.message}`;
  }
}

/** Evidence or a reply that breaks a rule; the message names the rule, never the value. */
export class AttributionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/** A bad constructor argument of the client; `argumentName` names it. */
export class AttributionArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    this.name = "ArgumentError";
  }
}
