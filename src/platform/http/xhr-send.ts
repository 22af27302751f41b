/*
 * Sends one request through XMLHttpRequest and settles its promise once, with the reply or with a
 * `TransportFailure`. Timer expiry, the caller's abort signal, network errors and whoever holds
 * the `inFlight` entry all end the exchange through the same `fail`. Progress events re-arm one
 * shared timer, so each limit measures silence and not the total duration.
 */
import { HttpFailureKind } from "./http-failure-kind";
import {
  type InFlightExchange,
  TransportFailure,
  type TransportReply,
  type TransportRequest,
} from "./http-transport";
import { IdleTimer } from "./idle-timer";

const HEADERS_RECEIVED = 2;

/**
 * One exchange over XMLHttpRequest, the only browser API that reports upload progress.
 * Phases: until the first upload progress (connect limit), the upload (send limit between progress
 * events), the wait for the headers and the body (receive limit). See FetchHttpTransport for the mapping.
 */
export function sendWithXhr(
  Xhr: typeof XMLHttpRequest,
  request: TransportRequest,
  inFlight: Set<InFlightExchange>,
): Promise<TransportReply> {
  return new Promise<TransportReply>((resolve, reject) => {
    const xhr = new Xhr();
    const timer = new IdleTimer();
    const { timeouts } = request;
    let settled = false;
    const finish = () => {
      settled = true;
      timer.clear();
      request.signal?.removeEventListener("abort", onCallerAbort);
      inFlight.delete(exchange);
    };
    // The first cause wins. `finish` runs before `xhr.abort()`, so the exchange already counts as
    // settled and has left `inFlight` when the abort's own events fire.
    const fail = (f: TransportFailure) => {
      if (settled) return;
      finish();
      xhr.abort();
      reject(f);
    };
    const onCallerAbort = () => fail(TransportFailure.cancelled());
    const exchange: InFlightExchange = { fail };
    inFlight.add(exchange);
    request.signal?.addEventListener("abort", onCallerAbort, { once: true });

    // The phase picks both the limit and the wording: with `timeouts.send` at 30000 the message is
    // "No send progress within 30000 ms".
    const expire = (phase: "connect" | "send" | "receive", kind: HttpFailureKind) => () =>
      fail(new TransportFailure(kind, `No ${phase} progress within ${timeouts[phase]} ms`, "timer"));
    const waitForBody = () => timer.arm(timeouts.receive, expire("receive", HttpFailureKind.receiveTimeout));
    const waitForUpload = () => timer.arm(timeouts.send, expire("send", HttpFailureKind.sendTimeout));

    try {
      xhr.open(request.method, request.url, true);
      // Headers can only be set after `open`; a name or value the browser refuses throws and ends
      // in the `catch` as an `unknown` failure.
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.responseType =
        request.responseType === "arraybuffer"
          ? "arraybuffer"
          : request.responseType === "text" || request.responseType === "json"
            ? "text"
            : "blob";
    } catch (e) {
      fail(new TransportFailure(HttpFailureKind.unknown, String(e), "http", e));
      return;
    }

    const hasBody = request.body != null;
    if (hasBody) {
      // Upload handlers have to be in place before `send`. They also make a cross-origin request
      // need a preflight, so a request without a body goes without them.
      xhr.upload.onprogress = (e) => {
        waitForUpload();
        request.onUploadProgress?.({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
      };
      xhr.upload.onload = waitForBody;
    }
    xhr.onreadystatechange = () => {
      if (xhr.readyState === HEADERS_RECEIVED) waitForBody();
    };
    xhr.onprogress = (e) => {
      waitForBody();
      request.onDownloadProgress?.({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
    };
    xhr.onerror = () =>
      fail(new TransportFailure(HttpFailureKind.connectionError, "Network error", "socket"));
    xhr.onload = () => {
      if (settled) return;
      finish();
      // For "stream" this is a Blob, so the stream is handed out only after the whole body has
      // arrived. A null response becomes an empty string.
      const body: unknown = xhr.response;
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body:
          request.responseType === "stream"
            ? (body as Blob).stream()
            : ((body as string | ArrayBuffer | Blob | null) ?? ""),
      });
    };

    // Without a body no upload event marks the end of connecting, so the timer gets both limits
    // and an expiry is reported as a receive timeout.
    if (hasBody) timer.arm(timeouts.connect, expire("connect", HttpFailureKind.connectionTimeout));
    else
      timer.armInTurn(
        [timeouts.connect, timeouts.receive],
        expire("receive", HttpFailureKind.receiveTimeout),
      );
    xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    // Only the first colon splits, so a value may hold more of them. Lines without a name are
    // skipped, among them the empty piece after the last line break.
    const i = line.indexOf(":");
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    const value = line.slice(i + 1).trim();
    // Names are lower case by now, so `X-A: 1` and `x-a: 2` join as `1, 2` under `x-a`.
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}
