/*
 * Exercises FetchHttpTransport against fakes of fetch and XMLHttpRequest. Most cases build a
 * request, let a scripted fetch answer with a Response over a hand-made stream, move the faked
 * clock, and then look at the reply or at the kind and layer of the TransportFailure. The first
 * group covers replies, limits and cancelling, the second the ways a body is read and ended, and
 * the last one uploads with progress, where a case calls the handlers of the latest ScriptedXhr
 * itself. Time limits pass only when a case advances the clock.
 */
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
    // Recorded before the answer is asked for, so a case can check the options even of a call that
    // gets no answer.
    calls.push({ url, init });
    // Without a signal (nothing but a forced close can end the exchange) nothing can abort it.
    const signal = (init.signal as AbortSignal | undefined) ?? new AbortController().signal;
    return new Promise<Response>((resolve, reject) => {
      // Rejects with an AbortError as the platform does, so the transport has to turn it into its
      // own failure kind. Only an abort after the call is noticed here, not a signal that was
      // aborted before it.
      signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      answer(signal).then(resolve, reject);
    });
  };
  return { fetch, calls };
}

/**
 * Never settles, so only a limit, an abort or a forced close can end the exchange.
 */
const never = () => new Promise<Response>(() => {});

/** A body that sends the given chunks, then stalls (or fails) until aborted. */
function bodyStream(chunks: string[], end: "close" | "stall" | "error" = "close") {
  const enc = new TextEncoder();
  // The chunks are queued while the stream is being built, before anyone reads. With "stall" the
  // stream is neither closed nor failed, so a read after the last chunk waits until something else
  // ends it.
  return new ReadableStream<Uint8Array>({
    start(c) {
      for (const x of chunks) c.enqueue(enc.encode(x));
      if (end === "close") c.close();
      if (end === "error") c.error(new TypeError("network error"));
    },
  });
}

/**
 * Turns an expected rejection into a value. Calling it before the clock moves also attaches a
 * handler in time, so a failure during the advance is not reported as unhandled. An error of
 * another type is thrown on, and a success fails the case.
 */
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
    // Progress is the running total in bytes, not the size of a chunk: 4 for the first chunk, then
    // 4 + 3 = 7.
    expect(progress).toEqual([4, 7]);
    expect(calls[0].init.method).toBe("GET");
  });

  it.each([
    ["json", bodyStream(["{}"])],
    ["json without a body", null],
    ["stream", bodyStream(["x"])],
  ] as const)(
    "gives the %s reply every header, lower-case, as one record however often read",
    async (type, body) => {
      const { fetch } = scriptedFetch(
        async () => new Response(body, { headers: { "X-Trace-Id": "t1", "Content-Type": "text/plain" } }),
      );
      const transport = new FetchHttpTransport({ fetch });
      const reply = await transport.send(
        request({ responseType: type.startsWith("json") ? "json" : "stream" }),
      );
      expect(reply.headers).toEqual({ "x-trace-id": "t1", "content-type": "text/plain" });
      // Checks identity, not just equal content: a second read must give the same record.
      expect(reply.headers).toBe(reply.headers);
      // A spread copies only own enumerable properties, so `headers` has to be one; a getter on a
      // class prototype would be lost here.
      expect({ ...reply }.headers).toBe(reply.headers);
    },
  );

  it("reads bytes for an arraybuffer response", async () => {
    const { fetch } = scriptedFetch(async () => new Response(new Uint8Array([1, 2, 3])));
    const reply = await new FetchHttpTransport({ fetch }).send(request({ responseType: "arraybuffer" }));
    expect([...new Uint8Array(reply.body as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  // A row gives the scripted answer, how far the clock moves, and the expected kind and layer.
  // Waiting for headers takes 10,000 + 15,000 = 25,000 ms, while a stalled body has its headers
  // already and gets only the 15,000 ms of the receive limit. Rows with 0 fail without time
  // passing.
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

  // The delay runs on the faked clock, so the answer arrives exactly when the case has advanced by
  // `ms`.
  const answerAfter = (ms: number) => () =>
    new Promise<Response>((resolve) => setTimeout(() => resolve(new Response('{"ok":1}')), ms));

  // These answers come after the connect limit but before the limits added together. The probe,
  // for example, answers at 4,000 ms, past its connect limit of 3,000 but under 3,000 + 5,000 =
  // 8,000.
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

  // The limits add up one after the other: 3,000 + 5,000 = 8,000 for a read, whose send limit is
  // left out because it has no body, and 10,000 + 15,000 + 15,000 = 40,000 with one.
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
    // failureOf resolves with the failure, so this handler runs when the request gives up. The
    // flag lets the case see that nothing has happened one millisecond before the limit.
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
    // The code sits on the `cause` of fetch's TypeError, not on the error itself, and has to be
    // carried over from there.
    expect((await failureOf(new FetchHttpTransport({ fetch }).send(request()))).errno).toBe("ECONNREFUSED");
  });

  it("the receive limit counts silence between chunks, not the whole body", async () => {
    let push!: (s: string) => void;
    let close!: () => void;
    const stream = new ReadableStream<Uint8Array>({
      // start runs while the stream is being constructed, so `push` and `close` are set before the
      // code below uses them.
      start(c) {
        push = (s) => c.enqueue(new TextEncoder().encode(s));
        close = () => c.close();
      },
    });
    const { fetch } = scriptedFetch(async () => new Response(stream));
    const pending = new FetchHttpTransport({ fetch }).send(request());
    // Four waits of 10,000 ms make 40,000 in all, far over the receive limit of 15,000, yet no
    // single silence reaches it.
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
    // A request sent after the close fails as "unknown", unlike the one the close cut short, which
    // fails as "cancel".
    expect((await failureOf(transport.send(request()))).kind).toBe("unknown");
  });

  it("a streamed body applies the receive limit while the caller reads", async () => {
    const { fetch } = scriptedFetch(async () => new Response(bodyStream(["ab"], "stall")));
    // A streamed reply is answered before its body has ended; awaiting it here would otherwise
    // hang, since this body stalls.
    const reply = await new FetchHttpTransport({ fetch }).send(request({ responseType: "stream" }));
    const reader = (reply.body as ReadableStream<Uint8Array>).getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe("ab");
    // The catch is attached before the clock moves and turns the failure into the value that
    // `next` resolves to.
    const next = reader.read().catch((e) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(((await next) as TransportFailure).kind).toBe("receiveTimeout");
  });
});

/** A body whose chunks the test pushes; it records whether it was cancelled. */
function pushedBody() {
  const enc = new TextEncoder();
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const state = { cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      // Kept so that a case can push chunks later. It is assigned during construction, so push and
      // close work as soon as pushedBody returns.
      controller = c;
    },
    // Runs when the reading side gives the stream up, which is how a case sees that an abandoned
    // body was released. Closing the stream normally does not set the flag.
    cancel() {
      state.cancelled = true;
    },
  });
  return {
    stream,
    state,
    push: (text: string) => controller.enqueue(enc.encode(text)),
    close: () => controller.close(),
  };
}

/**
 * Zero switches a limit off; it does not make it expire at once.
 */
const noLimits = { connect: 0, send: 0, receive: 0 };

describe("FetchHttpTransport body reads", () => {
  it.each<["json" | "stream"]>([["json"], ["stream"]])(
    "the receive limit still fires mid-body after several chunks (%s)",
    async (responseType) => {
      const body = pushedBody();
      const { fetch } = scriptedFetch(async () => new Response(body.stream));
      const sent = new FetchHttpTransport({ fetch }).send(request({ responseType }));
      // A streamed reply is read by the caller: the failure reaches the caller's read.
      const readAll = async () => {
        const reader = ((await sent).body as ReadableStream<Uint8Array>).getReader();
        // Reads on until the stream ends or a read rejects. Here the body is never closed, so only
        // the time-out gets out of the loop.
        for (;;) if ((await reader.read()).done) return "ended";
      };
      const failure = failureOf(responseType === "stream" ? readAll() : sent);
      let settled = false;
      void failure.then(() => {
        settled = true;
      });
      for (const part of ["[1", ",2", ",3"]) {
        await vi.advanceTimersByTimeAsync(10_000);
        body.push(part);
      }
      // The limit starts again with the last chunk, which came at 30,000 ms: at 44,999 the request
      // is still open, and at 45,000 it fails.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect([(await failure).kind, (await failure).layer]).toEqual(["receiveTimeout", "timer"]);
      // Failing the read is not enough: the source stream must be cancelled too, or it would stay
      // open behind a request that is over.
      expect(body.state.cancelled).toBe(true);
    },
  );

  it("a streamed body does not count the caller's own pauses between reads", async () => {
    const { fetch } = scriptedFetch(async () => new Response(bodyStream(["a", "b", "c"])));
    const reply = await new FetchHttpTransport({ fetch }).send(request({ responseType: "stream" }));
    const reader = (reply.body as ReadableStream<Uint8Array>).getReader();
    const read: string[] = [];
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      read.push(new TextDecoder().decode(next.value));
      // The caller pauses far longer than the 15,000 ms receive limit between reads. The limit may
      // run only while a read is waiting for data, or a slow consumer would be failed for its own
      // pause.
      await vi.advanceTimersByTimeAsync(40_000);
    }
    expect(read.join("")).toBe("abc");
  });

  type Mode = "buffered" | "streamed" | "whole";
  const modes: Record<Mode, Partial<TransportRequest>> = {
    buffered: {},
    streamed: { responseType: "stream" },
    // No limit and no progress: the platform reads the body in one go.
    whole: { timeouts: noLimits },
  };
  it.each<[Mode, "caller" | "close"]>([
    ["buffered", "caller"],
    ["buffered", "close"],
    ["streamed", "caller"],
    ["streamed", "close"],
    ["whole", "caller"],
    ["whole", "close"],
  ])("a cancel mid-body (%s body, by the %s) fails as cancel", async (mode, by) => {
    const body = pushedBody();
    const { fetch } = scriptedFetch(async () => new Response(body.stream));
    const transport = new FetchHttpTransport({ fetch });
    const controller = new AbortController();
    const sent = transport.send(request({ ...modes[mode], signal: controller.signal }));
    // The chunk waits in the stream's queue, so it can be pushed before the transport has started
    // reading.
    body.push("[1,");
    let outcome: Promise<unknown> = sent;
    if (mode === "streamed") {
      const reader = ((await sent).body as ReadableStream<Uint8Array>).getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toBe("[1,");
      // The first chunk is already taken, so this read is waiting for data when the cancel comes,
      // and the failure has to reach it.
      outcome = reader.read();
    }
    // Gives the buffered and whole reads time to get into the body, while staying well under the
    // receive limit.
    await vi.advanceTimersByTimeAsync(1_000);
    if (by === "caller") controller.abort();
    else transport.close(true);
    const failure = await failureOf(outcome);
    expect(failure.kind).toBe("cancel");
    // Both endings have the same kind, so the message is what tells the caller's abort from the
    // forced close.
    expect(failure.message).toBe(by === "caller" ? "Request cancelled" : "HTTP client closed");
  });

  it.each<[string, Partial<TransportRequest>, string]>([
    ["with a receive limit", {}, "chunk by chunk"],
    ["without limits", { timeouts: noLimits }, "in one go"],
    ["without limits, with progress", { timeouts: noLimits, onDownloadProgress: () => {} }, "chunk by chunk"],
  ])("answers the same body %s (%s)", async (_name, over) => {
    // A fresh Response for each send, because a body can be read only once and this case sends
    // three requests.
    const answer = () =>
      new Response(bodyStream(['{"word":"', "caf\u00e9", " \u6b4c", '"}']), {
        headers: { "content-type": "text/plain;charset=utf-8" },
      });
    const { fetch } = scriptedFetch(async () => answer());
    const transport = new FetchHttpTransport({ fetch });
    const text = await transport.send(request(over));
    expect(JSON.parse(text.body as string)).toEqual({ word: "café 歌" });
    const bytes = await transport.send(request({ ...over, responseType: "arraybuffer" }));
    expect(new TextDecoder().decode(bytes.body as ArrayBuffer)).toBe('{"word":"café 歌"}');
    const blob = (await transport.send(request({ ...over, responseType: "blob" }))).body as Blob;
    // The blob takes its type from the content-type header. This has to hold whether the platform
    // builds the blob or the body is gathered chunk by chunk.
    expect([blob.type, await blob.text()]).toEqual(["text/plain;charset=utf-8", '{"word":"café 歌"}']);
  });

  it("answers exactly the bytes of a single chunk that is a view into a larger buffer", async () => {
    const shared = new Uint8Array([9, 9, 1, 2, 3, 9]);
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        // subarray shares the six-byte buffer instead of copying, so handing on the chunk's
        // `buffer` would answer 9, 9, 1, 2, 3, 9 and not the three bytes meant.
        c.enqueue(shared.subarray(2, 5));
        c.close();
      },
    });
    const { fetch } = scriptedFetch(async () => new Response(stream));
    const reply = await new FetchHttpTransport({ fetch }).send(request({ responseType: "arraybuffer" }));
    expect([...new Uint8Array(reply.body as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it("a connection dropped during a body read in one go is a connection error", async () => {
    const { fetch } = scriptedFetch(async () => new Response(bodyStream(["{"], "error")));
    const failure = await failureOf(new FetchHttpTransport({ fetch }).send(request({ timeouts: noLimits })));
    // The layer is "http" because the reply had already begun; a refused connection has the same
    // kind but the layer "socket".
    expect([failure.kind, failure.layer]).toEqual(["connectionError", "http"]);
  });

  it("without limits or a signal a forced close settles at once and drops the late body", async () => {
    const body = pushedBody();
    let answer!: (r: Response) => void;
    const { fetch, calls } = scriptedFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const transport = new FetchHttpTransport({ fetch });
    const pending = failureOf(
      transport.send(request({ timeouts: noLimits, responseType: "stream", onDownloadProgress: () => {} })),
    );
    // Lets the transport get as far as calling fetch, so the close meets an exchange that is
    // waiting for headers.
    await vi.advanceTimersByTimeAsync(0);
    transport.close(true);
    expect((await pending).kind).toBe("cancel");
    // No signal was handed to fetch, so nothing can abort the call itself. The transport has to
    // settle the caller's promise on its own, without waiting for fetch.
    expect(calls[0].init.signal).toBeUndefined();
    // The response arrives after the caller has had its failure. Nobody will read this body, so
    // the transport must cancel it.
    answer(new Response(body.stream));
    await vi.advanceTimersByTimeAsync(0);
    expect(body.state.cancelled).toBe(true);
  });

  it.each<[string, Partial<TransportRequest>, Record<string, unknown>]>([
    ["a read", {}, { method: "GET", body: undefined }],
    ["a text body", { method: "POST", body: "{}" }, { method: "POST", body: "{}" }],
    ["a read without cookies", { omitCookies: true }, { credentials: "omit" }],
    ["a streamed body", { method: "PUT", body: bodyStream(["x"]) }, { method: "PUT", duplex: "half" }],
  ])("hands fetch the options of %s", async (_name, over, expected) => {
    const { fetch, calls } = scriptedFetch(async () => new Response("{}"));
    await new FetchHttpTransport({ fetch }).send(request(over));
    const init = calls[0].init as RequestInit & { duplex?: string };
    expect(init).toMatchObject({ headers: { accept: "application/json" }, ...expected });
    // Checked for all the rows, because toMatchObject passes over extra options: without
    // omitCookies the setting must stay undefined.
    expect(init.credentials).toBe(over.omitCookies ? "omit" : undefined);
    // fetch requires duplex "half" when the body is a stream; for the other rows it must be left
    // unset.
    expect(init.duplex).toBe(over.body instanceof ReadableStream ? "half" : undefined);
  });

  it("leaves no timer behind once the reply is read", async () => {
    const { fetch } = scriptedFetch(async () => new Response(bodyStream(["{", "}"])));
    await new FetchHttpTransport({ fetch }).send(request());
    expect(vi.getTimerCount()).toBe(0);
  });

  // A cross-origin reply shows its length but hides its encoding unless the service exposes it: a
  // compressed body then announces fewer bytes than it decodes to.
  it.each<[string, ResponseType, string, "close" | "stall"]>([
    ["a cross-origin reply reads on past an announced length of 4", "cors", "4", "close"],
    ["a same-origin reply is whole at its announced length", "basic", "7", "stall"],
  ])("%s", async (_name, type, length, end) => {
    const response = new Response(bodyStream(['{"a"', ":1}"], end), {
      headers: { "Content-Length": length },
    });
    // `type` is a read-only getter on the prototype, and a constructed Response does not report
    // "cors" or "basic", so an own property is laid over it.
    Object.defineProperty(response, "type", { value: type });
    const { fetch } = scriptedFetch(async () => response);
    const reply = new FetchHttpTransport({ fetch }).send(request());
    // No time passes. The same-origin body never closes, so it can only finish by its length of 7;
    // the cross-origin one would give just '{"a"' if it stopped at 4.
    await vi.advanceTimersByTimeAsync(0);
    expect((await reply).body).toBe('{"a":1}');
  });

  // Two chunks of 7 bytes in all ('{"a":1}'), then the stream ends as given.
  it.each<[string, Record<string, string>, string[], "close" | "stall" | "error", string]>([
    [
      "whole at its announced length, though the stream stays open",
      { "Content-Length": "7" },
      ['{"a"', ":1}"],
      "stall",
      '{"a":1}',
    ],
    [
      "whole at its announced length, and closed",
      { "Content-Length": "7" },
      ['{"a"', ":1}"],
      "close",
      '{"a":1}',
    ],
    [
      "short of its announced length, then cut",
      { "Content-Length": "7" },
      ['{"a"'],
      "error",
      "connectionError",
    ],
    [
      "short of its announced length, then silent",
      { "Content-Length": "7" },
      ['{"a"'],
      "stall",
      "receiveTimeout",
    ],
    ["without an announced length, closed", {}, ['{"a"', ":1}"], "close", '{"a":1}'],
    ["without an announced length, then silent", {}, ['{"a"', ":1}"], "stall", "receiveTimeout"],
    // The announced length of an encoded body counts the bytes on the wire, not the decoded ones.
    [
      "encoded, its announced length passed on the way",
      { "Content-Length": "4", "Content-Encoding": "gzip" },
      ['{"a"', ":1}"],
      "close",
      '{"a":1}',
    ],
    [
      "encoded, its announced length reached, then silent",
      { "Content-Length": "7", "Content-Encoding": "gzip" },
      ['{"a"', ":1}"],
      "stall",
      "receiveTimeout",
    ],
    [
      "with an unreadable announced length",
      { "Content-Length": "seven" },
      ['{"a"', ":1}"],
      "close",
      '{"a":1}',
    ],
  ])("a body %s", async (_name, headers, chunks, end, expected) => {
    const body = bodyStream(chunks, end);
    const { fetch } = scriptedFetch(async () => new Response(body, { headers }));
    const sent = new FetchHttpTransport({ fetch }).send(request());
    // Folds both endings into one string, the body text or the failure kind, so a single
    // expectation serves all the rows.
    const outcome = sent.then(
      (reply) => reply.body,
      (e: TransportFailure) => e.kind,
    );
    // Exactly the receive limit: silent bodies time out here, while the others have finished or
    // failed before the time is up.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe(expected);
    // Whatever the outcome, no limit is left pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** Just enough of XMLHttpRequest to drive the upload path by hand. */
class ScriptedXhr {
  /**
   * The transport makes its own instance, so the constructor leaves it here for the case to drive.
   * A later instance replaces it.
   */
  static last: ScriptedXhr;
  /**
   * Handlers are plain properties that the transport fills in. There is no addEventListener here,
   * so the fake works only with the `on...` form.
   */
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
  /**
   * Starts nothing: an event happens only when a case calls the handler.
   */
  send(body: unknown) {
    this.sentBody = body;
  }
  abort() {
    // Only records the call and fires no event, so the transport must settle its promise itself
    // after aborting.
    this.aborted = true;
  }
  getAllResponseHeaders() {
    // One text block with CRLF after each header, the form the real method uses; the transport has
    // to split it into a record.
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
      // Progress is what sends an upload over XMLHttpRequest, so even an idle handler matters. The
      // fetch given below never answers, so a case that took that way would hang.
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
    // The reply fields are put in place before onload is called, as on a real request, where they
    // are complete by then.
    Object.assign(xhr, { readyState: 4, status: 200, statusText: "OK", response: '{"ok":true}' });
    xhr.onload?.();
    const reply = await pending;
    expect(seen).toEqual([50, 100]);
    expect(reply).toMatchObject({ status: 200, body: '{"ok":true}', headers: { "x-trace-id": "abc" } });
  });

  it("a forced close cancels an upload in flight", async () => {
    const t = transport();
    const pending = failureOf(t.send(upload()));
    // Puts the exchange in the middle of its upload, 10 of 100 bytes sent, before the close.
    ScriptedXhr.last.upload.onprogress?.(ScriptedXhr.last.progress(10, 100));
    t.close(true);
    expect((await pending).kind).toBe("cancel");
    expect(ScriptedXhr.last.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A row drives the fake to one stage and then goes silent for the limit of that stage: connect
  // before any progress, send between progress events, receive once the upload has ended. Send and
  // receive are both 300,000 ms here, so the kind is what tells them apart.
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
        // The end of the upload is what moves the wait from the send limit to the receive limit;
        // without it the same silence would count as a sendTimeout.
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
        // State 2 means the headers have arrived, so what is missing from here on is the body.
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
    // The network error fails at once, and its advance of 0 would make the first step below
    // negative.
    if (advance > 0) {
      await vi.advanceTimersByTimeAsync(advance - 1);
      // One millisecond before the limit the request must still be running, which pins the limit
      // from below; the next millisecond ends it.
      expect(ScriptedXhr.last.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    const failure = await pending;
    expect(failure.kind).toBe(kind);
  });
});
