import type { FileStore } from "../../platform/files/file-store";
import type { RequestExtras, RequestFlag } from "../exception/request-flags";
import { BaseModel, JsonTypeError, type PayloadReader } from "../models/base-model";
import { type JsonObject, lenientObjectList, readObject } from "../models/json-read";
import type { HttpClient } from "./http-client";
import type { HttpRequestOptions } from "./http-request";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** A JSON body: copied into a fresh map in the caller's key order. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** Query values in the order they are sent; absent entries are dropped only where an operation says so. */
export type QueryValues = Readonly<Record<string, string | number | null | undefined>>;

/** Bytes prepared by the caller, with the name the part gets. */
export interface PreparedFilePart {
  readonly bytes: Blob | Uint8Array<ArrayBuffer>;
  readonly fileName: string;
  /** Else the standard type of the file name's extension, else "application/octet-stream". */
  readonly contentType?: string;
}

/** Where multipart operations read a file given by path; the blob is read while the request is sent. */
export type UploadFileSource = Pick<FileStore, "readBlob">;

/** One request as an operation describes it. */
export interface RestRequest {
  readonly method: HttpMethod;
  /** Built with `v1`, so every id is one encoded segment. */
  readonly path: string;
  /** The operation's fixed flags, in table order. */
  readonly flags?: readonly RequestFlag[];
  /** Flags from the caller, added after the fixed ones (same key: the caller's value wins). */
  readonly callerFlags?: RequestExtras;
  readonly query?: QueryValues;
  readonly dropAbsentQuery?: boolean;
  /** A JSON body, sent as a fresh copy in the caller's key order. */
  readonly body?: object;
  readonly form?: FormData;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

const apiBase = "/api/app/v1";

/**
 * One path segment: every character outside the URI's unreserved set is percent-encoded, so an id
 * with "/", "?" or "#" cannot change the endpoint. An empty id, "." and ".." cannot be one segment
 * (URL resolution removes or climbs them, even percent-encoded), so they are refused before sending.
 */
export function pathSegment(id: string): string {
  if (id === "" || id === "." || id === "..") {
    throw new RangeError(`"${id}" cannot be sent as a path segment`);
  }
  return encodeURIComponent(id).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A path under "/api/app/v1"; each interpolated id becomes exactly one encoded segment. */
export function v1(strings: TemplateStringsArray, ...ids: string[]): string {
  let path = apiBase + strings[0];
  ids.forEach((id, i) => {
    path += pathSegment(id) + strings[i + 1];
  });
  return path;
}

// ---- readers of "data", by kind ----

/** object and page: "data" must be a JSON object. */
export const objectData =
  <T>(read: (o: JsonObject) => T): PayloadReader<T> =>
  (data) =>
    read(readObject(data, "data"));

/** list: an array of objects; any other value reads as an empty list. */
export const listData =
  <T>(read: (o: JsonObject) => T): PayloadReader<T[]> =>
  (data) =>
    lenientObjectList(data, read);

export const booleanData: PayloadReader<boolean> = (data) => {
  if (typeof data !== "boolean") throw new JsonTypeError("data must be a boolean");
  return data;
};

export const textData: PayloadReader<string> = (data) => {
  if (typeof data !== "string") throw new JsonTypeError("data must be text");
  return data;
};

/** any: "data" exactly as decoded; the caller reads it. */
export const anyData: PayloadReader<unknown> = (data) => data;

// ---- multipart ----

const mediaType = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;.*)?$/;

/** The last "/"-separated segment of a path. */
export const lastSegment = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** The part's content type: the caller's, else the standard type of the extension, else octet-stream. */
async function contentTypeFor(fileName: string, given: string | undefined): Promise<string> {
  if (given !== undefined) {
    if (!mediaType.test(given.trim())) throw new RangeError(`"${given}" is not a media type`);
    return given.trim();
  }
  // The type table loads with the first upload, not with the app.
  const { default: mime } = await import("mime/lite");
  return mime.getType(fileName) ?? "application/octet-stream";
}

/** Appends the "file" part; a Blob from the file store is read lazily while the form is sent. */
export async function appendFilePart(
  form: FormData,
  bytes: Blob | Uint8Array<ArrayBuffer>,
  fileName: string,
  contentType?: string,
): Promise<void> {
  const type = await contentTypeFor(fileName, contentType);
  const blob = bytes instanceof Blob ? bytes.slice(0, bytes.size, type) : new Blob([bytes], { type });
  form.append("file", blob, fileName);
}

/** The common frame of every operation: builds exactly one request and reads its envelope. */
export abstract class RestClientBase {
  /**
   * @param client the app-wide HTTP client (`HttpReq.client`); every request goes to its base address.
   * @param files where uploads given by path are read from.
   */
  constructor(
    protected readonly client: HttpClient,
    protected readonly files: UploadFileSource | null = null,
  ) {}

  /** Reads a stored file for an upload; a missing file fails before anything is sent. */
  protected async fileAt(path: string): Promise<Blob> {
    if (this.files === null) throw new Error("No file store to upload from");
    return this.files.readBlob(path);
  }

  protected async send<T>(request: RestRequest, read: PayloadReader<T>): Promise<BaseModel<T>> {
    const extras: RequestExtras = {};
    for (const flag of request.flags ?? []) extras[flag] = true;
    Object.assign(extras, request.callerFlags);

    const config: HttpRequestOptions = {
      method: request.method,
      url: request.path,
      responseType: "json",
      extras,
    };
    if (request.query) config.params = queryOf(request.query, request.dropAbsentQuery === true);
    if (request.body) config.data = { ...request.body };
    if (request.form) {
      // The client sends a form with no content type of its own, so the platform's multipart header
      // carries its boundary.
      config.data = request.form;
      const progress = request.onSendProgress;
      if (progress) config.onUploadProgress = (e) => progress(e.loaded, e.total ?? -1);
    }

    const reply = await this.client.request(config);
    const body: unknown = reply.data;
    if (body === undefined || body === null || body === "") throw new JsonTypeError("reply has no body");
    return BaseModel.fromJson(body, read);
  }
}

function queryOf(values: QueryValues, dropAbsent: boolean): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) {
      if (dropAbsent) continue;
      query[key] = "";
    } else {
      query[key] = typeof value === "number" ? String(Math.trunc(value)) : value;
    }
  }
  return query;
}
