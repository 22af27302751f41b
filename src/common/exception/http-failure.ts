import { HttpFailureKind } from "../../platform/http/http-failure-kind";
import { TransportFailure } from "../../platform/http/http-transport";
import type { HttpRequest, HttpResponse } from "../api/http-request";
import type { RequestExtras } from "./request-flags";

export { HttpFailureKind, networkFailureKinds } from "../../platform/http/http-failure-kind";

export interface HttpFailureInit {
  readonly kind: HttpFailureKind;
  /** The request as sent, with its extras (flags and markers). */
  readonly request: HttpRequest;
  readonly response?: HttpResponse | null;
  /** What went wrong underneath: a transport failure, an envelope's ApiException, a thrown exception. */
  readonly error?: unknown;
  readonly message?: string;
}

/**
 * Every failure of the app's HTTP client: `config` is the request, `response` the reply when one arrived,
 * `error` the inner error. Its message and JSON form never carry headers or a query string.
 */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly error: unknown;
  readonly config: HttpRequest;
  readonly response: HttpResponse | undefined;

  constructor(init: HttpFailureInit) {
    super(init.message ?? defaultMessage(init.kind, init.error));
    this.name = "HttpFailure";
    this.kind = init.kind;
    this.error = init.error;
    this.config = init.request;
    this.response = init.response ?? undefined;
  }

  get extras(): RequestExtras {
    return this.config.extras ?? {};
  }

  /** The HTTP status of the reply, when one arrived. */
  get statusCode(): number | undefined {
    return this.response?.status;
  }

  /** A copy for another request with everything else unchanged. */
  withRequest(request: HttpRequest): HttpFailure {
    const copy = new HttpFailure({
      kind: this.kind,
      request,
      response: this.response,
      error: this.error,
      message: this.message,
    });
    copy.stack = this.stack;
    return copy;
  }

  /** Turns anything thrown inside the client into an HttpFailure of that request. */
  static of(error: unknown, request: HttpRequest | undefined): HttpFailure {
    if (error instanceof HttpFailure) return error;
    const config = request ?? { method: "get", url: "", headers: {}, extras: {} };
    if (error instanceof TransportFailure) {
      return new HttpFailure({ kind: error.kind, request: config, error, message: error.message });
    }
    if (isAbort(error)) {
      return new HttpFailure({
        kind: HttpFailureKind.cancel,
        request: config,
        error,
        message: "Request cancelled",
      });
    }
    return new HttpFailure({ kind: HttpFailureKind.unknown, request: config, error });
  }

  /** A summary without headers, body or address, safe to log. */
  toJSON(): object {
    return {
      name: this.name,
      kind: this.kind,
      message: this.message,
      method: this.config?.method?.toUpperCase(),
      status: this.response?.status,
    };
  }
}

/** A caller's AbortSignal met outside the transport. */
const isAbort = (error: unknown) =>
  typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";

function defaultMessage(kind: HttpFailureKind, error: unknown): string {
  if (error instanceof Error && error.message) return `${kind}: ${withoutQueries(error.message)}`;
  return kind;
}

/** An inner error's text may quote the address it failed on; a signed address's query must not travel on. */
const withoutQueries = (text: string) =>
  text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*|\/[\w./-]*)\?[^\s]*/gi, "$1?[REDACTED]");
