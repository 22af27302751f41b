/*
 * Carries one first-open report: it posts the JSON, reads the reply's bytes under a deadline,
 * decodes them strictly, then checks the status and the shape. One abort controller spans the
 * exchange; it is handed to the transport as its signal, fired by the body deadline and fired
 * again when the call ends. Transport failures reach the caller unchanged, while a bad status or
 * an unusable body becomes one of the attribution errors.
 */
import { HttpFailureKind } from "../platform/http/http-failure-kind";
import { type HttpTransport, TransportFailure } from "../platform/http/http-transport";
import { AttributionFormatError, AttributionHttpException } from "./attribution-errors";
import type { AttributionTransport } from "./attribution-transport";

/** The report's own limits, apart from the app's HTTP client: connect, open, response and body read. */
export const firstOpenLimits = { connectMs: 10_000, openMs: 15_000, responseMs: 20_000, bodyMs: 20_000 };

export interface IoAttributionTransportOptions {
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
  readonly clearTimeout?: (handle: unknown) => void;
}

/**
 * Sends the first-open report straight over the platform's HTTP transport, outside the app's HTTP client
 * and its interceptors (no app headers, no token, no retries, no logs). Each exchange is ended when it is
 * done, after success and failure alike.
 */
export class IoAttributionTransport implements AttributionTransport {
  private readonly _setTimeout: (run: () => void, ms: number) => unknown;
  private readonly _clearTimeout: (handle: unknown) => void;

  constructor(
    private readonly _transport: HttpTransport,
    options: IoAttributionTransportOptions = {},
  ) {
    // The arrow looks up the global timer when it is called, so fake timers installed after
    // construction still take effect.
    this._setTimeout = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimeout =
      options.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout> | undefined));
  }

  async postFirstOpen(
    endpoint: string,
    body: Readonly<Record<string, unknown>>,
  ): Promise<Record<string, unknown>> {
    const exchange = new AbortController();
    try {
      const reply = await this._transport.send({
        method: "POST",
        url: endpoint,
        headers: { "content-type": "application/json; charset=utf-8", accept: "application/json" },
        body: JSON.stringify(body),
        responseType: "stream",
        timeouts: {
          connect: firstOpenLimits.connectMs,
          send: firstOpenLimits.openMs,
          receive: firstOpenLimits.responseMs,
        },
        signal: exchange.signal,
        omitCookies: true,
      });
      // The body is read before the status is judged, so a 500 whose body stalls ends as a
      // time-out, and one with broken UTF-8 as a format error.
      const text = await this._readText(reply.body, exchange);
      if (reply.status < 200 || reply.status > 299)
        throw new AttributionHttpException(`First-open HTTP ${reply.status}`);
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        // Undefined fails the object check below, so unparsable text gets the same error as an
        // array. The parser's own error, which can quote the body, is dropped.
        decoded = undefined;
      }
      if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded))
        throw new AttributionFormatError("First-open response must be an object");
      return decoded as Record<string, unknown>;
    } finally {
      exchange.abort();
    }
  }

  /** The whole body as strict UTF-8, within the body limit. */
  private async _readText(body: unknown, exchange: AbortController): Promise<string> {
    const bytes = await this._readBytes(body, exchange);
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new AttributionFormatError("First-open response is not UTF-8");
    }
  }

  private async _readBytes(body: unknown, exchange: AbortController): Promise<Uint8Array> {
    // No body gives zero bytes, hence empty text, which on a 2xx status fails later as "must be an
    // object".
    if (body === null || body === undefined) return new Uint8Array(0);
    if (typeof body === "string") return new TextEncoder().encode(body);
    if (body instanceof ArrayBuffer) return new Uint8Array(body);
    if (!(body instanceof ReadableStream))
      throw new AttributionFormatError("First-open response is unreadable");
    const reader = (body as ReadableStream<Uint8Array>).getReader();
    let timedOut!: (e: unknown) => void;
    const deadline = new Promise<never>((_, reject) => {
      timedOut = reject;
    });
    // The deadline is rejected before the abort, so the caller sees the time-out and not the read
    // error the abort may cause. A failing cancel is ignored because the outcome is already
    // settled.
    const timer = this._setTimeout(() => {
      timedOut(
        new TransportFailure(
          HttpFailureKind.receiveTimeout,
          `First-open body not read within ${firstOpenLimits.bodyMs} ms`,
          "timer",
        ),
      );
      exchange.abort();
      reader.cancel().catch(() => {});
    }, firstOpenLimits.bodyMs);
    // Keeps a rejection from being reported as unhandled when no race is waiting on it. The races
    // below still see it.
    deadline.catch(() => {});
    const chunks: Uint8Array[] = [];
    let length = 0;
    try {
      for (;;) {
        // One deadline covers the whole body and is not renewed per chunk: a chunk every 5 s still
        // ends at 20 s.
        const { done, value } = await Promise.race([reader.read(), deadline]);
        if (done) break;
        chunks.push(value);
        length += value.byteLength;
      }
    } finally {
      // Without this the timer would outlive a finished read and later abort and cancel for
      // nothing.
      this._clearTimeout(timer);
    }
    // Joined before decoding, since a character may span two chunks: chunks of 9 and 7 bytes go to
    // offsets 0 and 9 of a 16-byte array.
    const out = new Uint8Array(length);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.byteLength;
    }
    return out;
  }
}
