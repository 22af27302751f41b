import type { TransportResponseType } from "../../platform/http/http-transport";
import type { RequestExtras } from "../exception/request-flags";

/** Header names as the caller spelled them; lookups ignore case. */
export type HttpHeaders = Record<string, string>;

/** Query values; undefined and null entries are left out. */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface HttpProgressEvent {
  readonly loaded: number;
  /** Undefined when the size is not known in advance. */
  readonly total: number | undefined;
  readonly progress?: number;
  readonly bytes: number;
  readonly upload?: boolean;
  readonly download?: boolean;
  readonly lengthComputable: boolean;
}

/** What a caller may set on one request; the client's defaults fill in the rest. */
export interface HttpRequestOptions {
  method?: string;
  /** A path relative to the base address, or an absolute address. */
  url?: string;
  baseURL?: string;
  params?: QueryParams;
  data?: unknown;
  /** A null, undefined or false value removes that header (a default one too). */
  headers?: Readonly<Record<string, string | number | boolean | null | undefined>>;
  responseType?: TransportResponseType;
  /** Milliseconds to wait for the reply's headers. */
  connectTimeout?: number;
  /** Milliseconds of upload silence allowed (where the transport reports upload progress). */
  sendTimeout?: number;
  /** Milliseconds of silence allowed between body chunks. */
  receiveTimeout?: number;
  signal?: AbortSignal;
  /** Request flags and the stack's markers; copied, so one map may serve several requests. */
  extras?: RequestExtras;
  onUploadProgress?: (e: HttpProgressEvent) => void;
  onDownloadProgress?: (e: HttpProgressEvent) => void;
  /** Which statuses count as a reply; any other is a badResponse failure. */
  validateStatus?: (status: number) => boolean;
}

/** One request on its way through the chain: a plain object that the steps change in place. */
export interface HttpRequest {
  /** Lower case. */
  method: string;
  url: string;
  baseURL?: string;
  params?: QueryParams;
  data?: unknown;
  headers: HttpHeaders;
  responseType?: TransportResponseType;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  signal?: AbortSignal;
  extras: RequestExtras;
  onUploadProgress?: (e: HttpProgressEvent) => void;
  onDownloadProgress?: (e: HttpProgressEvent) => void;
  validateStatus?: (status: number) => boolean;
}

// Any: a reply's body is whatever the service sent; readers check it.
export interface HttpResponse<T = any> {
  data: T;
  status: number;
  statusText: string;
  /** Lower-case names. */
  headers: Readonly<Record<string, string>>;
  config: HttpRequest;
}

/** The value of a header, whatever the case of its name. */
export function headerOf(
  headers: Readonly<Record<string, unknown>> | undefined,
  name: string,
): string | undefined {
  if (!headers) return undefined;
  const direct = headers[name];
  if (typeof direct === "string") return direct;
  const lower = name.toLowerCase();
  for (const key in headers) {
    if (sameName(key, lower)) {
      const v = headers[key];
      return typeof v === "string" ? v : undefined;
    }
  }
  return undefined;
}

/** Whether a header name is `lower` in any case; most names differ in length and cost no lowering. */
function sameName(key: string, lower: string): boolean {
  return key.length === lower.length && (key === lower || key.toLowerCase() === lower);
}

/** Removes every spelling of a header. */
export function deleteHeader(headers: HttpHeaders, name: string): void {
  const lower = name.toLowerCase();
  for (const key in headers) if (sameName(key, lower)) delete headers[key];
}

/** Sets a header under this spelling, replacing any other spelling of it. */
export function setHeader(headers: HttpHeaders, name: string, value: string): void {
  deleteHeader(headers, name);
  headers[name] = value;
}

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Percent-encoding of query keys and values, with ':', '$', ',' left plain and spaces as '+'. */
function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+");
}

/** The query text of the parameters, without "?"; "" when nothing is left. */
export function queryText(params: QueryParams | undefined): string {
  if (!params) return "";
  let out = "";
  for (const key in params) {
    const value = params[key];
    if (value === undefined || value === null) continue;
    out += `${out ? "&" : ""}${encodeQuery(key.trim())}=${encodeQuery(String(value))}`;
  }
  return out;
}

/** The address a request goes to: the base address and the path (unless absolute), then the query. */
export function fullAddress(request: Pick<HttpRequest, "baseURL" | "url" | "params">): string {
  const url = request.url ?? "";
  const base = request.baseURL;
  let address =
    base && !absoluteUrl.test(url)
      ? url
        ? `${base.replace(/\/?\/$/, "")}/${url.replace(/^\/+/, "")}`
        : base
      : url;
  const query = queryText(request.params);
  if (query) {
    const hash = address.indexOf("#");
    if (hash !== -1) address = address.slice(0, hash);
    address += (address.includes("?") ? "&" : "?") + query;
  }
  return address;
}
