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

/** A feedback call's answer as something to wait for, only when it is a promise; its failure is dropped. */
function settled(result: unknown): Promise<void> | undefined {
  if (typeof (result as { then?: unknown } | null)?.then !== "function") return undefined;
  return Promise.resolve(result).then(ignore, ignore);
}

const ignore = () => {};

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

  onRequest(config: HttpRequest): HttpRequest | Promise<HttpRequest> {
    config.extras ??= {};
    const extras = config.extras;
    // Deleting only what is there: a delete can cost the object its fast layout.
    if (RequestMarkers.errorToastShown in extras) delete extras[RequestMarkers.errorToastShown];
    if (!hasFlag(extras, RequestFlags.hide) && !hasFlag(extras, RequestFlags.hideLoading)) {
      const first = this._loading.size === 0;
      this._loading.add(extras);
      const shown = first ? this._call("showLoading") : undefined;
      if (shown) return shown.then(() => config);
    }
    return config;
  }

  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse> {
    const hidden = this._finishLoading(response.config.extras);
    return hidden ? hidden.then(() => response) : response;
  }

  async onError(failure: HttpFailure): Promise<void> {
    await this._finishLoading(failure.config.extras);
    if (hasFlag(failure.extras, RequestFlags.suppressErrorToast)) return;
    try {
      if (!GlobalErrorHandler.claimErrorToast(failure)) return;
      await settled(this._feedback.showToast(GlobalErrorHandler.convertHttpError(failure).msg));
    } catch {
      // Feedback never changes a request's outcome.
    }
  }

  private _finishLoading(extras: RequestExtras | undefined): Promise<void> | undefined {
    if (!extras || !this._loading.delete(extras)) return undefined;
    return this._loading.size === 0 ? this._call("hideLoading") : undefined;
  }

  /** Shows or hides the indicator; waits only for a promise, and feedback never changes an outcome. */
  private _call(what: "showLoading" | "hideLoading"): Promise<void> | undefined {
    try {
      return settled(this._feedback[what]());
    } catch {
      return undefined;
    }
  }
}
