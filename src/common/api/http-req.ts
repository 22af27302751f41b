import type { Connectivity } from "../../platform/connectivity/connectivity";
import type { HttpTransport } from "../../platform/http/http-transport";
import type { Lifecycle } from "../core/registry";
import { AppErrorInterceptor } from "../exception/app-error-interceptor";
import { ApiException } from "../exception/app-exception";
import { AuthInterceptor } from "../exception/auth-interceptor";
import { BusinessInterceptor } from "../exception/business-interceptor";
import { HttpFailure } from "../exception/http-failure";
import type { HttpInterceptor } from "../exception/http-interceptor";
import { type RequestFeedback, RequestFeedbackInterceptor } from "../exception/request-feedback-interceptor";
import { RequestFlags, RequestMarkers } from "../exception/request-flags";
import { requestOrigin, requestPath } from "../exception/request-url";
import { StartupRequestTimeoutInterceptor } from "../exception/startup-request-timeout-interceptor";
import { ToastUtil } from "../utils/toast-util";
import { HttpClient } from "./http-client";
import { type HttpRequest, headerOf } from "./http-request";
import { type AccessTokenSource, TransientReadAdapter } from "./transient-read-adapter";

/** The profile path: a 401 here ends the session without a probe, and the probe reads it. */
export const profilePath = "/api/app/v1/auth/me";

export interface HttpReqOptions {
  readonly transport: HttpTransport;
  readonly connectivity: Connectivity;
  /** Sent as `platform` and `X-Client-Platform`; "android" by default. */
  readonly clientPlatform?: string;
  /** Whether the loading-and-toast step is installed; true by default. */
  readonly requestFeedback?: boolean;
  /** The loading indicator and toasts of that step; ToastUtil's by default. */
  readonly feedback?: RequestFeedback;
  /** Secure random bytes (the platform's generator), for request ids and retry delays. */
  readonly randomBytes: (length: number) => Uint8Array;
  readonly now?: () => number;
}

/**
 * The app's one HTTP client: shared headers and time-outs, the read-retry transport and the fixed chain
 * (time-outs by flag, bearer token, envelope and session check, loading and toasts, error reports).
 */
export class HttpReq implements Lifecycle {
  readonly client: HttpClient;
  private readonly _adapter: TransientReadAdapter;
  private readonly _origin: string;

  constructor(
    config: { readonly baseUrl: string },
    private readonly _tokens: AccessTokenSource,
    private readonly _onUnauthorized: (token: string) => unknown,
    appVersion: string,
    options: HttpReqOptions,
  ) {
    const platform = options.clientPlatform ?? "android";
    this._origin = new URL(config.baseUrl).origin;
    this._adapter = new TransientReadAdapter(options.transport, _tokens, config.baseUrl, {
      connectivity: options.connectivity,
      randomBytes: options.randomBytes,
      now: options.now,
    });
    const chain: HttpInterceptor[] = [
      new StartupRequestTimeoutInterceptor(),
      new AuthInterceptor(_tokens, (c) => this._isServiceRequest(c)),
      new BusinessInterceptor((request) => this.confirmUnauthorized(request)),
    ];
    if (options.requestFeedback ?? true) {
      chain.push(new RequestFeedbackInterceptor(options.feedback ?? toastFeedback));
    }
    chain.push(new AppErrorInterceptor());
    // Defaults and the base address are built once; each request only copies them.
    this.client = new HttpClient(
      {
        baseURL: config.baseUrl,
        connectTimeout: 10_000,
        sendTimeout: 15_000,
        receiveTimeout: 15_000,
        responseType: "json",
        validateStatus: (s) => s >= 200 && s < 300,
        headers: {
          accept: "application/json",
          "content-type": "application/json",
          appCode: "quenara",
          appVersion,
          platform,
          "X-Client-Platform": platform,
        },
      },
      this._adapter.send,
      chain,
    );
  }

  /**
   * The session check after an unauthorised reply: ends the session when the failed request's token is
   * still the stored one and either the request was the profile read or a probe of it is refused too.
   */
  async confirmUnauthorized(request: HttpRequest): Promise<void> {
    const header = headerOf(request.headers, "Authorization");
    if (typeof header !== "string" || !header.startsWith("Bearer ")) return;
    const token = header.slice("Bearer ".length);
    if (token === "") return;
    if ((await this._tokens.readAccessToken()) !== token) return;
    if (requestPath(request) === profilePath) {
      await this._onUnauthorized(token);
      return;
    }
    try {
      await this.client.get(profilePath, {
        extras: {
          [RequestFlags.hide]: true,
          [RequestFlags.startupProbe]: true,
          [RequestFlags.sessionProbe]: true,
          [RequestMarkers.expectedConsumerToken]: token,
        },
      });
    } catch (e) {
      if (e instanceof HttpFailure && isUnauthorised(e)) await this._onUnauthorized(token);
    }
  }

  /** Fails the requests in flight and stops all retries. */
  onClose(): void {
    this._adapter.close(true);
  }

  private _isServiceRequest(config: HttpRequest): boolean {
    return requestOrigin(config) === this._origin;
  }
}

/** The app's loading indicator (with its default text) and plain toasts. */
const toastFeedback: RequestFeedback = {
  showLoading: () => ToastUtil.loading(),
  hideLoading: () => ToastUtil.dismissLoading(),
  showToast: (text) => ToastUtil.toast(text),
};

const isUnauthorised = (f: HttpFailure) =>
  f.response?.status === 401 || (f.error instanceof ApiException && f.error.code === "401");
