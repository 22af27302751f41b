import { fullAddress, type HttpRequest } from "../api/http-request";

type Resolved = {
  readonly baseURL: string | undefined;
  readonly url: string;
  readonly params: unknown;
  readonly resolved: URL | null;
  /** The address's origin, once asked for (URL builds the text anew on every read). */
  origin?: string;
};

const resolved = new WeakMap<object, Resolved>();

/** The absolute address of a request (base address, path and query), or null when it is not absolute. */
export function requestUrl(request: Pick<HttpRequest, "baseURL" | "url" | "params">): URL | null {
  return resolve(request).resolved;
}

/** The origin of a request's absolute address, or null when it is not absolute. */
export function requestOrigin(request: Pick<HttpRequest, "baseURL" | "url" | "params">): string | null {
  const entry = resolve(request);
  if (!entry.resolved) return null;
  entry.origin ??= entry.resolved.origin;
  return entry.origin;
}

function resolve(request: Pick<HttpRequest, "baseURL" | "url" | "params">): Resolved {
  // Several steps ask for each request's address; parsing it once per request is enough while the
  // address parts stay the same objects.
  const known = resolved.get(request);
  if (
    known &&
    known.baseURL === request.baseURL &&
    known.url === request.url &&
    known.params === request.params
  )
    return known;
  let url: URL | null;
  try {
    url = new URL(fullAddress(request));
  } catch {
    url = null;
  }
  const entry: Resolved = {
    baseURL: request.baseURL,
    url: request.url,
    params: request.params,
    resolved: url,
  };
  resolved.set(request, entry);
  return entry;
}

/** The path of a request without its query, or "" when it cannot be resolved. */
export function requestPath(request: Pick<HttpRequest, "baseURL" | "url" | "params">): string {
  return requestUrl(request)?.pathname ?? "";
}
