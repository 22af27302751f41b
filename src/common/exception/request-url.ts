import { fullAddress, type HttpRequest } from "../api/http-request";

type AddressParts = Pick<HttpRequest, "baseURL" | "url" | "params">;

type Resolved = {
  readonly baseURL: string | undefined;
  readonly url: string;
  readonly params: unknown;
  /** The absolute address as text, or null when it is not absolute. */
  readonly href: string | null;
  readonly origin: string | null;
  readonly pathname: string;
  /** The parsed address, made only when a caller asks for it. */
  parsed?: URL | null;
  /** Shared by every request to this address. */
  readonly shared?: boolean;
};

/** What a base address allows without parsing each request's address again. */
type BaseInfo = {
  /** The base without its trailing slashes, as the join uses it. */
  readonly joinAt: string;
  readonly origin: string;
  /** Whether the URL parser leaves `joinAt` + "/" + a plain path exactly as it is. */
  readonly canonical: boolean;
};

const resolved = new WeakMap<object, Resolved>();
/** A client has one or two base addresses; a few more are kept in case, never an unbounded number. */
const bases = new Map<string, BaseInfo>();
const maxBases = 8;
/** Paths that the URL parser copies as they are: no dot segments, escapes, query or fragment. */
const plainPath = /^[A-Za-z0-9\-_~/]+$/;

/**
 * The last plain address resolved: it depends only on the base and the path (both text), so requests to
 * the same place share it, and the several steps that ask for one request's address find it here.
 */
let lastPlain: Resolved | undefined;

/** The absolute address of a request (base address, path and query), or null when it is not absolute. */
export function requestUrl(request: AddressParts): URL | null {
  const entry = resolve(request);
  // A plain address is shared between requests: each caller gets a URL of its own.
  if (entry.shared) return entry.href === null ? null : new URL(entry.href);
  if (entry.parsed === undefined) entry.parsed = entry.href === null ? null : new URL(entry.href);
  return entry.parsed;
}

/** The absolute address of a request as text, or null when it is not absolute. */
export function requestHref(request: AddressParts): string | null {
  return resolve(request).href;
}

/** The origin of a request's absolute address, or null when it is not absolute. */
export function requestOrigin(request: AddressParts): string | null {
  return resolve(request).origin;
}

/** The path of a request without its query, or "" when it cannot be resolved. */
export function requestPath(request: AddressParts): string {
  return resolve(request).pathname;
}

function resolve(request: AddressParts): Resolved {
  const base = request.baseURL;
  const url = request.url;
  // Parameters are an object the caller may change between requests: only addresses without them are
  // shared across requests.
  if (request.params === undefined) {
    const last = lastPlain;
    if (last && last.url === url && last.baseURL === base) return last;
    const plain = resolvePlain(base, url);
    if (plain) {
      lastPlain = plain;
      return plain;
    }
  }
  // Several steps ask for each request's address; resolving it once per request is enough while the
  // address parts stay the same objects.
  const known = resolved.get(request);
  if (
    known &&
    known.baseURL === request.baseURL &&
    known.url === request.url &&
    known.params === request.params
  )
    return known;
  const entry = resolveParsed(request);
  resolved.set(request, entry);
  return entry;
}

/** A plain path on a canonical base without a query: the address is the join itself, no parse needed. */
function resolvePlain(base: string | undefined, url: string): Resolved | null {
  if (!base || !url || !plainPath.test(url) || url.startsWith("//")) return null;
  const info = baseInfo(base);
  if (!info?.canonical) return null;
  let at = 0;
  while (url.charCodeAt(at) === 47) at++;
  const href = `${info.joinAt}/${at === 0 ? url : url.slice(at)}`;
  return {
    baseURL: base,
    url,
    params: undefined,
    href,
    origin: info.origin,
    pathname: href.slice(info.origin.length),
    shared: true,
  };
}

function resolveParsed(request: AddressParts): Resolved {
  let url: URL | null;
  try {
    url = new URL(fullAddress(request));
  } catch {
    url = null;
  }
  return {
    baseURL: request.baseURL,
    url: request.url,
    params: request.params,
    href: url?.href ?? null,
    origin: url?.origin ?? null,
    pathname: url?.pathname ?? "",
    parsed: url,
  };
}

function baseInfo(base: string): BaseInfo | null {
  const known = bases.get(base);
  if (known) return known;
  const joinAt = base.replace(/\/?\/$/, "");
  let parsed: URL;
  try {
    parsed = new URL(`${joinAt}/x`);
  } catch {
    return null;
  }
  const info: BaseInfo = {
    joinAt,
    origin: parsed.origin,
    // Lower-case scheme and host, no default port, no user, a path the parser keeps: then every plain
    // path joined to it reads back unchanged, and the address starts with the origin.
    canonical:
      (parsed.protocol === "http:" || parsed.protocol === "https:") &&
      parsed.username === "" &&
      parsed.password === "" &&
      parsed.search === "" &&
      parsed.hash === "" &&
      parsed.href === `${joinAt}/x` &&
      parsed.pathname === `${joinAt.slice(parsed.origin.length)}/x` &&
      joinAt.startsWith(parsed.origin) &&
      (joinAt.length === parsed.origin.length || joinAt.charCodeAt(parsed.origin.length) === 47),
  };
  if (bases.size >= maxBases) bases.clear();
  bases.set(base, info);
  return info;
}
