import type {
  HttpTransport,
  TransportBody,
  TransportProgress,
  TransportReply,
  TransportRequest,
  TransportResponseType,
} from "../../platform/http/http-transport";
import { HttpFailure, HttpFailureKind } from "../exception/http-failure";
import { requestHref } from "../exception/request-url";
import type { HttpSend } from "./http-client";
import { fullAddress, type HttpProgressEvent, type HttpRequest, type HttpResponse } from "./http-request";

/** Whether a request carries a body stream (an upload whose bytes cannot be sent twice). */
export function hasBodyStream(request: HttpRequest): boolean {
  return typeof ReadableStream !== "undefined" && request.data instanceof ReadableStream;
}

/** Whether the caller has cancelled the request. */
export function isCancelled(request: HttpRequest): boolean {
  return Boolean(request.signal?.aborted);
}

/** The usual methods, so that a request does not upper-case its method each time. */
const upperMethods: ReadonlyMap<string, string> = new Map(
  ["get", "post", "put", "patch", "delete", "head", "options"].map((m) => [m, m.toUpperCase()]),
);

const responseTypes: ReadonlySet<string> = new Set(["json", "text", "arraybuffer", "blob", "stream"]);

/** Builds what the transport sends from a request whose body is already encoded. */
export function toTransportRequest(request: HttpRequest, signal: AbortSignal | undefined): TransportRequest {
  const responseType = request.responseType ?? "json";
  const onUpload = request.onUploadProgress;
  const onDownload = request.onDownloadProgress;
  return {
    method: upperMethods.get(request.method) ?? request.method.toUpperCase(),
    url: requestHref(request) ?? fullAddress(request),
    // The chain's own record, not a copy: nothing changes it once the request is on its way.
    headers: request.headers,
    body: (request.data ?? null) as TransportBody | null,
    responseType: (responseTypes.has(responseType) ? responseType : "json") as TransportResponseType,
    timeouts: {
      connect: request.connectTimeout ?? 0,
      send: request.sendTimeout ?? 0,
      receive: request.receiveTimeout ?? 0,
    },
    signal,
    onUploadProgress: onUpload && ((p: TransportProgress) => onUpload(progressEvent(p, true))),
    onDownloadProgress: onDownload && ((p: TransportProgress) => onDownload(progressEvent(p, false))),
  };
}

function progressEvent(p: TransportProgress, upload: boolean): HttpProgressEvent {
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

/**
 * JSON replies are decoded; a body that is not JSON stays the text it was. A large one comes already
 * decoded from the transport, which parses it off the main thread.
 */
function decoded(request: HttpRequest, reply: TransportReply): unknown {
  const type = request.responseType;
  const body = reply.body;
  if (type === undefined || type === "json") {
    const ready = reply.decoded;
    if (ready) return ready.value;
    if (typeof body === "string" && body !== "") {
      try {
        return JSON.parse(body);
      } catch {
        return body;
      }
    }
  }
  return body;
}

/**
 * A response that reads its headers through from the transport's reply, so that a transport building
 * its record on demand builds it only when asked. A class rather than a literal with an accessor: such a
 * literal costs about half a microsecond to make, every request.
 */
class ReplyResponse implements HttpResponse {
  readonly #reply: TransportReply;

  constructor(
    // Any: as HttpResponse.
    public data: any,
    public status: number,
    public statusText: string,
    public config: HttpRequest,
    reply: TransportReply,
  ) {
    this.#reply = reply;
  }

  get headers(): Readonly<Record<string, string>> {
    return this.#reply.headers;
  }

  set headers(value: Readonly<Record<string, string>>) {
    Object.defineProperty(this, "headers", { value, writable: true, enumerable: true, configurable: true });
  }
}

const defaultAccepts = (s: number) => s >= 200 && s < 300;

/** The client's reply for a transport reply; a status the request does not accept becomes a badResponse. */
export function toResponse(request: HttpRequest, reply: TransportReply): HttpResponse {
  const response = new ReplyResponse(decoded(request, reply), reply.status, reply.statusText, request, reply);
  const accepts = request.validateStatus ?? defaultAccepts;
  if (!accepts(reply.status)) {
    throw new HttpFailure({
      kind: HttpFailureKind.badResponse,
      request,
      response,
      message: `badResponse: HTTP ${reply.status}`,
    });
  }
  return response;
}

/** Sends one request over a platform transport; every failure comes out as an HttpFailure. */
export async function sendOverTransport(
  transport: HttpTransport,
  request: HttpRequest,
  signal: AbortSignal | undefined = request.signal,
): Promise<HttpResponse> {
  let reply: TransportReply;
  try {
    reply = await transport.send(toTransportRequest(request, signal));
  } catch (e) {
    throw HttpFailure.of(e, request);
  }
  return toResponse(request, reply);
}

/** A plain send over a transport (no retry, no request id): for clients of their own. */
export const transportSend =
  (transport: HttpTransport): HttpSend =>
  (request) =>
    sendOverTransport(transport, request);
