import { dirname, type FileStore, StorageWriteError } from "../../../platform/files/file-store";
import {
  FileDownloadError,
  type FileDownloadRequest,
  type FileDownloadResponse,
} from "../../../platform/http/file-download-client";
import { sha256Hex } from "../../exception/sha256-hex";
import { PlaybackStateError } from "../production/playback-state-error";
import { isAcceptedServiceAudio } from "../production/production-audio-address";
import { sourceSuffix } from "./production-download-cache";

/** What the transfer needs of the HTTP client: a body written into a file, with range headers. */
export interface AudioTransferClient {
  download(request: FileDownloadRequest): Promise<FileDownloadResponse>;
}

export interface SignedAudioSaveOptions {
  /** At least 1; 6 by default. */
  readonly maxAttempts?: number;
  /** Bytes of the part received so far and its expected size (-1 when unknown), both with a resumed prefix. */
  readonly onProgress?: (received: number, total: number) => void;
}

const contentRange = /^bytes (\d+)-(\d+)\/(\d+)$/;

/** The identity file: the object's digest, then on a second line the validator of its whole body. */
function parseSource(text: string | null): { digest: string; validator: string | null } | null {
  if (text === null) return null;
  const cut = text.indexOf("\n");
  if (cut < 0) return { digest: text, validator: null };
  const validator = text.slice(cut + 1);
  return { digest: text.slice(0, cut), validator: validator === "" ? null : validator };
}

/** What If-Range may name: a strong ETag, else Last-Modified. */
function validatorOf(response: FileDownloadResponse): string | null {
  const etag = response.raw("etag")?.trim() ?? "";
  if (etag !== "" && !etag.startsWith("W/")) return etag;
  const modified = response.raw("last-modified")?.trim() ?? "";
  return modified === "" ? null : modified;
}
const decimal = /^\d+$/;

/**
 * Fetches one signed object into one file and survives interruptions: a partial file is resumed with a
 * range request only when its identity file proves it holds the same object version. Every attempt asks
 * for a freshly signed address. All state lives in the target and its identity file.
 */
export class SignedAudioDownload {
  constructor(
    private readonly _client: AudioTransferClient,
    private readonly _files: FileStore,
    private readonly _accepts: (url: string) => boolean = (url) => isAcceptedServiceAudio(url),
  ) {}

  /**
   * What names one version of one object: scheme, host, a non-default port, the path and only the
   * "versionId" of the query. Signatures, expiry and the like are dropped.
   */
  static objectIdentity(url: string): string {
    const u = new URL(url);
    let identity = `${u.protocol}//${u.hostname.toLowerCase()}${u.port ? `:${u.port}` : ""}${u.pathname}`;
    const version = u.searchParams.get("versionId");
    if (version !== null) identity += `?versionId=${encodeURIComponent(version)}`;
    return identity;
  }

  async save(file: string, urlProvider: () => Promise<string>, options: SignedAudioSaveOptions = {}) {
    const maxAttempts = options.maxAttempts ?? 6;
    if (!(maxAttempts >= 1)) throw new RangeError(`Invalid value for maxAttempts: ${maxAttempts}`);
    const files = this._files;
    const source = file + sourceSuffix;
    await files.createDirectory(dirname(file));
    for (let attempt = 1; attempt <= maxAttempts; attempt++) {
      const last = attempt === maxAttempts;
      const url = await urlProvider();
      if (!this._accepts(url)) throw new PlaybackStateError("Invalid signed audio URL");
      const digest = sha256Hex(SignedAudioDownload.objectIdentity(url));
      const known = parseSource(await this._readText(source));
      let validator = known?.digest === digest ? known.validator : null;
      if (known?.digest !== digest) {
        // Another object (or none known): its bytes must not be resumed.
        await files.delete(file);
        await this._write(source, digest);
      }
      let start = (await files.stat(file))?.size ?? 0;
      if (start > 0 && validator === null && !new URL(url).searchParams.has("versionId")) {
        // Nothing proves the object is still the one whose first bytes we hold: start again.
        await files.delete(file);
        start = 0;
      }
      const headers: Record<string, string> = {};
      if (start > 0) {
        headers.range = `bytes=${start}-`;
        if (validator !== null) headers["if-range"] = validator;
      }
      let response: FileDownloadResponse;
      try {
        response = await this._client.download({
          url,
          file,
          append: start > 0,
          headers,
          connectTimeoutMs: 20_000,
          receiveTimeoutMs: 45_000,
          acceptFinalUrl: this._accepts,
          onResponse: async (r) => {
            if (r.status !== 200) return;
            // A whole body replaces the file: keep its validator for a later resume.
            start = 0;
            validator = validatorOf(r);
            await this._write(source, validator === null ? digest : `${digest}\n${validator}`);
          },
          onProgress: options.onProgress
            ? (received, total) => options.onProgress?.(start + received, total > 0 ? start + total : -1)
            : undefined,
        });
      } catch (e) {
        if (!(e instanceof FileDownloadError)) throw e;
        // The range lies beyond the object: start over.
        if (e.status === 416) await files.delete(file);
        if (last) throw e;
        continue;
      }
      const length = (await files.stat(file))?.size ?? 0;
      let expected: number | null;
      if (response.status === 206) {
        const m = contentRange.exec(response.single("content-range") ?? "");
        if (!m || Number(m[1]) !== start) {
          await files.delete(file);
          continue;
        }
        expected = Number(m[3]);
      } else {
        const header = response.single("content-length");
        expected = header !== null && decimal.test(header.trim()) ? Number(header.trim()) : null;
      }
      if (expected !== null && length !== expected) {
        // Keeps the target and its identity: the next attempt resumes from what arrived.
        if (last) throw new PlaybackStateError("Incomplete audio download");
        continue;
      }
      if (length === 0) throw new PlaybackStateError("Empty audio download");
      await files.delete(source);
      return;
    }
    throw new PlaybackStateError("Audio download could not be completed");
  }

  private async _write(path: string, text: string): Promise<void> {
    try {
      await this._files.writeBytes(path, text);
    } catch (e) {
      throw StorageWriteError.of(path, e);
    }
  }

  private async _readText(path: string): Promise<string | null> {
    if (!(await this._files.exists(path))) return null;
    return new TextDecoder().decode(await this._files.readBytes(path));
  }
}
