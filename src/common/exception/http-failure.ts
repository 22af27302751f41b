import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { HttpFailureKind } from "../../platform/http/http-failure-kind";
import { TransportFailure } from "../../platform/http/http-transport";
import type { RequestExtras } from "./request-flags";

export { HttpFailureKind, networkFailureKinds } from "../../platform/http/http-failure-kind";

const axiosCodes: Partial<Record<HttpFailureKind, string>> = {
  connectionTimeout: AxiosError.ETIMEDOUT,
  sendTimeout: AxiosError.ETIMEDOUT,
  receiveTimeout: AxiosError.ETIMEDOUT,
  badResponse: AxiosError.ERR_BAD_RESPONSE,
  cancel: AxiosError.ERR_CANCELED,
  connectionError: AxiosError.ERR_NETWORK,
};

export interface HttpFailureInit {
  readonly kind: HttpFailureKind;
  /** The request as sent, with its extras (flags and markers). */
  readonly request: InternalAxiosRequestConfig;
  readonly response?: AxiosResponse | null;
  /** What went wrong underneath: a transport failure, an envelope's ApiException, a thrown exception. */
  readonly error?: unknown;
  readonly message?: string;
}

/**
 * Every failure of the app's HTTP client. An AxiosError, so axios helpers (isAxiosError, isCancel)
 * keep working; `config` is the request, `response` the reply when one arrived, `error` the inner error.
 * Its message and JSON form never carry headers or a query string.
 */
export class HttpFailure extends AxiosError<unknown> {
  readonly kind: HttpFailureKind;
  readonly error: unknown;
  declare config: InternalAxiosRequestConfig;

  constructor(init: HttpFailureInit) {
    super(
      init.message ?? defaultMessage(init.kind, init.error),
      axiosCodes[init.kind],
      init.request,
      undefined,
      init.response ?? undefined,
    );
    this.name = "HttpFailure";
    this.kind = init.kind;
    this.error = init.error;
    // Lets axios.isCancel recognise our cancellations.
    if (init.kind === HttpFailureKind.cancel) (this as { __CANCEL__?: boolean }).__CANCEL__ = true;
  }

  get extras(): RequestExtras {
    return this.config.extras ?? {};
  }

  /** The HTTP status of the reply, when one arrived. */
  get statusCode(): number | undefined {
    return this.response?.status;
  }

  /** A copy for another request with everything else unchanged. */
  withRequest(request: InternalAxiosRequestConfig): HttpFailure {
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
  static of(error: unknown, request: InternalAxiosRequestConfig | undefined): HttpFailure {
    if (error instanceof HttpFailure) return error;
    const config = (request ??
      (error as AxiosError)?.config ?? { headers: {} }) as InternalAxiosRequestConfig;
    if (error instanceof TransportFailure) {
      return new HttpFailure({ kind: error.kind, request: config, error, message: error.message });
    }
    if (error instanceof AxiosError) {
      const kind =
        error.code === AxiosError.ERR_CANCELED || (error as { __CANCEL__?: boolean }).__CANCEL__
          ? HttpFailureKind.cancel
          : error.response
            ? HttpFailureKind.badResponse
            : HttpFailureKind.unknown;
      return new HttpFailure({ kind, request: config, response: error.response, error });
    }
    return new HttpFailure({ kind: HttpFailureKind.unknown, request: config, error });
  }

  /** A summary without headers, body or address, safe to log. */
  override toJSON = (): object => ({
    name: this.name,
    kind: this.kind,
    message: this.message,
    method: this.config?.method?.toUpperCase(),
    status: this.response?.status,
  });
}

function defaultMessage(kind: HttpFailureKind, error: unknown): string {
  if (error instanceof Error && error.message) return `${kind}: ${withoutQueries(error.message)}`;
  return kind;
}

/** An inner error's text may quote the address it failed on; a signed address's query must not travel on. */
const withoutQueries = (text: string) =>
  text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*|\/[\w./-]*)\?[^\s]*/gi, "$1?[REDACTED]");
