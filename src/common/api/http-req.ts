import axios, {
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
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
import { requestPath, requestUrl } from "../exception/request-url";
import { StartupRequestTimeoutInterceptor } from "../exception/startup-request-timeout-interceptor";
import { ToastUtil } from "../utils/toast-util";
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
 * Multipart and binary bodies must keep their own content type: axios would otherwise turn FormData into
 * JSON because our default content type is JSON.
 */
const binaryBodyTransform: AxiosRequestTransformer = (data, headers) => {
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    headers.setContentType(false as never);
  } else if (typeof Blob !== "undefined" && data instanceof Blob) {
    headers.setContentType(data.type || "application/octet-stream");
  }
  return data;
};

/**
 * The app's one HTTP client: shared headers and time-outs, the read-retry transport and the fixed chain
 * (time-outs by flag, bearer token, envelope and session check, loading and toasts, error reports).
 */
export class HttpReq implements Lifecycle {
  readonly client: AxiosInstance;
  private readonly _adapter: TransientReadAdapter;
  private readonly _base: URL;

  constructor(
    config: { readonly baseUrl: string },
    private readonly _tokens: AccessTokenSource,
    private readonly _onUnauthorized: (token: string) => unknown,
    appVersion: string,
    options: HttpReqOptions,
  ) {
    const platform = options.clientPlatform ?? "android";
    this._base = new URL(config.baseUrl);
    this._adapter = new TransientReadAdapter(options.transport, _tokens, config.baseUrl, {
      connectivity: options.connectivity,
      randomBytes: options.randomBytes,
      now: options.now,
    });
    const defaultsTransform = axios.defaults.transformRequest;
    this.client = axios.create({
      baseURL: config.baseUrl,
      adapter: this._adapter.adapter,
      connectTimeout: 10_000,
      sendTimeout: 15_000,
      receiveTimeout: 15_000,
      responseType: "json",
      validateStatus: (s) => s >= 200 && s < 300,
      transformRequest: [
        binaryBodyTransform,
        ...(Array.isArray(defaultsTransform)
          ? defaultsTransform
          : defaultsTransform
            ? [defaultsTransform]
            : []),
      ],
      // Request interceptors in the order they are added (axios runs them backwards by default).
      transitional: { legacyInterceptorReqResOrdering: false },
      headers: {
        accept: "application/json",
        "content-type": "application/json",
        appCode: "quenara",
        appVersion,
        platform,
        "X-Client-Platform": platform,
      },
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
    installChain(this.client, chain);
  }

  /**
   * The session check after an unauthorised reply: ends the session when the failed request's token is
   * still the stored one and either the request was the profile read or a probe of it is refused too.
   */
  async confirmUnauthorized(request: InternalAxiosRequestConfig): Promise<void> {
    const header = request.headers?.get?.("Authorization");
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

  private _isServiceRequest(config: InternalAxiosRequestConfig): boolean {
    return requestUrl(config)?.origin === this._base.origin;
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

/**
 * Puts our chain onto axios so that it keeps the order the interceptors rely on: request steps in
 * order; response steps in order; then every error step in order for any failure, including one raised
 * by a request or response step (axios alone would skip the error handler beside a failing step).
 */
function installChain(client: AxiosInstance, chain: readonly HttpInterceptor[]): void {
  for (const step of chain) {
    if (step.onRequest) client.interceptors.request.use((c) => step.onRequest!(c));
  }
  for (const step of chain) {
    if (step.onResponse) client.interceptors.response.use((r: AxiosResponse) => step.onResponse!(r));
  }
  client.interceptors.response.use(undefined, (e: unknown) => {
    throw HttpFailure.of(e, (e as { config?: InternalAxiosRequestConfig })?.config);
  });
  for (const step of chain) {
    if (!step.onError) continue;
    client.interceptors.response.use(undefined, async (failure: HttpFailure) => {
      try {
        await step.onError!(failure);
      } catch {
        // An error step never replaces the failure.
      }
      throw failure;
    });
  }
}
