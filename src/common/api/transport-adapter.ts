import axios, {
  type AxiosAdapter,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import type {
  HttpTransport,
  TransportBody,
  TransportProgress,
  TransportReply,
  TransportRequest,
  TransportResponseType,
} from "../../platform/http/http-transport";
import { HttpFailure, HttpFailureKind } from "../exception/http-failure";
import { requestUrl } from "../exception/request-url";

/** Whether a request carries a body stream (an upload whose bytes cannot be sent twice). */
export function hasBodyStream(config: InternalAxiosRequestConfig): boolean {
  return typeof ReadableStream !== "undefined" && config.data instanceof ReadableStream;
}

/** One cancellation signal for the request's AbortSignal and its legacy cancel token. */
export function cancelSignalOf(config: InternalAxiosRequestConfig): AbortSignal | undefined {
  const signal = config.signal as AbortSignal | undefined;
  const token = config.cancelToken;
  if (!token) return signal;
  const controller = new AbortController();
  if (signal?.aborted || token.reason) controller.abort();
  signal?.addEventListener?.("abort", () => controller.abort(), { once: true });
  token.promise.then(() => controller.abort());
  return controller.signal;
}

/** Whether the caller has cancelled the request. */
export function isCancelled(config: InternalAxiosRequestConfig): boolean {
  return Boolean((config.signal as AbortSignal | undefined)?.aborted || config.cancelToken?.reason);
}

const responseTypes: ReadonlySet<string> = new Set(["json", "text", "arraybuffer", "blob", "stream"]);

/** Builds what the transport sends from axios's request (after axios has encoded the body). */
export function toTransportRequest(
  config: InternalAxiosRequestConfig,
  signal: AbortSignal | undefined,
): TransportRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON()) as [
    string,
    unknown,
  ][]) {
    if (value === undefined || value === null || value === false) continue;
    headers[name] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  const responseType = (config.responseType ?? "json") as string;
  const progress = (fn: ((e: never) => void) | undefined, upload: boolean) =>
    fn ? (p: TransportProgress) => (fn as (e: object) => void)(progressEvent(p, upload)) : undefined;
  return {
    method: (config.method ?? "get").toUpperCase(),
    url: requestUrl(config)?.href ?? axios.getUri(config),
    headers,
    body: (config.data ?? null) as TransportBody | null,
    responseType: (responseTypes.has(responseType) ? responseType : "json") as TransportResponseType,
    timeouts: {
      connect: config.connectTimeout ?? 0,
      send: config.sendTimeout ?? 0,
      receive: config.receiveTimeout ?? 0,
    },
    signal,
    onUploadProgress: progress(config.onUploadProgress as never, true),
    onDownloadProgress: progress(config.onDownloadProgress as never, false),
  };
}

function progressEvent(p: TransportProgress, upload: boolean) {
  return {
    loaded: p.loaded,
    total: p.total,
    progress: p.total ? p.loaded / p.total : undefined,
    bytes: p.loaded,
    upload: upload || undefined,
    download: !upload || undefined,
    lengthComputable: p.total !== undefined,
  };
}

/** axios's response for a transport reply; a status the request does not accept becomes a badResponse. */
export function toAxiosResponse(config: InternalAxiosRequestConfig, reply: TransportReply): AxiosResponse {
  const response: AxiosResponse = {
    data: reply.body,
    status: reply.status,
    statusText: reply.statusText,
    headers: AxiosHeaders.from(reply.headers as Record<string, string>),
    config,
    request: undefined,
  };
  const accepts = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (!accepts(reply.status)) {
    throw new HttpFailure({
      kind: HttpFailureKind.badResponse,
      request: config,
      response,
      message: `badResponse: HTTP ${reply.status}`,
    });
  }
  return response;
}

/** Sends one axios request over a platform transport; every failure comes out as an HttpFailure. */
export async function sendOverTransport(
  transport: HttpTransport,
  config: InternalAxiosRequestConfig,
  signal: AbortSignal | undefined = cancelSignalOf(config),
): Promise<AxiosResponse> {
  let reply: TransportReply;
  try {
    reply = await transport.send(toTransportRequest(config, signal));
  } catch (e) {
    throw HttpFailure.of(e, config);
  }
  return toAxiosResponse(config, reply);
}

/** A plain axios adapter over a transport (no retry, no request id): for the error reporter's own client. */
export const transportAdapter =
  (transport: HttpTransport): AxiosAdapter =>
  (config) =>
    sendOverTransport(transport, config);
