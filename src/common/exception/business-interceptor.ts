import { type HttpRequest, type HttpResponse, headerOf } from "../api/http-request";
import { ApiResponseGuard } from "../models/base-model";
import { HttpFailure, HttpFailureKind } from "./http-failure";
import type { HttpInterceptor } from "./http-interceptor";
import { hasFlag, RequestFlags } from "./request-flags";

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/** Decides whether an unauthorised reply means the session is gone. */
export type SessionCheck = (request: HttpRequest) => Promise<void>;

/**
 * Step 3: a reply passes only as a successful envelope (`success` true, `code` the text "0"); anything
 * else becomes a badResponse carrying the envelope's ApiException. After an unauthorised reply the
 * session check runs, once per Authorization value at a time, before the failure goes on.
 */
export class BusinessInterceptor implements HttpInterceptor {
  private readonly _running = new Map<string | null, Promise<void>>();

  constructor(private readonly _check: SessionCheck | null) {}

  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse> {
    const body: unknown = response.data;
    if (isObject(body) && body.success === true && body.code === "0") return response;
    return this._refuse(response, body);
  }

  private async _refuse(response: HttpResponse, body: unknown): Promise<never> {
    const readable = isObject(body) && typeof body.code === "string";
    const code = readable ? (body.code as string) : "invalid_response";
    if (code === "401") await this._handleUnauthorized(response.config);
    // An unreadable envelope shows the invalid-data message, never a stray "msg" such as "ok".
    const msg = readable && typeof body.msg === "string" ? body.msg : null;
    const error = ApiResponseGuard.failure(code, msg);
    throw new HttpFailure({
      kind: HttpFailureKind.badResponse,
      request: response.config,
      response,
      error,
      message: `badResponse: envelope code ${code}`,
    });
  }

  async onError(failure: HttpFailure): Promise<void> {
    if (failure.response?.status === 401) await this._handleUnauthorized(failure.config);
  }

  /** Concurrent unauthorised failures with one Authorization value share one check. */
  private async _handleUnauthorized(request: HttpRequest): Promise<void> {
    const extras = request.extras;
    if (hasFlag(extras, RequestFlags.skipAuth) || hasFlag(extras, RequestFlags.sessionProbe)) return;
    const key = headerOf(request.headers, "Authorization") ?? null;
    const running = this._running.get(key);
    if (running) {
      await running;
      return;
    }
    const check = this._clearSession(request);
    this._running.set(key, check);
    try {
      await check;
    } finally {
      if (this._running.get(key) === check) this._running.delete(key);
    }
  }

  private async _clearSession(request: HttpRequest): Promise<void> {
    if (!this._check) return;
    try {
      await this._check(request);
    } catch {
      // The check's own failures never change the request's failure.
    }
  }
}
