import { type HttpFailureKind, HttpFailureKind as Kind } from "./http-failure-kind";

export type TransportResponseType = "json" | "text" | "arraybuffer" | "blob" | "stream";

export type TransportBody =
  string | ArrayBuffer | Blob | FormData | URLSearchParams | ReadableStream<Uint8Array>;

/** Time limits of one exchange, in milliseconds; 0 or less means no limit. */
export interface TransportTimeouts {
  readonly connect: number;
  readonly send: number;
  readonly receive: number;
}

export interface TransportProgress {
  readonly loaded: number;
  /** Undefined when the size is not known in advance. */
  readonly total: number | undefined;
}

/** One request as the transport sends it: everything is already resolved (absolute URL, final headers). */
export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: TransportBody | null;
  readonly responseType: TransportResponseType;
  readonly timeouts: TransportTimeouts;
  readonly signal?: AbortSignal;
  readonly onUploadProgress?: (p: TransportProgress) => void;
  readonly onDownloadProgress?: (p: TransportProgress) => void;
  /** Sends no cookies, even to the app's own origin (downloads from storage addresses). */
  readonly omitCookies?: boolean;
}

/** A reply of any status: the transport never judges the status. */
export interface TransportReply {
  readonly status: number;
  readonly statusText: string;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /** Text for "json" and "text", otherwise what the response type asks for. */
  readonly body: string | ArrayBuffer | Blob | ReadableStream<Uint8Array> | null;
  /**
   * A "json" body the transport decoded itself (a large one, off the main thread): its value, or its
   * text when it is not JSON. `body` is then null.
   */
  readonly decoded?: { readonly value: unknown };
  /** The address that answered, after redirects; absent when the transport cannot tell. */
  readonly url?: string;
}

/** Where a failure came from, for diagnostics: the connection itself or the HTTP exchange on top of it. */
export type TransportLayer = "socket" | "http" | "timer" | "caller";

/** Every failure of a transport is one of these, already classified. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly layer: TransportLayer,
    readonly inner?: unknown,
    /** The operating system's error code, where the platform exposes one. */
    readonly errno?: string,
  ) {
    super(message);
    this.name = "TransportFailure";
  }

  static cancelled(reason = "Request cancelled"): TransportFailure {
    return new TransportFailure(Kind.cancel, reason, "caller");
  }
}

/** An exchange in flight, as a transport keeps it so that a forced close can end it. */
export interface InFlightExchange {
  fail(f: TransportFailure): void;
}

/** The replaceable transport of the app's HTTP client. */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportReply>;
  /** With force, exchanges in flight fail as cancelled; later sends always fail. */
  close(force: boolean): void;
}
