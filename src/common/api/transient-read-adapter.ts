import { type Connectivity, isOnline } from "../../platform/connectivity/connectivity";
import type { HttpTransport, TransportReply } from "../../platform/http/http-transport";
import { HttpFailure, HttpFailureKind, networkFailureKinds } from "../exception/http-failure";
import { hasFlag, RequestFlags, RequestMarkers } from "../exception/request-flags";
import { requestOrigin, requestPath } from "../exception/request-url";
import type { HttpSend } from "./http-client";
import { type HttpRequest, type HttpResponse, headerOf, setHeader } from "./http-request";
import {
  hasBodyStream,
  isCancelled,
  sendOverTransport,
  toResponse,
  toTransportRequest,
} from "./transport-adapter";

/** What the adapter reads of the credential store. */
export interface AccessTokenSource {
  readAccessToken(): Promise<string | null | undefined>;
  /** The token as a read would answer it now, when that needs no wait; undefined otherwise. */
  knownAccessToken?(): string | null | undefined;
}

export interface TransientReadAdapterOptions {
  readonly connectivity: Connectivity;
  /** Secure random bytes (the platform's generator). */
  readonly randomBytes: (length: number) => Uint8Array;
  /** Monotonic milliseconds; performance.now by default. */
  readonly now?: () => number;
}

const id36 = "[0-9a-fA-F-]{36}";
/** The list and detail reads that may be sent a second time after a failure without a reply. */
const readPath = new RegExp(
  "^/api/app/v1/(?:" +
    [
      `production-jobs(?:/${id36}(?:/results)?)?`,
      "songs(?:/\\d+)?",
      "voices(?:/\\d+)?",
      "voice-samples(?:/upload-policy)?",
      "notices(?:/unread-count|/device-presentations|/pending-presentations)?",
    ].join("|") +
    ")$",
);

const appPrefix = "/api/app/v1/";
const requestIdPoolBytes = 16 * 64;
const hexDigit = Array.from("0123456789abcdef", (c) => c.charCodeAt(0));
const tokenReadLimitMs = 500;
const networkQueryLimitMs = 400;
const retryConnectMs = 3000;
const retryReceiveMs = 5000;

/** The promise's value, or undefined when it fails or takes longer than `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (v) => {
        clearTimeout(id);
        resolve(v);
      },
      () => {
        clearTimeout(id);
        resolve(undefined);
      },
    );
  });
}

/**
 * The client's transport: stamps app requests with a fresh request id, measures each exchange and
 * sends a listed read once more when it failed before any reply, the device is online and the
 * member's session is still the one the read was sent for.
 */
export class TransientReadAdapter {
  private readonly _origin: string;
  private _closed = false;
  private _pool: Uint8Array = new Uint8Array(0);
  private _poolAt = 0;
  private readonly _idCodes: number[] = new Array(32).fill(0);
  private readonly _connectivity: Connectivity;
  private readonly _random: (length: number) => Uint8Array;
  private readonly _now: () => number;

  constructor(
    private readonly _inner: HttpTransport,
    private readonly _tokens: AccessTokenSource,
    baseUrl: string,
    options: TransientReadAdapterOptions,
  ) {
    this._origin = new URL(baseUrl).origin;
    this._connectivity = options.connectivity;
    this._random = options.randomBytes;
    this._now = options.now ?? (() => performance.now());
  }

  /** The client's send function over this transport. */
  readonly send: HttpSend = (request) => this.fetch(request);

  get closed(): boolean {
    return this._closed;
  }

  close(force: boolean): void {
    this._closed = true;
    this._inner.close(force);
  }

  /** Whether a request goes to the service's app interface (same scheme, host and port, app path). */
  isAppRequest(config: HttpRequest): boolean {
    return requestOrigin(config) === this._origin && requestPath(config).startsWith(appPrefix);
  }

  /** Whether a failed attempt of this request may be sent again. */
  isRetryable(config: HttpRequest): boolean {
    return this.isAppRequest(config) && this._isRetryableAppRequest(config);
  }

  private _isRetryableAppRequest(config: HttpRequest): boolean {
    const extras = config.extras;
    return (
      (config.method ?? "get").toUpperCase() === "GET" &&
      !hasBodyStream(config) &&
      config.responseType !== "stream" &&
      !hasFlag(extras, RequestFlags.startupProbe) &&
      !hasFlag(extras, RequestFlags.backgroundRevisionPoll) &&
      readPath.test(requestPath(config))
    );
  }

  async fetch(config: HttpRequest): Promise<HttpResponse> {
    config.extras ??= {};
    const extras = config.extras;
    const app = this.isAppRequest(config);
    if (app) setHeader(config.headers, "X-Request-ID", this._requestId());
    const signal = config.signal;
    const started = this._now();
    extras[RequestMarkers.networkAttempts] = 1;
    try {
      // The transport is called here rather than through sendOverTransport: one async layer less.
      let reply: TransportReply;
      try {
        reply = await this._inner.send(toTransportRequest(config, signal));
      } catch (e) {
        throw HttpFailure.of(e, config);
      }
      return toResponse(config, reply);
    } catch (e) {
      const first = HttpFailure.of(e, config);
      // Whether the request may go again is asked only once it has failed.
      if (!app || !this._isRetryableAppRequest(config) || !this._mayRetry(first, config)) throw first;
      return await this._retry(config, first, signal);
    } finally {
      extras[RequestMarkers.networkElapsedMs] = Math.max(0, Math.round(this._now() - started));
    }
  }

  private _mayRetry(failure: HttpFailure, config: HttpRequest): boolean {
    return (
      !this._closed && !failure.response && networkFailureKinds.has(failure.kind) && !isCancelled(config)
    );
  }

  private async _retry(
    config: HttpRequest,
    first: HttpFailure,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    if (!(await this._hasNetwork())) throw first;
    await this._wait(this._jitter(), signal);
    if (this._closed) throw first;
    if (isCancelled(config) || signal?.aborted) throw this._cancelled(config);

    if (!hasFlag(config.extras, RequestFlags.skipAuth)) {
      const read = await within(
        this._tokens.readAccessToken().then((token) => ({ token })),
        tokenReadLimitMs,
      );
      if (!read) throw first;
      const expected = read.token ? `Bearer ${read.token}` : undefined;
      if (headerOf(config.headers, "Authorization") !== expected) {
        throw new HttpFailure({
          kind: HttpFailureKind.cancel,
          request: config,
          error: new Error("Session changed before retry"),
          message: "Session changed before retry",
        });
      }
    }

    if (this._closed || isCancelled(config) || signal?.aborted) {
      throw isCancelled(config) || signal?.aborted ? this._cancelled(config) : first;
    }
    const own = (v: number | undefined, cap: number) => (v !== undefined && v > 0 && v < cap ? v : cap);
    const second: HttpRequest = {
      ...config,
      data: undefined,
      connectTimeout: own(config.connectTimeout, retryConnectMs),
      receiveTimeout: own(config.receiveTimeout, retryReceiveMs),
    };
    config.extras![RequestMarkers.networkAttempts] = 2;
    try {
      return await sendOverTransport(this._inner, second, signal);
    } catch (e) {
      throw HttpFailure.of(e, second).withRequest(config);
    }
  }

  private _cancelled(config: HttpRequest): HttpFailure {
    return new HttpFailure({ kind: HttpFailureKind.cancel, request: config, message: "Request cancelled" });
  }

  /** Online unless the monitor says otherwise within 400 ms; a failing or slow monitor counts as online. */
  private async _hasNetwork(): Promise<boolean> {
    const types = await within(this._connectivity.check(), networkQueryLimitMs);
    return types ? isOnline(types) : true;
  }

  /** 250 ms plus a uniform whole number of milliseconds from 0 to 250. */
  private _jitter(): number {
    const word = new Uint32Array(1);
    // Rejection sampling keeps the 251 outcomes equally likely.
    const limit = Math.floor(0x1_0000_0000 / 251) * 251;
    for (;;) {
      const bytes = this._random(4);
      word[0] = (bytes[0] | (bytes[1] << 8) | (bytes[2] << 16) | (bytes[3] << 24)) >>> 0;
      if (word[0] < limit) return 250 + (word[0] % 251);
    }
  }

  private _wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(id);
        signal?.removeEventListener("abort", done);
        resolve();
      };
      const id = setTimeout(done, ms);
      signal?.addEventListener("abort", done, { once: true });
    });
  }

  /** 16 secure random bytes as 32 lower-case hex digits, cut from a pool filled 64 ids at a time. */
  private _requestId(): string {
    if (this._poolAt + 16 > this._pool.length) {
      this._pool = this._random(requestIdPoolBytes);
      this._poolAt = 0;
    }
    const at = this._poolAt;
    this._poolAt += 16;
    // Character codes made into one string at once: adding two digits at a time makes a string each.
    const codes = this._idCodes;
    for (let i = 0; i < 16; i++) {
      const b = this._pool[at + i];
      codes[2 * i] = hexDigit[b >> 4];
      codes[2 * i + 1] = hexDigit[b & 15];
    }
    return String.fromCharCode.apply(null, codes);
  }
}
