/*
 * Turns errors and failed requests into stored events and uploads them one at a time. A captured
 * event is redacted, checked against a ten-minute window and queued; until a settings box is
 * attached it waits in a small memory buffer, which initialization moves behind the stored queue.
 * Captures and initialization run one after another on a write chain, and box writes follow one
 * another on a second chain. A single upload run sends from the head of the queue: success or
 * rejection removes the event, while a temporary failure keeps it and starts a backoff timer.
 */
import type { AppLifecycle, AppLifecycleState } from "../../platform/app-lifecycle/app-lifecycle";
import { type Connectivity, isOnline } from "../../platform/connectivity/connectivity";
import type { HttpTransport } from "../../platform/http/http-transport";
import type { KeyValueBox } from "../../platform/key-value/key-value-box";
import { normaliseMessage, redactText, topOfStack } from "../exception/error-redaction";
import { HttpFailure } from "../exception/http-failure";
import {
  httpReportMessage,
  httpReportStack,
  httpReportType,
  isNetworkBurstFailure,
  shouldReportHttp,
} from "../exception/http-failure-report";
import { type BurstReport, NetworkBursts } from "../exception/network-bursts";
import { sha256Hex } from "../exception/sha256-hex";
import { LogHistoryService } from "../utils/log-history-service";
import { HttpClient } from "./http-client";
import { transportSend } from "./transport-adapter";

/** One queued error event; the members and their order are what the service expects. */
export interface AppErrorEvent {
  /**
   * Identifies the event in the queue: a sent event is removed by this id, and a stored element
   * without a text id is not loaded.
   */
  eventId: string;
  platform: string;
  appVersion: string;
  buildNumber: string;
  source: string;
  errorType: string;
  message: string;
  stackTrace: string;
  occurredAt: string;
}

/** What the reporter uses of the raw settings box. */
export type ErrorReportBox = Pick<KeyValueBox, "get" | "put">;

/**
 * Asked again for every upload, so a changed token is picked up; without a token the event goes
 * out with no Authorization header.
 */
export interface ReporterTokenSource {
  readAccessToken(): Promise<string | null | undefined>;
}

export interface AppErrorReporterPorts {
  readonly transport: HttpTransport;
  readonly connectivity?: Connectivity;
  readonly lifecycle?: AppLifecycle;
}

/**
 * A given deduplicationKey replaces the one computed from source, type, message and stack. A fatal
 * event skips the repeat and rate checks, and occurredAt defaults to the time of capture.
 */
export interface CaptureOptions {
  readonly deduplicationKey?: string;
  readonly fatal?: boolean;
  readonly occurredAt?: Date;
}

/**
 * Both "success" and "reject" take the event out of the queue; only "retry" keeps it for a later
 * run.
 */
export type Delivery = "success" | "retry" | "reject";

/** Settings-box key of the persisted queue. */
export const errorReportQueueKey = "app_error_report_queue_v1";
export const errorReportPath = "/api/app/v1/error-reports";
/** Backoff by retry step. */
export const errorReportBackoffMs = [60_000, 300_000, 1_800_000, 7_200_000] as const;

const bufferLimit = 20;
const queueLimit = 200;
/**
 * Counts the UTF-8 bytes of each event's JSON, so a character outside ASCII weighs more than one.
 */
const queueByteLimit = 5 * 1024 * 1024;
const windowMs = 10 * 60_000;
/**
 * Distinct events accepted within one window; with 30 live entries a further one is dropped unless
 * it is fatal.
 */
const windowLimit = 30;
const eventsPerRun = 20;
const fatalSources: ReadonlySet<string> = new Set(["PLATFORM", "ZONE"]);

/**
 * The size is measured once, when the event is wrapped, so an event must not change afterwards or
 * trimming would count wrongly.
 */
interface Queued {
  readonly event: AppErrorEvent;
  readonly bytes: number;
}

const encoder = new TextEncoder();
const queued = (event: AppErrorEvent): Queued => ({
  event,
  bytes: encoder.encode(JSON.stringify(event)).length,
});

let eventCounter = 0;

/** 32 hex digits from the time, an ordinary random fraction and a process-wide counter. */
export function newEventId(time: Date): string {
  // The counter keeps two ids apart even when time and random fraction are the same.
  eventCounter++;
  return sha256Hex(`${time.getTime() * 1000}-${Math.random()}-${eventCounter}`).slice(0, 32);
}

/** The name of an error's type, for the report. */
export function errorTypeName(error: unknown): string {
  // The name property wins; the constructor's name counts only when that is empty.
  if (error instanceof Error) return error.name || error.constructor?.name || "Error";
  if (error === null) return "Null";
  const t = typeof error;
  if (t === "object") return (error as object).constructor?.name || "Object";
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/**
 * JSON.stringify throws on a circular object, for example; the catch then falls back to String,
 * which gives "[object Object]" for a plain one.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  try {
    return typeof error === "object" && error !== null ? JSON.stringify(error) : String(error);
  } catch {
    return String(error);
  }
}

/**
 * Collects unexpected errors and failed requests as error events, strips secrets and personal data,
 * drops repeats, keeps a persistent queue in the settings box and uploads it one event at a time,
 * backing off while the service or the network is unavailable. Never throws into its callers.
 */
export class AppErrorReporter {
  private readonly _client: HttpClient;
  private _appVersion = "";
  private _buildNumber = "";
  private _tokens: ReporterTokenSource | null = null;
  private _box: ErrorReportBox | null = null;
  private _buffer: AppErrorEvent[] = [];
  private _queue: Queued[] = [];
  /**
   * Digest of each accepted event with the time it was accepted. It lives in memory only, so a
   * restart begins with an empty window.
   */
  private readonly _window = new Map<string, number>();
  /**
   * Never rejects, so each step starts after the previous one has settled and sees the state it
   * left.
   */
  private _writeChain: Promise<void> = Promise.resolve();
  /**
   * Separate from the write chain because upload runs store the queue too, outside that chain.
   */
  private _persistChain: Promise<void> = Promise.resolve();
  private _running: Promise<void> | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryStep = 0;
  private readonly _bursts = new NetworkBursts((r) => this._captureBurst(r));
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(
    baseUrl: string,
    private readonly _ports: AppErrorReporterPorts,
  ) {
    this._client = new HttpClient(
      {
        baseURL: baseUrl,
        connectTimeout: 3000,
        sendTimeout: 3000,
        receiveTimeout: 3000,
        // Lets every status through as a reply, so _send can sort them itself; a thrown failure
        // would count as "retry" there, even for a 400.
        validateStatus: () => true,
      },
      transportSend(_ports.transport),
    );
  }

  /**
   * Events captured earlier carry empty version fields; initialize fills these in for buffered
   * events, so call this first.
   */
  configure(buildNumber: string, tokens: ReporterTokenSource, appVersion: string): void {
    this._buildNumber = buildNumber;
    this._tokens = tokens;
    this._appVersion = appVersion;
  }

  /** Events waiting for upload, oldest first (a copy). */
  get queue(): readonly AppErrorEvent[] {
    return this._queue.map((q) => q.event);
  }

  /** Events captured before the box was attached. */
  get buffered(): readonly AppErrorEvent[] {
    return [...this._buffer];
  }

  /**
   * Index of the wait the next scheduled retry will use, from 0 to 3.
   */
  get retryStep(): number {
    return this._retryStep;
  }

  get retryPending(): boolean {
    return this._retryTimer !== null;
  }

  /** Attaches the settings box, loads the persisted queue and starts uploading. Only the first call counts. */
  initialize(box: ErrorReportBox): Promise<void> {
    return this._chain(async () => {
      if (this._box) return;
      this._box = box;
      const stored = box.get(errorReportQueueKey);
      if (Array.isArray(stored)) {
        for (const text of stored) {
          if (typeof text !== "string") continue;
          try {
            const value: unknown = JSON.parse(text);
            // Only the id is checked, as removal after sending depends on it; the other members
            // are taken as stored.
            if (value && typeof value === "object" && typeof (value as AppErrorEvent).eventId === "string") {
              this._queue.push(queued(value as AppErrorEvent));
            }
          } catch {
            // An unreadable element is skipped.
          }
        }
      }
      // Buffered events go behind the stored ones, which keeps the queue oldest first. The version
      // fields are filled before wrapping, so the measured size includes them.
      for (const event of this._buffer) {
        if (event.appVersion === "") event.appVersion = this._appVersion;
        if (event.buildNumber === "") event.buildNumber = this._buildNumber;
        this._queue.push(queued(event));
      }
      this._buffer = [];
      this._trimQueue();
      await this._persist();
      if (this._ports.lifecycle) {
        this._unsubscribe.push(this._ports.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s)));
      }
      if (this._ports.connectivity) {
        this._unsubscribe.push(
          this._ports.connectivity.onChange((types) => {
            if (isOnline(types)) void this.flush();
          }),
        );
      }
      // Must not be awaited: the run first waits for the write chain, which includes this very
      // step, so each would wait for the other.
      void this.flush();
    });
  }

  /**
   * Coming back to the foreground tries at once, even while a backoff timer is pending.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") void this.flush();
  }

  /** Reports an error caught somewhere; HTTP failures come through reportHttp instead. */
  report(error: unknown, stack: unknown, source: string): Promise<void> {
    if (error instanceof HttpFailure) return Promise.resolve();
    // A missing stack becomes empty text, and capture drops an event whose redacted stack is
    // empty.
    return this.capture(errorTypeName(error), errorText(error), source, stack == null ? "" : String(stack), {
      fatal: fatalSources.has(source),
    });
  }

  /** Reports a failed request when it is worth it; network failures are folded into bursts. */
  reportHttp(failure: HttpFailure): Promise<void> {
    try {
      if (!shouldReportHttp(failure)) return Promise.resolve();
      // A network failure is not captured here; the burst collector calls _captureBurst when it
      // has a summary to report.
      if (isNetworkBurstFailure(failure)) {
        this._bursts.add(failure);
        return Promise.resolve();
      }
      return this.capture(httpReportType, httpReportMessage(failure), "HTTP", httpReportStack(failure));
    } catch {
      return Promise.resolve();
    }
  }

  shouldReportHttp(failure: HttpFailure): boolean {
    return shouldReportHttp(failure);
  }

  /** Queues one event unless it is empty, a recent repeat, or one too many; completes once it is stored. */
  capture(
    errorType: string,
    message: string,
    source: string,
    stack: string,
    options: CaptureOptions = {},
  ): Promise<void> {
    try {
      const type = redactText(errorType, 120);
      const text = redactText(message, 1000);
      const trace = redactText(stack, 16000);
      if (type === "" || trace === "") return Promise.resolve();
      // Built from redacted values, with the message normalised and only the top of the stack, so
      // small differences between occurrences need not make a new event.
      const repeatKey =
        options.deduplicationKey ?? [source, type, normaliseMessage(text), topOfStack(trace)].join("|");
      const digest = sha256Hex(repeatKey);
      const now = Date.now();
      // Expired entries go first, so the size check below counts live ones only. An entry is live
      // at 599,999 ms and gone at 600,000 ms.
      for (const [d, at] of this._window) if (now - at >= windowMs) this._window.delete(d);
      if (!options.fatal && (this._window.has(digest) || this._window.size >= windowLimit)) {
        return Promise.resolve();
      }
      // A dropped repeat does not reach this line, so it does not prolong the window: an error
      // that keeps recurring is reported again after ten minutes.
      this._window.set(digest, now);
      // The same line goes to the log history a feedback report carries.
      LogHistoryService.instance.record("E", source, `${type}: ${text}`, now);
      const nowDate = new Date(now);
      const event: AppErrorEvent = {
        eventId: newEventId(nowDate),
        platform: "ANDROID",
        appVersion: this._appVersion,
        buildNumber: this._buildNumber,
        source,
        errorType: type,
        message: text,
        stackTrace: trace,
        occurredAt: (options.occurredAt ?? nowDate).toISOString(),
      };
      // Whether a box exists is decided inside the chain, so a capture made while initialize is
      // running lands in the queue and not in a buffer that was already emptied.
      return this._chain(async () => {
        if (!this._box) {
          this._buffer.push(event);
          while (this._buffer.length > bufferLimit) this._buffer.shift();
          return;
        }
        this._queue.push(queued(event));
        this._trimQueue();
        await this._persist();
        // Not awaited, for the same reason as in initialize; the caller waits for storage, not for
        // the upload.
        void this.flush();
      });
    } catch {
      return Promise.resolve();
    }
  }

  /** Starts an upload run, or answers the one in progress. */
  flush(): Promise<void> {
    if (this._running) return this._running;
    const run = this._runFlush();
    // _runFlush reaches an await before it can finish, so its finally block clears this field only
    // after it has been set here.
    this._running = run;
    return run;
  }

  /** Stops listening and cancels the backoff timer (tests and dev pages; the app's reporter lives forever). */
  dispose(): void {
    // splice empties the list, so a second dispose does not call the same functions again.
    for (const u of this._unsubscribe.splice(0)) u();
    this._cancelRetry();
  }

  private async _runFlush(): Promise<void> {
    try {
      // Lets captures already under way reach the queue before its head is read.
      await this._writeChain;
      if (!this._box) return;
      for (let i = 0; i < eventsPerRun && this._queue.length > 0; i++) {
        const { event } = this._queue[0];
        const outcome = await this._send(event);
        if (outcome === "retry") {
          this._scheduleRetry();
          return;
        }
        // Removed by id, not by position: a capture during the send may have trimmed the head
        // away, and a plain shift would then lose an unsent event.
        this._queue = this._queue.filter((q) => q.event.eventId !== event.eventId);
        // Stored after each event, so a restart in the middle of a run does not send the whole
        // batch again.
        await this._persist();
        // Any final answer, a rejection included, shows the service is reachable, so the backoff
        // starts over.
        this._cancelRetry();
        this._retryStep = 0;
      }
    } catch {
      this._scheduleRetry();
    } finally {
      // Cleared before the next run is started, otherwise flush would answer this finished one.
      this._running = null;
      // Carries on after the per-run limit: 45 events take runs of 20, 20 and 5. A pending timer
      // means the run ended in "retry", and then the timer decides.
      if (this._box && this._queue.length > 0 && this._retryTimer === null) {
        setTimeout(() => void this.flush(), 0);
      }
    }
  }

  /**
   * Sorts the outcome by status first and by the reply's envelope second. A failed token read or a
   * broken connection counts as "retry".
   */
  private async _send(event: AppErrorEvent): Promise<Delivery> {
    let status: number;
    let body: unknown;
    try {
      const token = this._tokens ? await this._tokens.readAccessToken() : null;
      const reply = await this._client.post(errorReportPath, event, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      status = reply.status ?? 0;
      body = reply.data;
    } catch {
      return "retry";
    }
    if (status === 408 || status === 425 || status === 429 || status >= 500) return "retry";
    if (status < 200 || status >= 300) return "reject";
    // A 2xx reply that is not an object does not tell whether the event was accepted, so it stays
    // queued.
    if (body === null || typeof body !== "object" || Array.isArray(body)) return "retry";
    const o = body as Record<string, unknown>;
    // Made text so that the number 0 and the text "0" count alike.
    const code = o.code === undefined || o.code === null ? "" : String(o.code);
    if (o.success === true && code === "0") return "success";
    if (code === "429" || code === "503") return "retry";
    return "reject";
  }

  /**
   * Waits 1 minute, then 5, 30 and 120, and stays at 120 until an event gets a final answer.
   */
  private _scheduleRetry(): void {
    // A run started by a capture or a reconnect may fail while a timer is pending; neither the
    // wait nor the step changes then.
    if (this._retryTimer !== null) return;
    const delay = errorReportBackoffMs[this._retryStep];
    this._retryTimer = setTimeout(() => {
      // Cleared before the run, so a run that fails again can set the next timer.
      this._retryTimer = null;
      void this.flush();
    }, delay);
    if (this._retryStep < errorReportBackoffMs.length - 1) this._retryStep++;
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  /**
   * Drops from the front, so the newest events survive: with 201 small events the oldest goes.
   * Callers store the result themselves.
   */
  private _trimQueue(): void {
    let bytes = this._queue.reduce((n, q) => n + q.bytes, 0);
    while (this._queue.length > queueLimit || bytes > queueByteLimit) {
      const dropped = this._queue.shift();
      if (!dropped) break;
      bytes -= dropped.bytes;
    }
  }

  private _persist(): Promise<void> {
    const box = this._box;
    if (!box) return Promise.resolve();
    // The queue is copied to text now, not when the write's turn comes; as writes keep call order,
    // the last one holds the latest queue.
    const texts = this._queue.map((q) => JSON.stringify(q.event));
    const write = this._persistChain.then(async () => {
      await box.put(errorReportQueueKey, texts);
    });
    // A failed write is swallowed so later ones still run; each writes the whole queue, so the
    // next success makes up for it.
    this._persistChain = write.catch(() => {});
    return this._persistChain;
  }

  private _chain(step: () => Promise<void>): Promise<void> {
    const next = this._writeChain.then(step).catch(() => {});
    this._writeChain = next;
    return next;
  }

  /**
   * Passes the burst's own time and key, so bursts are matched by that key and not by message or
   * stack; the window limit still applies.
   */
  private _captureBurst(r: BurstReport): void {
    void this.capture(r.errorType, r.message, "HTTP", r.stack, {
      occurredAt: r.occurredAt,
      deduplicationKey: r.deduplicationKey,
    });
  }
}
