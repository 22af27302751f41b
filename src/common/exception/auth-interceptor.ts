import { deleteHeader, type HttpRequest } from "../api/http-request";
import { HttpFailure, HttpFailureKind } from "./http-failure";
import type { HttpInterceptor } from "./http-interceptor";
import { hasFlag, RequestFlags, RequestMarkers } from "./request-flags";

export interface AuthTokenSource {
  readAccessToken(): Promise<string | null | undefined>;
  /** The token as a read would answer it now, when that needs no wait; undefined otherwise. */
  knownAccessToken?(): string | null | undefined;
}

export const sessionChangedBeforeSend = "Session changed before the request was sent";

/**
 * Step 2: replaces any caller-set Authorization with the member's bearer token, and cancels a request
 * bound to a token that is no longer the stored one. The token goes only to the service itself, never
 * to another host (a signed storage address, say), so it cannot leak through an absolute URL.
 */
export class AuthInterceptor implements HttpInterceptor {
  /**
   * The last token's header value, made once: a value joined per request is a rope that fetch's header
   * check flattens, a copy every request.
   */
  private _bearer: { readonly token: string; readonly value: string } | undefined;

  constructor(
    private readonly _tokens: AuthTokenSource,
    private readonly _isServiceRequest: (config: HttpRequest) => boolean,
  ) {}

  onRequest(config: HttpRequest): HttpRequest | Promise<HttpRequest> {
    let read: Promise<string | null | undefined>;
    try {
      // Header names are case-insensitive: drop every spelling the caller may have used.
      deleteHeader(config.headers, "Authorization");
      if (hasFlag(config.extras, RequestFlags.skipAuth)) return config;
      // A token held in memory goes on at once: waiting for a read's promise costs turns of the queue.
      const known = this._tokens.knownAccessToken?.();
      if (known !== undefined) return this._withToken(config, known);
      read = this._tokens.readAccessToken();
    } catch (e) {
      return Promise.reject(unknownFailure(config, e));
    }
    // One promise layer: the token read's own, not an async function's around it.
    return read.then(
      (token) => {
        try {
          return this._withToken(config, token ?? null);
        } catch (e) {
          throw unknownFailure(config, e);
        }
      },
      (e) => Promise.reject(unknownFailure(config, e)),
    );
  }

  private _withToken(config: HttpRequest, token: string | null): HttpRequest {
    const expected = config.extras?.[RequestMarkers.expectedConsumerToken];
    if (typeof expected === "string" && expected !== token) {
      throw new HttpFailure({
        kind: HttpFailureKind.cancel,
        request: config,
        message: sessionChangedBeforeSend,
        error: new Error(sessionChangedBeforeSend),
      });
    }
    // Every other spelling is gone already.
    if (token && this._isServiceRequest(config)) config.headers.Authorization = this._bearerOf(token);
    return config;
  }

  private _bearerOf(token: string): string {
    const last = this._bearer;
    if (last?.token === token) return last.value;
    const value = `Bearer ${token}`;
    this._bearer = { token, value };
    return value;
  }
}

function unknownFailure(config: HttpRequest, e: unknown): HttpFailure {
  return e instanceof HttpFailure
    ? e
    : new HttpFailure({ kind: HttpFailureKind.unknown, request: config, error: e });
}
