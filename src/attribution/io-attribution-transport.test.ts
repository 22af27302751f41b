/*
 * Runs IoAttributionTransport against a fake HTTP transport that is given the outcome for the
 * report's path. The tests look at both ends of an exchange: the request the fake recorded, and
 * the value or failure the caller gets. Several of them also check that the request's signal is
 * aborted afterwards, which is how the end of an exchange shows from outside. The time-out tests
 * switch to fake timers before they send, so the limits pass without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHttpTransport } from "../platform/http/fake-http-transport";
import { HttpFailureKind } from "../platform/http/http-failure-kind";
import type { TransportReply } from "../platform/http/http-transport";
import { firstOpenLimits, IoAttributionTransport } from "./io-attribution-transport";

const endpoint = "https://a.example.com/attribution/sdk/first-open";
const path = "/attribution/sdk/first-open";

const bytes = (...chunks: (string | number[])[]) =>
  chunks.map((c) => (typeof c === "string" ? new TextEncoder().encode(c) : new Uint8Array(c)));

/** A reply whose body arrives as a stream of the given chunks; `hold` keeps it open after them. */
function streamed(status: number, chunks: Uint8Array[], hold = false): TransportReply {
  return {
    status,
    statusText: String(status),
    headers: { "content-type": "application/json" },
    body: new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(chunk);
        if (!hold) c.close();
      },
    }),
  };
}

// Some tests install fake timers; without this they would leak into the tests after them.
afterEach(() => {
  vi.useRealTimers();
});

describe("IoAttributionTransport", () => {
  it("posts the body as JSON with its own limits, outside the app's headers, and ends the exchange", async () => {
    const http = new FakeHttpTransport().on("POST", path, streamed(200, bytes('{"success":true}')));
    const reply = await new IoAttributionTransport(http).postFirstOpen(endpoint, {
      appKey: "k",
      installationId: "i",
    });
    expect(reply).toEqual({ success: true });
    const [sent] = http.sent;
    expect(sent.headers).toEqual({
      "content-type": "application/json; charset=utf-8",
      accept: "application/json",
    });
    expect(sent.body).toBe('{"appKey":"k","installationId":"i"}');
    // These are the connect, open and response limits handed to the transport. The body limit is
    // not among them, since the class times that itself.
    expect(sent.timeouts).toEqual({ connect: 10_000, send: 15_000, receive: 20_000 });
    // Aborted even though the exchange succeeded: the abort sits in a finally block and runs after
    // the reply has been read.
    expect(sent.signal?.aborted).toBe(true);
  });

  // Status 199 sits just below the accepted range, and the 500 carries valid JSON to show that the
  // status decides. In the UTF-8 row, 0xc3 opens a two-byte character but 0x28 cannot continue
  // one, so strict decoding fails.
  it.each<[string, TransportReply, RegExp]>([
    ["status 500 with a JSON body", streamed(500, bytes('{"success":false}')), /^First-open HTTP 500$/],
    ["status 199", streamed(199, bytes("{}")), /^First-open HTTP 199$/],
    ["a JSON array", streamed(200, bytes("[1,2]")), /^First-open response must be an object$/],
    ["JSON null", streamed(200, bytes("null")), /^First-open response must be an object$/],
    [
      "text that is no JSON",
      FakeHttpTransport.text(200, "<html>secret-ticket</html>"),
      /^First-open response must be an object$/,
    ],
    [
      "malformed UTF-8",
      streamed(200, bytes('{"a":"', [0xc3, 0x28], '"}')),
      /^First-open response is not UTF-8$/,
    ],
  ])("fails on %s, naming the rule and never the body", async (_name, answer, message) => {
    const http = new FakeHttpTransport().on("POST", path, answer);
    const failure = await new IoAttributionTransport(http).postFirstOpen(endpoint, {}).catch((e: Error) => e);
    expect(String((failure as Error).message)).toMatch(message);
    // The HTML row has "secret" in its body, so a message quoting the reply or the JSON parser's
    // own error would be caught here.
    expect(String(failure)).not.toContain("secret");
  });

  it("reads a multi-byte body split across chunks", async () => {
    const text = new TextEncoder().encode('{"msg":"邀请"}');
    // The text before the first Chinese character takes 8 bytes, so a cut at 9 falls inside that
    // three-byte character. Strictly decoding each chunk by itself would fail; the chunks have to
    // be joined first.
    const http = new FakeHttpTransport().on("POST", path, streamed(200, [text.slice(0, 9), text.slice(9)]));
    expect(await new IoAttributionTransport(http).postFirstOpen(endpoint, {})).toEqual({ msg: "邀请" });
  });

  it("gives up on a body that is not read within 20 s, with a time-out", async () => {
    vi.useFakeTimers();
    // The last argument keeps the stream open after half an object, so the read can end only
    // through the body deadline.
    const http = new FakeHttpTransport().on("POST", path, streamed(200, bytes('{"succ'), true));
    const result = new IoAttributionTransport(http).postFirstOpen(endpoint, {}).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(firstOpenLimits.bodyMs - 1);
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // Lets pending promise callbacks run, so a result that had settled too early, at 19,999 ms,
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ kind: HttpFailureKind.receiveTimeout });
    expect(http.sent[0].signal?.aborted).toBe(true);
  });

  it("passes a failed connection on and ends the exchange", async () => {
    const http = new FakeHttpTransport().on(
      "POST",
      path,
      FakeHttpTransport.failure(HttpFailureKind.connectionError),
    );
    await expect(new IoAttributionTransport(http).postFirstOpen(endpoint, {})).rejects.toMatchObject({
      kind: HttpFailureKind.connectionError,
    });
    // The send itself failed and no body was read, yet the signal is aborted all the same.
    expect(http.sent[0].signal?.aborted).toBe(true);
  });

  it("times the wait for the reply with the transport's limits", async () => {
    vi.useFakeTimers();
    const http = new FakeHttpTransport().on("POST", path, "hang");
    const result = new IoAttributionTransport(http).postFirstOpen(endpoint, {}).catch((e: unknown) => e);
    // 45 s is the sum of the three limits. No reply arrives, so the body deadline is never started
    // and the time-out comes from the transport.
    await vi.advanceTimersByTimeAsync(10_000 + 15_000 + 20_000);
    expect(await result).toMatchObject({ kind: HttpFailureKind.receiveTimeout });
  });
});
