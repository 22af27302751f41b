import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchHttpTransport } from "./fetch-http-transport";
import { TransportFailure, type TransportRequest } from "./http-transport";

const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: "GET",
  url: "https://svc.test/api/app/v1/songs",
  headers: { accept: "application/json" },
  responseType: "json",
  timeouts: { connect: 10_000, send: 15_000, receive: 15_000 },
  ...over,
});

/** A fetch whose answer the test controls; it honours the abort signal like the real one. */
function scriptedFetch(answer: (signal: AbortSignal) => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const signal = init.signal as AbortSignal;
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      answer(signal).then(resolve, reject);
    });
  };
  return { fetch, calls };
}

const never = () => new Promise<Response>(() => {});

/** A body that sends the given chunks, then stalls (or fails) until aborted. */
function bodyStream(chunks: string[], end: "close" | "stall" | "error" = "close") {
  const enc = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    start(c) {
      for (const x of chunks) c.enqueue(enc.encode(x));
      if (end === "close") c.close();
      if (end === "error") c.error(new TypeError("network error"));
    },
  });
}

async function failureOf(p: Promise<unknown>): Promise<TransportFailure> {
  try {
    await p;
  } catch (e) {
    if (e instanceof TransportFailure) return e;
    throw e;
  }
  throw new Error("did not fail");
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("FetchHttpTransport", () => {
  it("answers status, lower-case headers and the body text, with download progress", async () => {
    const { fetch, calls } = scriptedFetch(
      async () =>
        new Response(bodyStream(['{"a"', ":1}"]), {
          status: 201,
          headers: { "X-Trace-Id": "t1", "Content-Length": "7" },
        }),
    );
    const progress: number[] = [];
    const transport = new FetchHttpTransport({ fetch });
    const reply = await transport.send(request({ onDownloadProgress: (p) => progress.push(p.loaded) }));
    expect(reply).toMatchObject({ status: 201, body: '{"a":1}' });
    expect(reply.headers["x-trace-id"]).toBe("t1");
    expect(progress).toEqual([4, 7]);
    expect(calls[0].init.method).toBe("GET");
  });

  it("reads bytes for an arraybuffer response", async () => {
    const { fetch } = scriptedFetch(async () => new Response(new Uint8Array([1, 2, 3])));
    const reply = await new FetchHttpTransport({ fetch }).send(request({ responseType: "arraybuffer" }));
    expect([...new Uint8Array(reply.body as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it.each<[string, () => (signal: AbortSignal) => Promise<Response>, number, string, string]>([
    // fetch shows no sign of the connection: the wait for headers gets the connect and receive limits.
    ["no headers within the connect and receive limits", () => never, 25_000, "receiveTimeout", "timer"],
    [
      "a body that stalls longer than the receive limit",
      () => async () => new Response(bodyStream(["{"], "stall")),
      15_000,
      "receiveTimeout",
      "timer",
    ],
    [
      "a refused connection",
      () => () =>
        Promise.reject(Object.assign(new TypeError("fetch failed"), { cause: { code: "ECONNREFUSED" } })),
      0,
      "connectionError",
      "socket",
    ],
    [
      "a connection dropped while reading the body",
      () => async () => new Response(bodyStream(["{"], "error")),
      0,
      "connectionError",
      "http",
    ],
  ])("classifies %s", async (_name, answer, advance, kind, layer) => {
    const { fetch } = scriptedFetch(answer());
    const pending = failureOf(new FetchHttpTransport({ fetch }).send(request()));
    await vi.advanceTimersByTimeAsync(advance);
    const failure = await pending;
    expect([failure.kind, failure.layer]).toEqual([kind, layer]);
  });

  const answerAfter = (ms: number) => () =>
    new Promise<Response>((resolve) => setTimeout(() => resolve(new Response('{"ok":1}')), ms));

  it.each<[string, Partial<TransportRequest>, number]>([
    [
      "a long server wait within the receive limit",
      { timeouts: { connect: 10_000, send: 15_000, receive: 600_000 } },
      20_000,
    ],
    [
      "a start-up probe answered after its connect limit",
      { timeouts: { connect: 3_000, send: 15_000, receive: 5_000 } },
      4_000,
    ],
    [
      "an upload without progress that outlasts the connect limit",
      {
        method: "POST",
        body: "x".repeat(1000),
        timeouts: { connect: 10_000, send: 300_000, receive: 300_000 },
      },
      250_000,
    ],
  ])("answers %s", async (_name, over, answerAt) => {
    const { fetch } = scriptedFetch(answerAfter(answerAt));
    const pending = new FetchHttpTransport({ fetch }).send(request(over));
    await vi.advanceTimersByTimeAsync(answerAt);
    expect((await pending).body).toBe('{"ok":1}');
  });

  it.each<[string, Partial<TransportRequest>, number]>([
    ["a read: connect, then receive", { timeouts: { connect: 3_000, send: 15_000, receive: 5_000 } }, 8_000],
    [
      "a request with a body: connect, send, then receive",
      { method: "POST", body: "{}", timeouts: { connect: 10_000, send: 15_000, receive: 15_000 } },
      40_000,
    ],
  ])("gives up on headers after the limits of %s", async (_name, over, limit) => {
    const { fetch } = scriptedFetch(never);
    const pending = failureOf(new FetchHttpTransport({ fetch }).send(request(over)));
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe("receiveTimeout");
  });

  it("keeps the refused connection's system code", async () => {
    const { fetch } = scriptedFetch(() =>
      Promise.reject(Object.assign(new TypeError("fetch failed"), { cause: { code: "ECONNREFUSED" } })),
    );
    expect((await failureOf(new FetchHttpTransport({ fetch }).send(request()))).errno).toBe("ECONNREFUSED");
  });

  it("the receive limit counts silence between chunks, not the whole body", async () => {
    let push!: (s: string) => void;
    let close!: () => void;
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        push = (s) => c.enqueue(new TextEncoder().encode(s));
        close = () => c.close();
      },
    });
    const { fetch } = scriptedFetch(async () => new Response(stream));
    const pending = new FetchHttpTransport({ fetch }).send(request());
    for (const part of ["[", "1", ",2", "]"]) {
      await vi.advanceTimersByTimeAsync(10_000);
      push(part);
    }
    close();
    expect((await pending).body).toBe("[1,2]");
  });

  it("a caller's abort fails as cancel", async () => {
    const { fetch } = scriptedFetch(never);
    const controller = new AbortController();
    const pending = failureOf(new FetchHttpTransport({ fetch }).send(request({ signal: controller.signal })));
    controller.abort();
    expect((await pending).kind).toBe("cancel");
  });

  it("a forced close cancels exchanges in flight and refuses new ones", async () => {
    const { fetch } = scriptedFetch(never);
    const transport = new FetchHttpTransport({ fetch });
    const pending = failureOf(transport.send(request()));
    transport.close(true);
    expect((await pending).kind).toBe("cancel");
    expect((await failureOf(transport.send(request()))).kind).toBe("unknown");
  });

  it("a streamed body applies the receive limit while the caller reads", async () => {
    const { fetch } = scriptedFetch(async () => new Response(bodyStream(["ab"], "stall")));
    const reply = await new FetchHttpTransport({ fetch }).send(request({ responseType: "stream" }));
    const reader = (reply.body as ReadableStream<Uint8Array>).getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe("ab");
    const next = reader.read().catch((e) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(((await next) as TransportFailure).kind).toBe("receiveTimeout");
  });
});

/** Just enough of XMLHttpRequest to drive the upload path by hand. */
class ScriptedXhr {
  static last: ScriptedXhr;
  readonly upload: { onprogress?: (e: ProgressEvent) => void; onload?: () => void } = {};
  readyState = 0;
  status = 0;
  statusText = "";
  response: unknown = null;
  responseType = "";
  onreadystatechange?: () => void;
  onprogress?: (e: ProgressEvent) => void;
  onload?: () => void;
  onerror?: () => void;
  aborted = false;
  sentBody: unknown;
  readonly headers: Record<string, string> = {};
  constructor() {
    ScriptedXhr.last = this;
  }
  open() {}
  setRequestHeader(n: string, v: string) {
    this.headers[n] = v;
  }
  send(body: unknown) {
    this.sentBody = body;
  }
  abort() {
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return "content-type: application/json\r\nx-trace-id: abc\r\n";
  }
  progress(loaded: number, total: number) {
    return { loaded, total, lengthComputable: true } as ProgressEvent;
  }
}

describe("FetchHttpTransport over XMLHttpRequest (uploads with progress)", () => {
  const upload = (over: Partial<TransportRequest> = {}) =>
    request({
      method: "POST",
      body: "x".repeat(100),
      timeouts: { connect: 10_000, send: 300_000, receive: 300_000 },
      onUploadProgress: () => {},
      ...over,
    });
  const transport = () =>
    new FetchHttpTransport({
      fetch: never as never,
      XMLHttpRequest: ScriptedXhr as unknown as typeof XMLHttpRequest,
    });

  it("reports upload progress and answers the reply", async () => {
    const seen: number[] = [];
    const pending = transport().send(upload({ onUploadProgress: (p) => seen.push(p.loaded) }));
    const xhr = ScriptedXhr.last;
    xhr.upload.onprogress?.(xhr.progress(50, 100));
    xhr.upload.onprogress?.(xhr.progress(100, 100));
    xhr.upload.onload?.();
    Object.assign(xhr, { readyState: 4, status: 200, statusText: "OK", response: '{"ok":true}' });
    xhr.onload?.();
    const reply = await pending;
    expect(seen).toEqual([50, 100]);
    expect(reply).toMatchObject({ status: 200, body: '{"ok":true}', headers: { "x-trace-id": "abc" } });
  });

  it.each<[string, (x: ScriptedXhr) => void, number, string]>([
    [
      "an upload that stops moving",
      (x) => x.upload.onprogress?.(x.progress(10, 100)),
      300_000,
      "sendTimeout",
    ],
    // The server's wait after the upload falls under the receive limit, never the connect limit.
    [
      "no headers after the upload ended",
      (x) => {
        x.upload.onprogress?.(x.progress(100, 100));
        x.upload.onload?.();
      },
      300_000,
      "receiveTimeout",
    ],
    ["an upload that never starts", () => {}, 10_000, "connectionTimeout"],
    [
      "a body that stops after the headers",
      (x) => {
        x.upload.onload?.();
        x.readyState = 2;
        x.onreadystatechange?.();
      },
      300_000,
      "receiveTimeout",
    ],
    ["a network error", (x) => x.onerror?.(), 0, "connectionError"],
  ])("classifies %s", async (_name, drive, advance, kind) => {
    const pending = failureOf(transport().send(upload()));
    drive(ScriptedXhr.last);
    if (advance > 0) {
      await vi.advanceTimersByTimeAsync(advance - 1);
      expect(ScriptedXhr.last.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    const failure = await pending;
    expect(failure.kind).toBe(kind);
  });
});
