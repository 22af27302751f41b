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

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Downloads pictures with the plain HTTP client and passes the reply through unchanged, except that the
 * download stays valid for 30 days from now.
 */
export class LongLivedHttpFileService {
  constructor(
    private readonly _fetch: FetchFunction = (input, init) => fetch(input, init),
    private readonly _now: () => number = Date.now,
  ) {}

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<FileServiceResponse> {
    const response = await this._fetch(url, { headers: { ...headers }, credentials: "omit" });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new ImageDownloadError(response.status);
    }
    const content = new Uint8Array(await response.arrayBuffer());
    const length = response.headers.get("content-length");
    return {
      content,
      contentLength: length !== null && /^\d+$/.test(length) ? Number(length) : null,
      eTag: response.headers.get("etag"),
      fileExtension: fileExtensionOf(response.headers.get("content-type")),
      statusCode: response.status,
      validTill: this._now() + imageValidityMs,
    };
  }
}
