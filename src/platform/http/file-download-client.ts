import { type FileStore, type FileWriter, StorageWriteError } from "../files/file-store";
import { HttpFailureKind } from "./http-failure-kind";
import { type HttpTransport, TransportFailure, type TransportReply } from "./http-transport";

export interface FileDownloadRequest {
  readonly url: string;
  /** The file the body goes into; its directory must exist. */
  readonly file: string;
  /**
   * Append to what the file holds, or truncate it first. Only a partial answer (206) is appended: a whole
   * body (a range the server ignored, or an If-Range that no longer matched) always replaces the file.
   */
  readonly append: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  /** Wait for the response headers. */
  readonly connectTimeoutMs: number;
  /** Longest silence between two body chunks. */
  readonly receiveTimeoutMs: number;
  /** Bytes of this response written so far, and its announced length (-1 when none was announced). */
  readonly onProgress?: (received: number, total: number) => void;
  /** Checked on the address that answered (after redirects) before any byte is written. */
  readonly acceptFinalUrl?: (url: string) => boolean;
  /** Aborting it ends this transfer as cancelled. */
  readonly signal?: AbortSignal;
  /** Called with the answer's status and headers before any body byte is written. */
  readonly onResponse?: (response: FileDownloadResponse) => Promise<void>;
  /** The most body bytes taken: a longer body is stopped before its excess is written. */
  readonly maxBytes?: number;
}

/** The answer of a finished transfer: its status and its headers, read strictly. */
export class FileDownloadResponse {
  constructor(
    readonly status: number,
    private readonly _headers: Readonly<Record<string, string>>,
  ) {}

  /**
   * One header's value, or null. Neither length nor range headers may hold a comma, so one that does
   * was sent more than once (the transport joins repeats with ", "): that is refused.
   */
  single(name: string): string | null {
    const value = this._headers[name.toLowerCase()];
    if (value === undefined) return null;
    if (value.includes(",")) throw new RepeatedHeaderError(name);
    return value;
  }

  /** One header's value as it came (dates hold commas), or null. */
  raw(name: string): string | null {
    return this._headers[name.toLowerCase()] ?? null;
  }
}

export class RepeatedHeaderError extends Error {
  constructor(readonly header: string) {
    super(`Header ${header} was sent more than once`);
    this.name = "RepeatedHeaderError";
  }
}

/** A redirect led to an address the caller does not accept; no byte of it was written. */
export class RefusedAddressError extends Error {
  constructor() {
    super("Redirected to a refused address");
    this.name = "RefusedAddressError";
  }
}

/** The body ran past the request's `maxBytes`; the transfer was stopped there. */
export class BodyTooLongError extends Error {
  constructor(readonly maxBytes: number) {
    super(`Body longer than ${maxBytes} bytes`);
    this.name = "BodyTooLongError";
  }
}

/**
 * A failed exchange: the connection, a time-out, a refused address or a status outside 200..299. It never
 * names the address (signed addresses carry credentials in their query).
 */
export class FileDownloadError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The response, when one arrived. */
    readonly response: FileDownloadResponse | null = null,
  ) {
    super(message);
    this.name = "FileDownloadError";
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }
}

/**
 * Downloads response bodies straight into files over the raw transport: none of the app client's base
 * address, headers (no bearer token) or interceptors apply. Its own `close` ends only its own transfers.
 */
export class FileDownloadClient {
  private readonly _inFlight = new Set<AbortController>();
  private _closed = false;

  constructor(
    private readonly _transport: HttpTransport,
    private readonly _files: Pick<FileStore, "openWriter">,
  ) {}

  async download(request: FileDownloadRequest): Promise<FileDownloadResponse> {
    if (this._closed) throw new FileDownloadError(HttpFailureKind.cancel, "Transfer client is closed");
    const controller = new AbortController();
    const signal = request.signal;
    if (signal?.aborted) throw new FileDownloadError(HttpFailureKind.cancel, "Transfer cancelled");
    const onAbort = () => controller.abort();
    signal?.addEventListener("abort", onAbort, { once: true });
    this._inFlight.add(controller);
    let writer: BatchingWriter | null = null;
    let finished = false;
    try {
      let reply: TransportReply;
      try {
        reply = await this._transport.send({
          method: "GET",
          url: request.url,
          headers: request.headers ?? {},
          responseType: "stream",
          timeouts: { connect: request.connectTimeoutMs, send: 0, receive: request.receiveTimeoutMs },
          signal: controller.signal,
        });
      } catch (e) {
        throw asDownloadError(e);
      }
      const response = new FileDownloadResponse(reply.status, reply.headers);
      const body = reply.body instanceof ReadableStream ? reply.body : null;
      if (reply.url && request.acceptFinalUrl && !request.acceptFinalUrl(reply.url)) {
        await body?.cancel().catch(() => {});
        throw new RefusedAddressError();
      }
      if (reply.status < 200 || reply.status > 299) {
        await body?.cancel().catch(() => {});
        throw new FileDownloadError(
          HttpFailureKind.badResponse,
          `Transfer failed with HTTP ${reply.status}`,
          response,
        );
      }
      await request.onResponse?.(response);
      const append = request.append && reply.status === 206;
      let opened: FileWriter;
      try {
        opened = await this._files.openWriter(request.file, { append });
      } catch (e) {
        await body?.cancel().catch(() => {});
        throw StorageWriteError.of(request.file, e);
      }
      writer = new BatchingWriter(opened, request.file);
      const announced = reply.headers["content-length"];
      const total = announced !== undefined && /^\d+$/.test(announced) ? Number(announced) : -1;
      let received = 0;
      if (body) {
        const reader = body.getReader();
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (e) {
            throw asDownloadError(e);
          }
          if (chunk.done) break;
          if (controller.signal.aborted) {
            await reader.cancel().catch(() => {});
            throw new FileDownloadError(HttpFailureKind.cancel, "Transfer cancelled");
          }
          if (request.maxBytes !== undefined && received + chunk.value.byteLength > request.maxBytes) {
            await reader.cancel().catch(() => {});
            throw new BodyTooLongError(request.maxBytes);
          }
          try {
            await writer.write(chunk.value);
          } catch (e) {
            await reader.cancel().catch(() => {});
            throw e;
          }
          received += chunk.value.byteLength;
          request.onProgress?.(received, total);
        }
      } else if (typeof reply.body === "string" && reply.body !== "") {
        const bytes = new TextEncoder().encode(reply.body);
        if (request.maxBytes !== undefined && bytes.byteLength > request.maxBytes)
          throw new BodyTooLongError(request.maxBytes);
        await writer.write(bytes);
      }
      finished = true;
      return response;
    } finally {
      signal?.removeEventListener("abort", onAbort);
      this._inFlight.delete(controller);
      // Whatever arrived stays: a later range request resumes from it.
      if (writer) {
        const closing = writer.close();
        if (finished) await closing;
        else await closing.catch(() => {});
      }
    }
  }

  /** With force, transfers in flight fail as cancelled; later downloads always fail. */
  close(force: boolean): void {
    this._closed = true;
    if (force) for (const c of [...this._inFlight]) c.abort();
  }
}

/** Bytes gathered before one write: every write to the browser's private files is a round trip. */
const writeBatchBytes = 4 * 1024 * 1024;

/**
 * Hands the body to the file in large pieces, one write at a time while the next piece is gathered;
 * closing writes what is still gathered, then commits. A failed write fails the next call, and every
 * failure is a `StorageWriteError` carrying the first one: a stream that failed a write also refuses
 * its close, and that second refusal must not hide why.
 */
class BatchingWriter {
  private _pending: Uint8Array[] = [];
  private _size = 0;
  private _writing: Promise<void> = Promise.resolve();
  private _failure: StorageWriteError | null = null;

  constructor(
    private readonly _writer: FileWriter,
    private readonly _path: string,
  ) {}

  async write(chunk: Uint8Array): Promise<void> {
    this._pending.push(chunk);
    this._size += chunk.byteLength;
    if (this._size >= writeBatchBytes) await this._flush();
  }

  async close(): Promise<void> {
    try {
      await this._flush();
      await this._writing;
    } catch (e) {
      this._failure ??= StorageWriteError.of(this._path, e);
    }
    try {
      await this._writer.close();
    } catch (e) {
      this._failure ??= StorageWriteError.of(this._path, e);
    }
    if (this._failure) throw this._failure;
  }

  /** Waits for the write before, then starts this one without waiting for it. */
  private async _flush(): Promise<void> {
    if (this._failure) throw this._failure;
    try {
      await this._writing;
    } catch (e) {
      this._failure ??= StorageWriteError.of(this._path, e);
      throw this._failure;
    }
    if (this._size === 0) return;
    const joined = new Uint8Array(this._size);
    let at = 0;
    for (const c of this._pending) {
      joined.set(c, at);
      at += c.byteLength;
    }
    this._pending = [];
    this._size = 0;
    this._writing = this._writer.write(joined);
    // Its failure is met by the next call; until then it must not count as unhandled.
    this._writing.catch(() => {});
  }
}

function asDownloadError(e: unknown): FileDownloadError {
  if (e instanceof FileDownloadError) return e;
  if (e instanceof TransportFailure) return new FileDownloadError(e.kind, e.message);
  return new FileDownloadError(HttpFailureKind.unknown, e instanceof Error ? e.message : String(e));
}
