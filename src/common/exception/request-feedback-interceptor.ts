import type { HttpRequest, HttpResponse } from "../api/http-request";
import { GlobalErrorHandler } from "./global-error-handler";
import type { HttpFailure } from "./http-failure";
import type { HttpInterceptor } from "./http-interceptor";
import { hasFlag, type RequestExtras, RequestFlags, RequestMarkers } from "./request-flags";

/** The loading indicator and toast calls the chain makes. */
export interface RequestFeedback {
  showLoading(): unknown;
  hideLoading(): unknown;
  showToast(text: string): unknown;
}

/** Runs a feedback call, waiting only when it answers a promise; feedback never changes an outcome. */
function quietly(call: () => unknown): Promise<void> | undefined {
  try {
    const result = call();
    if (isThenable(result)) return Promise.resolve(result).then(ignore, ignore);
  } catch {
    // Feedback never changes a request's outcome.
  }
  return undefined;
}

const ignore = () => {};
const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  (typeof v === "object" || typeof v === "function") &&
  v !== null &&
  typeof (v as PromiseLike<unknown>).then === "function";

/**
 * Step 4: one loading indicator while any unhidden request is in flight, and the toast of a failure
 * (at most once per request, through the global handler's rules).
 */
export class RequestFeedbackInterceptor implements HttpInterceptor {
  /**
   * Requests holding the indicator. Keyed by the request's extras object: a retry sends a copy of the
   * request, but every copy shares that one extras map.
   */
  private readonly _loading = new Set<RequestExtras>();

  constructor(private readonly _feedback: RequestFeedback) {}

  get loadingCount(): number {
    return this._loading.size;
  }

  async onRequest(config: HttpRequest): Promise<HttpRequest> {
    config.extras ??= {};
    const extras = config.extras;
    delete extras[RequestMarkers.errorToastShown];
    if (!hasFlag(extras, RequestFlags.hide) && !hasFlag(extras, RequestFlags.hideLoading)) {
      const first = this._loading.size === 0;
      this._loading.add(extras);
      if (first) await quietly(() => this._feedback.showLoading());
    }
    return config;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    await this._finishLoading(response.config.extras);
    return response;
  }

  async onError(failure: HttpFailure): Promise<void> {
    await this._finishLoading(failure.config.extras);
    if (hasFlag(failure.extras, RequestFlags.suppressErrorToast)) return;
    await quietly(() => {
      if (!GlobalErrorHandler.claimErrorToast(failure)) return;
      return this._feedback.showToast(GlobalErrorHandler.convertHttpError(failure).msg);
    });
  }

  private async _finishLoading(extras: RequestExtras | undefined): Promise<void> {
    if (!extras || !this._loading.delete(extras)) return;
    if (this._loading.size === 0) await quietly(() => this._feedback.hideLoading());
  }
}
