import { TransportFailure } from "../../platform/http/http-transport";
import { headerOf } from "../api/http-request";
import { redactText } from "./error-redaction";
import { type HttpFailure, HttpFailureKind, networkFailureKinds } from "./http-failure";
import { hasFlag, RequestFlags, RequestMarkers } from "./request-flags";
import { requestPath } from "./request-url";

/** The error type under which HTTP failures and network bursts are reported. */
export const httpReportType = "HttpFailure";

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/** Whether a reply body says the service failed internally: its code, as text, is an integer 500..599. */
export function serverBusinessFailure(body: unknown): boolean {
  if (!isObject(body) || body.code === undefined || body.code === null) return false;
  const text = String(body.code);
  if (!/^[+-]?\d+$/.test(text)) return false;
  const code = Number(text);
  return code >= 500 && code <= 599;
}

/** Which failures are worth an error event. */
export function shouldReportHttp(failure: HttpFailure): boolean {
  if (hasFlag(failure.extras, RequestFlags.backgroundRevisionPoll) && networkFailureKinds.has(failure.kind)) {
    return false;
  }
  if (failure.kind === HttpFailureKind.cancel) return false;
  if (failure.kind === HttpFailureKind.badResponse) {
    const status = failure.response?.status;
    if (status === undefined || status < 500) return serverBusinessFailure(failure.response?.data);
  }
  return true;
}

/** Whether the failure is one of the network failures that are grouped into bursts. */
export const isNetworkBurstFailure = (failure: HttpFailure): boolean =>
  !failure.response && networkFailureKinds.has(failure.kind);

/** Short facts about the exchange: kind, socket details, request and trace ids, time and attempts. */
export function requestDiagnostics(failure: HttpFailure): string {
  const parts: string[] = [failure.kind];
  const inner = failure.error;
  if (inner instanceof TransportFailure) {
    if (inner.layer === "socket") parts.push("socket");
    if (inner.layer === "http") parts.push("httpTransport");
    if (inner.layer === "socket" && inner.errno) parts.push(`errno=${inner.errno}`);
  }
  const requestId = headerOf(failure.config?.headers, "X-Request-ID");
  if (typeof requestId === "string" && /^[a-f0-9]{32}$/.test(requestId)) parts.push(`requestId=${requestId}`);
  const trace = failure.response?.headers?.["x-trace-id"];
  const firstTrace = (Array.isArray(trace) ? trace[0] : typeof trace === "string" ? trace : "")
    ?.split(",")[0]
    ?.trim();
  if (firstTrace && /^[a-zA-Z0-9_-]{1,64}$/.test(firstTrace)) parts.push(`serverTrace=${firstTrace}`);
  const elapsed = failure.extras[RequestMarkers.networkElapsedMs];
  if (Number.isInteger(elapsed)) parts.push(`elapsedMs=${elapsed}`);
  const attempts = failure.extras[RequestMarkers.networkAttempts];
  if (Number.isInteger(attempts)) parts.push(`attempts=${attempts}`);
  return parts.join(" ");
}

const methodOf = (failure: HttpFailure) => (failure.config?.method ?? "get").toUpperCase();

/** "GET /api/app/v1/x: server 503", "…: HTTP 502" or "…: sendTimeout". */
export function httpReportMessage(failure: HttpFailure): string {
  const status = failure.response?.status;
  const body = failure.response?.data;
  const code = isObject(body) && body.code !== undefined && body.code !== null ? String(body.code) : null;
  const reason = code?.startsWith("5")
    ? `server ${code}`
    : status === undefined
      ? failure.kind
      : `HTTP ${status}`;
  return `${methodOf(failure)} ${requestPath(failure.config)}: ${reason}`;
}

/** The stack of an HTTP report: the failure's stack followed by the request diagnostics. */
export function httpReportStack(failure: HttpFailure): string {
  return `${redactText(String(failure.stack ?? ""), 15000)}\n${requestDiagnostics(failure)}`;
}

/** Method and path with ids folded, so that reads of different items count under one endpoint. */
export function endpointLabel(failure: HttpFailure): string {
  const path = requestPath(failure.config)
    .replace(/[0-9a-fA-F-]{36}/g, "{id}")
    .replace(/\/\d+(?=\/|$)/g, "/{id}");
  return `${methodOf(failure)} ${redactText(path, 200)}`;
}
