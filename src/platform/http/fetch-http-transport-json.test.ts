/*
 * Checks how a JSON body travels through the transport depending on its size: a small one comes
 * back as text, a large one goes to the parser as bytes and comes back in `decoded`. A recording
 * parser shows whether it was used, can refuse, and can be held in mid-decode so that a cancel or
 * a passing limit falls there. The first group runs twice, once with limits and once without,
 * because the body is then read differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchHttpTransport } from "./fetch-http-transport";
import { TransportFailure, type TransportReply, type TransportRequest } from "./http-transport";
import { decodeJsonBody, offThreadJsonBytes } from "./json-body";
import type { JsonBodyParser } from "./json-body-parser";

const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: "GET",
  url: "https://svc.test/api/app/v1/notices/1",
  headers: { accept: "application/json" },
  responseType: "json",
  timeouts: { connect: 10_000, send: 15_000, receive: 15_000 },
  ...over,
});
/**
 * Zero means no limit, which lets the transport read the body in one go instead of chunk by chunk.
 */
const noLimits = { connect: 0, send: 0, receive: 0 };

/** A notice reply of about `size` bytes, as text. */
const replyText = (size: number) =>
  JSON.stringify({ code: "0", success: true, data: { content: "<p>通知 notice</p>".repeat(size / 20) } });

/** A body sent in chunks of 64 KiB, as a network read gives it. */
function chunked(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      if (at >= bytes.byteLength) return c.close();
      // slice stops at the end of the bytes, so the last chunk may be shorter; the stream closes
      // on the pull after it.
      c.enqueue(bytes.slice(at, at + 65_536));
      at += 65_536;
    },
  });
}

const fetchOf = (text: string) => async () => new Response(chunked(text));

/** A parser that decodes here and records what it was given; `failing` makes it refuse instead. */
class RecordingParser implements JsonBodyParser {
  /**
   * Byte lengths of the bodies received, in order; an empty list means the parser was not used.
   */
  readonly given: number[] = [];
  failing = false;
  /**
   * While this is set, decode waits on it after recording its input, so a case can act in the
   * middle of a decode.
   */
  held: Promise<void> | null = null;
  async decode(bytes: Uint8Array): Promise<unknown> {
    this.given.push(bytes.byteLength);
    if (this.held) await this.held;
    if (this.failing) throw new Error("The JSON worker failed: out of memory");
    return decodeJsonBody(bytes);
  }
}

/** What a caller of the transport makes of a "json" reply. */
const handedOn = (reply: TransportReply) =>
  reply.decoded ? reply.decoded.value : decodeJsonBody(new TextEncoder().encode(reply.body as string));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const reads = [
  ["read in chunks under a limit", request()],
  ["read in one go", request({ timeouts: noLimits })],
] as const;

describe.each(reads)("FetchHttpTransport JSON bodies %s", (_how, sent) => {
  it.each<[string, string, boolean]>([
    ["an ordinary reply", replyText(2_000), false],
    ["a reply just under the size", replyText(offThreadJsonBytes - 1_000), false],
    ["a large reply", replyText(offThreadJsonBytes + 1_000), true],
    ["5 MB", replyText(5 * 1024 * 1024), true],
    ["a large body that is not JSON", `<html>${"x".repeat(offThreadJsonBytes)}</html>`, true],
    ["large JSON cut short", replyText(offThreadJsonBytes * 2).slice(0, -3), true],
  ])("hands %s on as it reads, parsed off the thread only when large", async (_what, text, large) => {
    const parser = new RecordingParser();
    const reply = await new FetchHttpTransport({ fetch: fetchOf(text) }, parser).send(sent);
    // The length is in UTF-8 bytes, not characters: one repeat of the notice text has 16
    // characters but takes 20 bytes.
    expect(parser.given).toEqual(large ? [new TextEncoder().encode(text).byteLength] : []);
    expect(reply.body).toBe(large ? null : text);
    // Both sides end in decodeJsonBody, so text that is not JSON must also come out the same by
    // either route.
    expect(handedOn(reply)).toEqual(decodeJsonBody(new TextEncoder().encode(text)));
  });

  it("hands a large body on as text when the parser fails", async () => {
    const text = replyText(offThreadJsonBytes * 2);
    const parser = new RecordingParser();
    parser.failing = true;
    const reply = await new FetchHttpTransport({ fetch: fetchOf(text) }, parser).send(sent);
    // The parser was tried once, and its refusal cost the caller nothing: the body falls back to
    // text and `decoded` stays unset.
    expect(parser.given).toHaveLength(1);
    expect([reply.body, reply.decoded]).toEqual([text, undefined]);
  });

  it("without a parser reads a large body as text", async () => {
    const text = replyText(offThreadJsonBytes * 2);
    const reply = await new FetchHttpTransport({ fetch: fetchOf(text) }).send(sent);
    expect([reply.body, reply.decoded]).toEqual([text, undefined]);
  });

  it.each<[string, Partial<TransportRequest>]>([
    ["text", { responseType: "text" }],
    ["bytes", { responseType: "arraybuffer" }],
  ])("leaves a large body asked for as %s to the caller", async (_what, over) => {
    const text = replyText(offThreadJsonBytes * 2);
    const parser = new RecordingParser();
    const reply = await new FetchHttpTransport({ fetch: fetchOf(text) }, parser).send({ ...sent, ...over });
    expect(parser.given).toEqual([]);
    expect(reply.decoded).toBeUndefined();
  });

  it.each<[string, (t: FetchHttpTransport, abort: AbortController) => void]>([
    ["the caller's abort", (_t, abort) => abort.abort()],
    ["a forced close", (t) => t.close(true)],
  ])("fails as cancelled on %s while a large body is decoded", async (_what, end) => {
    const parser = new RecordingParser();
    let go!: () => void;
    parser.held = new Promise((resolve) => (go = resolve));
    const abort = new AbortController();
    const transport = new FetchHttpTransport({ fetch: fetchOf(replyText(offThreadJsonBytes * 2)) }, parser);
    // The catch is attached at once, so the rejection becomes a value and is not reported as
    // unhandled before it is awaited.
    const failure = transport.send({ ...sent, signal: abort.signal }).catch((e: unknown) => e);
    // Waits until the parser holds the bytes, so that the abort or close lands during the decode
    // and not during the read.
    await vi.waitFor(() => expect(parser.given).toHaveLength(1));
    end(transport, abort);
    const settled = await failure;
    expect(settled).toBeInstanceOf(TransportFailure);
    expect((settled as TransportFailure).kind).toBe("cancel");
    // Releases the decode only after the failure has settled, which shows that the cancel did not
    // wait for the parser.
    go();
  });
});

describe("FetchHttpTransport JSON bodies decoded off the thread", () => {
  it("does not count a slow decode against the receive limit, and leaves no timer behind", async () => {
    const parser = new RecordingParser();
    let go!: () => void;
    parser.held = new Promise((resolve) => (go = resolve));
    const sent = new FetchHttpTransport({ fetch: fetchOf(replyText(offThreadJsonBytes * 2)) }, parser).send(
      request(),
    );
    let reply: TransportReply | undefined;
    void sent.then((r) => (reply = r));
    await vi.waitFor(() => expect(parser.given).toHaveLength(1));
    // Four times the receive limit of 15,000 ms passes while the decode is held; a limit still
    // running would have failed the request.
    await vi.advanceTimersByTimeAsync(60_000);
    go();
    // Advancing by zero moves no time but lets the waiting promise callbacks run, so `reply` is
    // set before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(reply?.decoded).toEqual({ value: expect.objectContaining({ code: "0" }) });
    expect(vi.getTimerCount()).toBe(0);
  });
});
