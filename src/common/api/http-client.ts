import type { TransportResponseType } from "../../platform/http/http-transport";
import { HttpFailure, HttpFailureKind } from "../exception/http-failure";
import type { HttpInterceptor } from "../exception/http-interceptor";
import {
  deleteHeader,
  type HttpHeaders,
  type HttpRequest,
  type HttpRequestOptions,
  type HttpResponse,
  headerOf,
  setHeader,
} from "./http-request";

/** What every request of a client starts from; fixed when the client is made. */
export interface HttpClientDefaults {
  readonly baseURL?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly connectTimeout?: number;
  readonly sendTimeout?: number;
  readonly receiveTimeout?: number;
  readonly responseType?: TransportResponseType;
  readonly validateStatus?: (status: number) => boolean;
}

/** Sends one request and answers its decoded reply; a status the request does not accept is a failure. */
export type HttpSend = (request: HttpRequest) => Promise<HttpResponse>;

type Body = Omit<HttpRequestOptions, "url" | "method" | "data">;

/**
 * An HTTP client over a send function, with a fixed chain of interceptors: request steps in order, the
 * send, response steps in order; on any failure every error step in order, then the caller gets it.
 */
export class HttpClient {
  private readonly _defaults: HttpClientDefaults;
  private readonly _headers: Readonly<Record<string, string>>;
  private readonly _requestSteps: readonly HttpInterceptor[];
  private readonly _responseSteps: readonly HttpInterceptor[];
  private readonly _errorSteps: readonly HttpInterceptor[];

  constructor(
    defaults: HttpClientDefaults,
    private readonly _send: HttpSend,
    chain: readonly HttpInterceptor[] = [],
  ) {
    this._defaults = { ...defaults };
    this._headers = { ...defaults.headers };
    this._requestSteps = chain.filter((s) => s.onRequest);
    this._responseSteps = chain.filter((s) => s.onResponse);
    this._errorSteps = chain.filter((s) => s.onError);
  }

  get baseURL(): string | undefined {
    return this._defaults.baseURL;
  }

  // Any: callers read the body they expect and check it.
  request<T = any>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this._run(options, options.method, options.url, options.data);
  }

  // Any: as request.
  get<T = any>(url: string, options?: Body): Promise<HttpResponse<T>> {
    return this._run(options ?? noOptions, "get", url, undefined);
  }

  // Any: as request.
  delete<T = any>(url: string, options?: Body): Promise<HttpResponse<T>> {
    return this._run(options ?? noOptions, "delete", url, undefined);
  }

  // Any: as request.
  post<T = any>(url: string, data?: unknown, options?: Body): Promise<HttpResponse<T>> {
    return this._run(options ?? noOptions, "post", url, data);
  }

  // Any: as request.
  put<T = any>(url: string, data?: unknown, options?: Body): Promise<HttpResponse<T>> {
    return this._run(options ?? noOptions, "put", url, data);
  }

  // Any: as request.
  patch<T = any>(url: string, data?: unknown, options?: Body): Promise<HttpResponse<T>> {
    return this._run(options ?? noOptions, "patch", url, data);
  }

  // Any: as request.
  private async _run<T = any>(
    options: Body,
    method: string | undefined,
    url: string | undefined,
    data: unknown,
  ): Promise<HttpResponse<T>> {
    let request = this._build(options, method, url, data);
    try {
      // A step that answers at once is not awaited: each wait costs a turn of the microtask queue.
      const requestSteps = this._requestSteps;
      for (let i = 0; i < requestSteps.length; i++) {
        const next = requestSteps[i].onRequest!(request);
        // Most steps hand back the request itself: no look for a `then` it does not have.
        if (next !== request) request = isThenable(next) ? await next : next;
      }
      throwIfCancelled(request);
      encodeBody(request);
      let response = await this._send(request);
      throwIfCancelled(request);
      const responseSteps = this._responseSteps;
      for (let i = 0; i < responseSteps.length; i++) {
        const next = responseSteps[i].onResponse!(response);
        if (next !== response) response = isThenable(next) ? await next : next;
      }
      return response;
    } catch (e) {
      const failure = HttpFailure.of(e, request);
      for (const step of this._errorSteps) {
        try {
          await step.onError!(failure);
        } catch {
          // An error step never replaces the failure.
        }
      }
      throw failure;
    }
  }

  /** The request a call starts from; a shortcut's method, address and body are passed beside its options. */
  private _build(o: Body, method: string | undefined, url: string | undefined, data: unknown): HttpRequest {
    const d = this._defaults;
    // Object.assign rather than spread: V8 gives a spread copy a map of its own, so each header or
    // marker added later builds a new map (microseconds a request).
    const headers: HttpHeaders = Object.assign({}, this._headers);
    // A shortcut without options: the defaults alone, without asking the empty options for each one.
    if (o === noOptions) {
      return {
        method: method === undefined ? "get" : (lowerMethods.get(method) ?? method.toLowerCase()),
        url: url ?? "",
        baseURL: d.baseURL,
        params: undefined,
        data,
        headers,
        responseType: d.responseType,
        connectTimeout: d.connectTimeout,
        sendTimeout: d.sendTimeout,
        receiveTimeout: d.receiveTimeout,
        signal: undefined,
        extras: {},
        onUploadProgress: undefined,
        onDownloadProgress: undefined,
        validateStatus: d.validateStatus,
      };
    }
    if (o.headers) {
      for (const name in o.headers) {
        const value = o.headers[name];
        if (value === undefined || value === null || value === false) deleteHeader(headers, name);
        else setHeader(headers, name, String(value));
      }
    }
    return {
      method: method === undefined ? "get" : (lowerMethods.get(method) ?? method.toLowerCase()),
      url: url ?? "",
      baseURL: o.baseURL ?? d.baseURL,
      params: o.params,
      data,
      headers,
      responseType: o.responseType ?? d.responseType,
      connectTimeout: o.connectTimeout ?? d.connectTimeout,
      sendTimeout: o.sendTimeout ?? d.sendTimeout,
      receiveTimeout: o.receiveTimeout ?? d.receiveTimeout,
      signal: o.signal,
      // A copy: the markers the stack writes belong to this request alone.
      extras: o.extras ? Object.assign({}, o.extras) : {},
      onUploadProgress: o.onUploadProgress,
      onDownloadProgress: o.onDownloadProgress,
      validateStatus: o.validateStatus ?? d.validateStatus,
    };
  }
}

const noOptions: Body = {};

/** The usual spellings, so that a call does not lower-case its method each time. */
const lowerMethods: ReadonlyMap<string, string> = new Map(
  ["get", "post", "put", "patch", "delete"].flatMap((m) => [
    [m, m],
    [m.toUpperCase(), m],
  ]),
);

function isThenable<T>(v: T | PromiseLike<T>): v is PromiseLike<T> {
  return typeof (v as { then?: unknown } | null)?.then === "function";
}

function throwIfCancelled(request: HttpRequest): void {
  if (request.signal?.aborted) {
    throw new HttpFailure({ kind: HttpFailureKind.cancel, request, message: "Request cancelled" });
  }
}

/**
 * Puts the body into the form the transport sends: objects as JSON; a form as multipart with the
 * platform's own boundary (so no content type of ours); a Blob with its own type; bytes and text as
 * they are.
 */
export function encodeBody(request: HttpRequest): void {
  const data = request.data;
  if (data === undefined || data === null || typeof data === "string") return;
  const headers = request.headers;
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    deleteHeader(headers, "content-type");
  } else if (typeof Blob !== "undefined" && data instanceof Blob) {
    setHeader(headers, "content-type", data.type || "application/octet-stream");
  } else if (typeof URLSearchParams !== "undefined" && data instanceof URLSearchParams) {
    setHeader(headers, "content-type", "application/x-www-form-urlencoded;charset=utf-8");
    request.data = data.toString();
  } else if (
    data instanceof ArrayBuffer ||
    (typeof ReadableStream !== "undefined" && data instanceof ReadableStream)
  ) {
    // Sent as is.
  } else if (ArrayBuffer.isView(data)) {
    request.data = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
  } else {
    if (headerOf(headers, "content-type") === undefined) headers["content-type"] = "application/json";
    request.data = JSON.stringify(data);
  }
}
