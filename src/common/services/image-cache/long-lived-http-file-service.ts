import type { HttpTransport } from "../../../platform/http/http-transport";

/** How long a downloaded picture counts as valid, whatever the server's caching headers say. */
export const imageValidityMs = 30 * 24 * 3600 * 1000;

const extensionOfType: Readonly<Record<string, string>> = {
  "image/png": ".png",
  "image/jpeg": ".jpg",
  "image/jpg": ".jpg",
  "image/webp": ".webp",
  "image/gif": ".gif",
  "image/avif": ".avif",
  "image/bmp": ".bmp",
  "image/svg+xml": ".svg",
  "image/x-icon": ".ico",
  "image/vnd.microsoft.icon": ".ico",
};

/** The file extension for a content type ("" when unknown). */
export const fileExtensionOf = (contentType: string | null): string =>
  extensionOfType[(contentType ?? "").split(";")[0].trim().toLowerCase()] ?? "";

/** The content type a cached file's extension stands for ("" when unknown). */
export const contentTypeOfExtension = (extension: string): string => {
  for (const [type, ext] of Object.entries(extensionOfType)) if (ext === extension) return type;
  return "";
};

export interface FileServiceResponse {
  readonly content: Uint8Array;
  readonly contentLength: number | null;
  readonly eTag: string | null;
  readonly fileExtension: string;
  readonly statusCode: number;
  /** Milliseconds since the epoch. */
  readonly validTill: number;
}

/** A picture download that did not succeed; carries the status, never the (signed) address. */
export class ImageDownloadError extends Error {
  constructor(readonly statusCode: number) {
    super(`Image download failed (HTTP ${statusCode})`);
    this.name = "ImageDownloadError";
  }
}

/**
 * Downloads pictures over the app's HTTP transport and passes the reply through unchanged, except that
 * the download stays valid for 30 days from now.
 */
export class LongLivedHttpFileService {
  constructor(
    private readonly _transport: HttpTransport,
    private readonly _now: () => number = Date.now,
  ) {}

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<FileServiceResponse> {
    const reply = await this._transport.send({
      method: "GET",
      url,
      headers: { ...headers },
      responseType: "arraybuffer",
      // Like the browser's own picture loads: no limit of ours, and no cookies to storage addresses.
      timeouts: { connect: 0, send: 0, receive: 0 },
      omitCookies: true,
    });
    if (reply.status < 200 || reply.status > 299) throw new ImageDownloadError(reply.status);
    const body = reply.body;
    const content = body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(0);
    const length = reply.headers["content-length"] ?? null;
    return {
      content,
      contentLength: length !== null && /^\d+$/.test(length) ? Number(length) : null,
      eTag: reply.headers.etag ?? null,
      fileExtension: fileExtensionOf(reply.headers["content-type"] ?? null),
      statusCode: reply.status,
      validTill: this._now() + imageValidityMs,
    };
  }
}
