import axios, { type InternalAxiosRequestConfig } from "axios";

const resolved = new WeakMap<object, { readonly key: string; readonly url: URL | null }>();

/** The absolute address of a request (base address, path and query), or null when it is not absolute. */
export function requestUrl(config: InternalAxiosRequestConfig): URL | null {
  // Several steps ask for each request's address; resolving it through axios is the costly part.
  let key: string | null;
  try {
    key = `${config.baseURL ?? ""}\n${config.url ?? ""}\n${config.params ? JSON.stringify(config.params) : ""}`;
  } catch {
    key = null; // Parameters JSON cannot write are resolved each time.
  }
  const known = resolved.get(config);
  if (key !== null && known?.key === key) return known.url;
  let url: URL | null;
  try {
    url = new URL(axios.getUri(config));
  } catch {
    url = null;
  }
  if (key !== null) resolved.set(config, { key, url });
  return url;
}

/** The path of a request without its query, or "" when it cannot be resolved. */
export function requestPath(config: InternalAxiosRequestConfig): string {
  return requestUrl(config)?.pathname ?? "";
}
