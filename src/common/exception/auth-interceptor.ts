import { deleteHeader, type HttpRequest } from "../api/http-request";
import { HttpFailure, HttpFailureKind } from "./http-failure";
import type { HttpInterceptor } from "./http-interceptor";
import { hasFlag, RequestFlags, RequestMarkers } from "./request-flags";

export interface AuthTokenSource {
  readAccessToken(): Promise<string | null | undefined>;
}

export const sessionChangedBeforeSend = "Session changed before the request was sent";

/**
 * Step 2: replaces any caller-set Authorization with the member's bearer token, and cancels a request
 * bound to a token that is no longer the stored one. The token goes only to the service itself, never
 * to another host (a signed storage address, say), so it cannot leak through an absolute URL.
 */
export class AuthInterceptor implements HttpInterceptor {
  constructor(
    private readonly _tokens: AuthTokenSource,
    private readonly _isServiceRequest: (config: HttpRequest) => boolean,
  ) {}

  async onRequest(config: HttpRequest): Promise<HttpRequest> {
    try {
      // Header names are case-insensitive: drop every spelling the caller may have used.
      deleteHeader(config.headers, "Authorization");
      const extras = config.extras ?? {};
      if (!hasFlag(extras, RequestFlags.skipAuth)) {
        const token = (await this._tokens.readAccessToken()) ?? null;
        const expected = extras[RequestMarkers.expectedConsumerToken];
        if (typeof expected === "string" && expected !== token) {
          throw new HttpFailure({
            kind: HttpFailureKind.cancel,
            request: config,
            message: sessionChangedBeforeSend,
            error: new Error(sessionChangedBeforeSend),
          });
        }
        // Every other spelling is gone already.
        if (token && this._isServiceRequest(config)) config.headers.Authorization = `Bearer ${token}`;
      }
      return config;
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      throw new HttpFailure({ kind: HttpFailureKind.unknown, request: config, error: e });
    }
  }
}
