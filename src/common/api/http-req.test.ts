/*
 * Sends whole requests through the client of an HttpReq over fakes and checks what left the
 * transport, what the caller got back and what the user was shown. Replies are scripted per method
 * and path before the call; the sent list, the toasts, the token reads and the expired tokens are
 * read after it. Each test builds its own set of fakes, but GlobalErrorHandler is shared by them
 * all and is therefore reset before each one. Tests about timing either hold a reply back with a
 * deferred or move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import { TransportFailure } from "../../platform/http/http-transport";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { ApiException } from "../exception/app-exception";
import { GlobalErrorHandler } from "../exception/global-error-handler";
import { HttpFailure } from "../exception/http-failure";
import { type RequestExtras, RequestMarkers } from "../exception/request-flags";
import { deferred } from "../utils/deferred.fixture";
import { AppErrorReporter } from "./app-error-reporter";
import { httpReqOverFakes, testBaseUrl } from "./http-req.fixture";

const songs = "/api/app/v1/songs";
/**
 * The profile path has two roles: a 401 elsewhere makes the chain probe it, and a 401 on a plain
 * request to it counts as the answer itself.
 */
const me = "/api/app/v1/auth/me";

/** Resolves with the failure a request ends in. */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpFailure) return e;
    throw new Error(`not an HttpFailure: ${String(e)}`);
  }
  // Kept outside the try: thrown inside, it would land in the catch and come out as "not an
  // HttpFailure".
  throw new Error("request did not fail");
}

beforeEach(() => {
  // The handler's state hangs on the class, not on an HttpReq, so a reporter attached in one test
  // would otherwise get the failures of the next.
  GlobalErrorHandler.resetForTests();
});
afterEach(() => {
  // Done here rather than at the end of a test, so that a failed expectation cannot leave a
  // stopped clock to later tests that wait on a real setTimeout.
  vi.useRealTimers();
});

describe("shared headers and the bearer token", () => {
  it("sends the shared headers, the bearer token and a fresh request id on app requests", async () => {
    const { client, transport } = httpReqOverFakes("token-a");
    transport.on("GET", songs, FakeHttpTransport.ok([]));
    await client.get(songs);
    await client.get(songs);
    const [first, second] = transport.sent;
    // Header records keep the spelling they were written with, so names are lower-cased before
    // they are compared.
    const lower = Object.fromEntries(Object.entries(first.headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(lower).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      appcode: "quenara",
      appversion: "1.2.3",
      platform: "android",
      "x-client-platform": "android",
      authorization: "Bearer token-a",
    });
    expect(lower["x-request-id"]).toMatch(/^[0-9a-f]{32}$/);
    const secondId = Object.entries(second.headers).find(([k]) => k.toLowerCase() === "x-request-id")?.[1];
    expect(secondId).toMatch(/^[0-9a-f]{32}$/);
    expect(secondId).not.toBe(lower["x-request-id"]);
  });

  it("spells each request id as the generator's next 16 bytes in hex, high digit first", async () => {
    // A pool of 1024 bytes whose k-th byte is k mod 256: the first id is bytes 0-15, the next 16-31.
    const randomBytes = (n: number) => Uint8Array.from({ length: n }, (_, k) => (k * 17) % 256);
    const { client, transport } = httpReqOverFakes("token-a", { randomBytes });
    transport.on("GET", songs, FakeHttpTransport.ok([]));
    await client.get(songs);
    await client.get(songs);
    // Byte k is k * 17 mod 256, so the first id runs 00 11 22 up to ff and the second 10 21 32 up
    // to fe 0f. Only the second can reveal swapped hex digits, since both digits of each byte in
    // the first are equal. The generator starts again at k = 0 on each call, so the second id
    // comes out as bytes 16 to 31 only if one draw serves both requests.
    const hex = (from: number) =>
      Array.from({ length: 16 }, (_, i) => (((from + i) * 17) % 256).toString(16).padStart(2, "0")).join("");
    expect(transport.sent.map((r) => r.headers["X-Request-ID"])).toEqual([hex(0), hex(16)]);
  });

  it.each([
    ["get", "GET"],
    ["GET", "GET"],
    ["Post", "POST"],
    ["patch", "PATCH"],
    ["DELETE", "DELETE"],
    ["purge", "PURGE"],
  ])("sends a request spelled %s as %s", async (method, sent) => {
    const { client, transport } = httpReqOverFakes("token-a");
    transport.on(sent, songs, FakeHttpTransport.ok([]));
    const reply = await client.request({ method, url: songs });
    // The config keeps the lower-case method that the client builds, while the transport gets it
    // in capitals. "Post" and "purge" are not in the client's table of usual spellings and reach
    // the same form through toLowerCase.
    expect([transport.sent[0].method, reply.config.method]).toEqual([sent, sent.toLowerCase()]);
  });

  it("uses the named client platform", async () => {
    const { client, transport } = httpReqOverFakes(null, { clientPlatform: "web" });
    transport.on("GET", songs, FakeHttpTransport.ok([]));
    await client.get(songs);
    expect(transport.sent[0].headers).toMatchObject({ platform: "web", "X-Client-Platform": "web" });
  });

  it.each([
    ["Authorization", "Bearer caller"],
    ["authorization", "Bearer caller"],
  ])("skipAuth drops a caller's %s header and reads no token", async (name, value) => {
    const { client, transport, tokens } = httpReqOverFakes("token-a");
    transport.on("GET", songs, FakeHttpTransport.ok([]));
    await client.get(songs, { headers: { [name]: value }, extras: { skipAuth: true } });
    expect(Object.keys(transport.sent[0].headers).map((k) => k.toLowerCase())).not.toContain("authorization");
    // The store does hold token-a, so the missing header comes from the flag and not from an empty
    // store.
    expect(tokens.reads).toBe(0);
  });

  it("replaces a caller's Authorization with the stored token", async () => {
    const { client, transport } = httpReqOverFakes("token-a");
    transport.on("GET", songs, FakeHttpTransport.ok([]));
    await client.get(songs, { headers: { authorization: "Bearer forged" } });
    // Matched without regard to case, so a second entry left under the caller's lower-case
    // spelling would show up here. The one that remains has the capitalised name and the stored
    // token.
    const auth = Object.entries(transport.sent[0].headers).filter(
      ([k]) => k.toLowerCase() === "authorization",
    );
    expect(auth).toEqual([["Authorization", "Bearer token-a"]]);
  });

  it("never sends the token or a request id to another host", async () => {
    const { client, transport } = httpReqOverFakes("token-a", { requestFeedback: false });
    // The route names the path alone, while the request below goes to another host and carries a
    // query.
    transport.on("GET", "/bucket/a.mp3", FakeHttpTransport.ok());
    await client.get("https://storage.example/bucket/a.mp3?X-Signature=abc");
    const names = Object.keys(transport.sent[0].headers).map((k) => k.toLowerCase());
    expect(names).not.toContain("authorization");
    expect(names).not.toContain("x-request-id");
  });
});

describe("a token held in memory", () => {
  // Reads this exact spelling only; a header written as "authorization" would look absent.
  const authorization = (r: { headers: Readonly<Record<string, string>> }) => r.headers.Authorization;

  // What the store knows has three states: a string is used as it is, null means that nobody is
  // signed in, and undefined means that the store must be read. The stored token differs from the
  // known one, so the header shows which of the two was used.
  it.each<[string, string | null | undefined, string, string | undefined, number]>([
    ["a known token goes out without a read", "token-m", "token-r", "Bearer token-m", 0],
    ["a known absence sends no bearer and reads nothing", null, "token-r", undefined, 0],
    ["an unknown token is read", undefined, "token-r", "Bearer token-r", 1],
  ])("%s", async (_name, known, stored, sent, reads) => {
    const { client, transport, tokens } = httpReqOverFakes(stored);
    // Added after the HttpReq was built, so it takes effect only while the store is asked for this
    // method at request time. MemoryTokens has no such method itself, which is why the other tests
    // go through readAccessToken.
    Object.assign(tokens, { knownAccessToken: () => known });
    transport.on("GET", songs, FakeHttpTransport.ok([]));
    await client.get(songs);
    expect([authorization(transport.sent[0]), tokens.reads]).toEqual([sent, reads]);
  });

  it.each<[string, boolean]>([
    ["a read token", false],
    ["a token held in memory", true],
  ])("sends each request the token of its moment when %s changes", async (_name, inMemory) => {
    const { client, transport, tokens } = httpReqOverFakes("token-a");
    if (inMemory) Object.assign(tokens, { knownAccessToken: () => tokens.token });
    transport.on("GET", songs, FakeHttpTransport.ok([]));
    // The repeated token-b, the return to token-a and the null in between guard any reuse of a
    // finished header: the fourth request must not still carry token-b, and the fifth must carry
    // no bearer at all.
    for (const token of ["token-a", "token-b", "token-b", "token-a", null, "token-c"]) {
      tokens.token = token;
      await client.get(songs);
    }
    expect(transport.sent.map(authorization)).toEqual([
      "Bearer token-a",
      "Bearer token-b",
      "Bearer token-b",
      "Bearer token-a",
      undefined,
      "Bearer token-c",
    ]);
  });

  it("cancels a request bound to another token before sending, as a read would", async () => {
    const { client, transport, tokens } = httpReqOverFakes("token-a");
    Object.assign(tokens, { knownAccessToken: () => "token-b" });
    const failure = await failureOf(
      client.get(songs, { extras: { [RequestMarkers.expectedConsumerToken]: "token-a" } }),
    );
    // No read happens although the request is bound to a token: the comparison uses the token in
    // memory, token-b against token-a, and ends in the same kind and message as the comparison
    // after a read.
    expect([failure.kind, failure.message, transport.sent.length, tokens.reads]).toEqual([
      "cancel",
      "Session changed before the request was sent",
      0,
      0,
    ]);
  });

  it("never goes to another host", async () => {
    const { client, transport, tokens } = httpReqOverFakes("token-a");
    Object.assign(tokens, { knownAccessToken: () => "token-a" });
    transport.on("GET", "/file.mp3", FakeHttpTransport.ok());
    // Only the headers that went out matter here, so a failure of the reply is dropped.
    await client.get("https://storage.test/file.mp3").catch(() => {});
    expect(authorization(transport.sent[0])).toBeUndefined();
  });
});

describe("request bodies", () => {
  // Bodies are given as functions, so each is made when its own test runs. Requests start out with
  // an application/json content type, even those without a body; undefined for the form therefore
  // means that encodeBody took it away, leaving the platform to write one with its boundary. The
  // Blob replaces it with audio/mp4.
  it.each<[string, () => unknown, string | undefined, (body: unknown) => boolean]>([
    ["an object as JSON", () => ({ a: 1 }), "application/json", (b) => b === '{"a":1}'],
    [
      "FormData as multipart, its boundary left to the platform",
      () => form(),
      undefined,
      (b) => b instanceof FormData,
    ],
    [
      "a Blob with its own type",
      () => new Blob(["x"], { type: "audio/mp4" }),
      "audio/mp4",
      (b) => b instanceof Blob,
    ],
  ])("sends %s", async (_name, body, contentType, check) => {
    const { client, transport } = httpReqOverFakes();
    transport.on("POST", "/api/app/v1/voice-samples", FakeHttpTransport.ok());
    await client.post("/api/app/v1/voice-samples", body());
    const sent = transport.sent[0];
    const type = Object.entries(sent.headers).find(([k]) => k.toLowerCase() === "content-type")?.[1];
    expect(type).toBe(contentType);
    expect(check(sent.body)).toBe(true);
  });
});

function form(): FormData {
  const f = new FormData();
  f.append("file", new Blob(["pcm"]), "a.wav");
  return f;
}

describe("time limits by flag", () => {
  // The limits are connect, send and receive in milliseconds, and flags combine limit by limit.
  // With startupProbe and the search flag, connect stays at 3000 from the first while receive goes
  // from 5000 to 45000. With upload and import, send stays at 300000 and receive goes from 300000
  // to 600000. The last row shows that a flag counts only when it is exactly true: "true" and 1
  // leave the defaults.
  it.each<[string, RequestExtras, [number, number, number]]>([
    ["no flag", {}, [10_000, 15_000, 15_000]],
    ["startupProbe", { startupProbe: true }, [3_000, 15_000, 5_000]],
    [
      "startupProbe with kugouSongSearch",
      { startupProbe: true, kugouSongSearch: true },
      [3_000, 15_000, 45_000],
    ],
    ["voiceSampleUpload", { voiceSampleUpload: true }, [10_000, 300_000, 300_000]],
    [
      "kugouSongImport after voiceSampleUpload",
      { voiceSampleUpload: true, kugouSongImport: true },
      [10_000, 300_000, 600_000],
    ],
    ["a flag that is only truthy", { startupProbe: "true", kugouSongSearch: 1 }, [10_000, 15_000, 15_000]],
  ])("%s", async (_name, extras, [connect, send, receive]) => {
    const { client, transport } = httpReqOverFakes();
    transport.on("POST", "/api/app/v1/voice-samples", FakeHttpTransport.ok());
    await client.post("/api/app/v1/voice-samples", {}, { extras });
    expect(transport.sent[0].timeouts).toEqual({ connect, send, receive });
  });
});

describe("reply envelope", () => {
  it("passes a successful envelope", async () => {
    const { client, transport } = httpReqOverFakes();
    transport.on("GET", songs, FakeHttpTransport.ok({ items: [1] }));
    const reply = await client.get(songs);
    // The first data is the decoded body, which is the envelope; the second is the payload inside
    // it.
    expect(reply.data.data).toEqual({ items: [1] });
  });

  // The HTTP status is 200 in these rows, so it is the envelope that fails them. A numeric code is
  // refused even beside success true, because a code has to be a string. A message is trimmed, and
  // one that is blank after trimming gives way to the text for its code.
  it.each([
    [
      "code as a number",
      { code: 0, msg: "ok", success: true, timestamp: 1, data: null },
      "invalid_response",
      "服务返回的数据异常，请稍后重试",
    ],
    ["success false", { code: "400", msg: " 参数不对 ", success: false, timestamp: 1 }, "400", "参数不对"],
    ["blank message", { code: "404", msg: "  ", success: false, timestamp: 1 }, "404", "请求的内容不存在"],
    ["not an object", [1, 2], "invalid_response", "服务返回的数据异常，请稍后重试"],
  ])("rejects %s as an ApiException toasted once", async (_name, body, code, message) => {
    const { client, transport, feedback } = httpReqOverFakes();
    transport.on("GET", songs, FakeHttpTransport.json(200, body));
    const failure = await failureOf(client.get(songs));
    expect(failure.kind).toBe("badResponse");
    expect(failure.error).toBeInstanceOf(ApiException);
    expect((failure.error as ApiException).code).toBe(code);
    expect(feedback.toasts).toEqual([message]);
    expect(GlobalErrorHandler.convertError(failure).msg).toBe(message);
    // The chain has already toasted this failure. A caller that catches it and shows it again must
    // not make the user see it twice.
    await GlobalErrorHandler.showError(failure);
    expect(feedback.toasts).toHaveLength(1);
  });

  it("turns an HTTP 502 without JSON into the service-unavailable message", async () => {
    const { client, transport, feedback } = httpReqOverFakes();
    transport.on("GET", songs, FakeHttpTransport.text(502, "<html>Bad gateway</html>"));
    const failure = await failureOf(client.get(songs));
    const converted = GlobalErrorHandler.convertError(failure);
    // An HTML body has no envelope to take a code or message from, so both follow from the status,
    // and the code is the string "502".
    expect([converted.code, converted.msg]).toEqual(["502", "服务暂不可用，请稍后重试"]);
    expect(feedback.toasts).toEqual(["服务暂不可用，请稍后重试"]);
  });
});

describe("token-bound requests", () => {
  it.each([
    ["another member signed in", "token-b"],
    ["nobody signed in", null],
  ])("are cancelled before sending when %s, without toast or report", async (_name, stored) => {
    const { client, transport, feedback } = httpReqOverFakes(stored);
    // A real reporter, since the decision to leave a cancellation out of the queue is its own. It
    // gets a separate transport, so that nothing it sends could count as a request of the client.
    const reporter = new AppErrorReporter(testBaseUrl, { transport: new FakeHttpTransport() });
    await reporter.initialize(new MemoryKeyValueBox("box"));
    GlobalErrorHandler.attachReporter(reporter);
    const failure = await failureOf(
      client.get(songs, { extras: { [RequestMarkers.expectedConsumerToken]: "token-a" } }),
    );
    expect(failure.kind).toBe("cancel");
    expect(failure.message).toBe("Session changed before the request was sent");
    expect(transport.sent).toHaveLength(0);
    expect(feedback.toasts).toEqual([]);
    await reporter.flush();
    expect(reporter.queue).toEqual([]);
    reporter.dispose();
  });

  it("go out when the token is still the one they belong to", async () => {
    const { client, transport } = httpReqOverFakes("token-a");
    transport.on("GET", songs, FakeHttpTransport.ok());
    await client.get(songs, { extras: { [RequestMarkers.expectedConsumerToken]: "token-a" } });
    expect(transport.sent).toHaveLength(1);
  });

  // A store can fail through a rejected promise or by throwing before there is one; the second
  // would slip past a handler that is attached to the promise. Both happen in a request step,
  // ahead of the send, so nothing goes out and the failure wraps the original error.
  it.each<[string, (broken: Error) => Promise<string | null>]>([
    ["rejects", (broken) => Promise.reject(broken)],
    [
      "throws at once",
      (broken) => {
        throw broken;
      },
    ],
  ])("a token read that %s fails the request as unknown with the read's error inside", async (_, read) => {
    const { client, tokens, transport } = httpReqOverFakes();
    const broken = new Error("keystore unavailable");
    tokens.readAccessToken = () => read(broken);
    const failure = await failureOf(client.get(songs));
    expect([failure.kind, failure.error, transport.sent.length]).toEqual(["unknown", broken, 0]);
  });
});

describe("session check after 401", () => {
  it("concurrent 401s with one bearer share one probe; a later 401 probes again", async () => {
    const { client, transport, expired } = httpReqOverFakes("token-a");
    transport.on("GET", songs, FakeHttpTransport.fail("401", "", 401));
    const probe = deferred<ReturnType<typeof FakeHttpTransport.ok>>();
    // This route serves one call only; the next probe falls through to the plain reply registered
    // below it.
    transport.on("GET", me, () => probe.promise, 1);
    transport.on("GET", me, FakeHttpTransport.ok({ id: "1001" }));
    const settled: string[] = [];
    const three = [1, 2, 3].map((i) =>
      failureOf(client.get(songs)).then((f) => {
        settled.push(`r${i}`);
        return f;
      }),
    );
    await vi.waitFor(() => expect(transport.sentTo(me)).toHaveLength(1));
    // Time for a wrong outcome to show: a request that settles without waiting for the check, or a
    // second probe.
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toEqual([]); // all wait for the check
    probe.resolve(FakeHttpTransport.ok({ id: "1001" }));
    const failures = await Promise.all(three);
    expect(failures.map((f) => f.response?.status)).toEqual([401, 401, 401]);
    expect(transport.sentTo(me)).toHaveLength(1);
    expect(expired).toEqual([]);

    // A finished probe is not kept as an answer for later failures, so the fourth 401 brings the
    // count to two.
    await failureOf(client.get(songs));
    expect(transport.sentTo(me)).toHaveLength(2);
  });

  it("the probe is flagged so that it is quiet, short, single and bound to the token", async () => {
    const { client, transport } = httpReqOverFakes("token-a");
    transport.on("GET", songs, FakeHttpTransport.fail("401", "", 401));
    transport.on("GET", me, FakeHttpTransport.ok());
    await failureOf(client.get(songs));
    const probe = transport.sentTo(me)[0];
    // These are the short limits of startupProbe; an unflagged request would have 10 s to connect
    // and 15 s to receive.
    expect(probe.timeouts).toMatchObject({ connect: 3_000, receive: 5_000 });
    expect(probe.headers.Authorization).toBe("Bearer token-a");
  });

  // Only a clear 401, as status or as envelope code, ends the session. A server error or a lost
  // connection says nothing about the token, so the member stays signed in. The first request
  // fails by envelope code alone, which is enough to start a probe.
  it.each([
    ["HTTP 401", FakeHttpTransport.fail("401", "", 401), ["token-a"]],
    ["envelope code 401", FakeHttpTransport.fail("401"), ["token-a"]],
    ["success", FakeHttpTransport.ok({ id: "1001" }), []],
    ["server error", FakeHttpTransport.fail("500", "", 500), []],
    ["connection error", FakeHttpTransport.failure("connectionError"), []],
  ])("a probe answered with %s expires %j", async (_name, answer, expected) => {
    const { client, transport, expired } = httpReqOverFakes("token-a");
    transport.on("GET", songs, FakeHttpTransport.fail("401"));
    transport.on("GET", me, answer);
    await failureOf(client.get(songs));
    expect(expired).toEqual(expected);
  });

  it("a probe that times out keeps the session", async () => {
    // Set before the request starts, so that the timers behind its limits belong to the clock the
    // test moves.
    vi.useFakeTimers();
    const { client, transport, expired } = httpReqOverFakes("token-a");
    transport.on("GET", songs, FakeHttpTransport.fail("401", "", 401));
    transport.on("GET", me, "hang");
    const pending = failureOf(client.get(songs));
    // The probe's connect and receive limits run one after the other: 3 s + 5 s.
    await vi.advanceTimersByTimeAsync(8_000);
    // The caller gets its own 401 and not the timeout of the probe.
    expect((await pending).response?.status).toBe(401);
    expect(expired).toEqual([]);
  });

  it.each([
    ["HTTP 401", FakeHttpTransport.fail("401", "", 401)],
    ["envelope code 401", FakeHttpTransport.fail("401")],
  ])("%s on the profile path expires at once without a probe", async (_name, answer) => {
    const { client, transport, expired } = httpReqOverFakes("token-a");
    transport.on("GET", me, answer);
    await failureOf(client.get(me));
    expect(expired).toEqual(["token-a"]);
    // The single request is the caller's own; a probe would have made it two.
    expect(transport.sentTo(me)).toHaveLength(1);
  });

  it("a 401 for a token that is no longer stored neither probes nor expires", async () => {
    const { client, transport, tokens, expired } = httpReqOverFakes("token-a");
    transport.on("GET", songs, () => {
      // Swapped between send and reply: the request went out with token-a, and by the time its 401
      // is handled the store holds token-b. The 401 says nothing about the new session.
      tokens.token = "token-b"; // the member signed in again meanwhile
      return FakeHttpTransport.fail("401", "", 401);
    });
    await failureOf(client.get(songs));
    expect(transport.sentTo(me)).toHaveLength(0);
    expect(expired).toEqual([]);
  });

  it.each([["skipAuth"], ["sessionProbe"]])("a request flagged %s starts no check", async (flag) => {
    const { client, transport, expired } = httpReqOverFakes("token-a");
    transport.on("GET", me, FakeHttpTransport.fail("401", "", 401));
    // Sent to the profile path on purpose, where an unflagged 401 expires the token at once; an
    // empty list therefore shows the effect of the flag. For sessionProbe this also keeps a probe
    // from starting a check of its own.
    await failureOf(client.get(me, { extras: { [flag]: true } }));
    expect(expired).toEqual([]);
  });

  it("an unauthorised failure shows the 401 message unless hidden", async () => {
    const { client, transport, feedback } = httpReqOverFakes(null);
    transport.on("GET", songs, FakeHttpTransport.fail("401", "", 401));
    await failureOf(client.get(songs));
    await failureOf(client.get(songs, { extras: { hide: true } }));
    expect(feedback.toasts).toEqual(["登录状态已失效，请重新登录"]);
  });
});

describe("loading indicator and toasts", () => {
  it("one indicator for concurrent unhidden requests, down with the last; hidden ones never touch it", async () => {
    const { client, transport, feedback } = httpReqOverFakes();
    const first = deferred<ReturnType<typeof FakeHttpTransport.ok>>();
    const second = deferred<ReturnType<typeof FakeHttpTransport.ok>>();
    transport.on("GET", songs, () => first.promise, 1);
    transport.on("GET", "/api/app/v1/voices", () => second.promise, 1);
    transport.on("GET", "/api/app/v1/notices", FakeHttpTransport.ok());
    const a = client.get(songs);
    const b = client.get("/api/app/v1/voices");
    await client.get("/api/app/v1/notices", { extras: { hide: true } });
    await vi.waitFor(() => expect(transport.sent).toHaveLength(3));
    first.resolve(FakeHttpTransport.ok());
    await a;
    // Two unhidden requests are open and the hidden one is not counted. The end of the first
    // leaves one open, so the indicator stays up; the end of the second takes it down before its
    // caller gets the reply.
    expect(feedback.calls).toEqual(["show"]);
    second.resolve(FakeHttpTransport.ok());
    await b;
    expect(feedback.calls).toEqual(["show", "hide"]);
  });

  it.each<["showLoading" | "hideLoading"]>([["showLoading"], ["hideLoading"]])(
    "waits for a %s that answers a promise",
    async (which) => {
      const gate = deferred<void>();
      const seen: string[] = [];
      const show = () => (which === "showLoading" ? gate.promise : undefined);
      const hide = () => (which === "hideLoading" ? gate.promise : undefined);
      const { client, transport } = httpReqOverFakes("token-a", {
        feedback: { showLoading: show, hideLoading: hide, showToast: () => {} },
      });
      transport.on("GET", songs, () => {
        seen.push("sent");
        return FakeHttpTransport.ok(1);
      });
      const reply = client.get(songs).then(() => seen.push("answered"));
      // A timer turn runs after the pending microtasks, so whatever the gate does not hold back
      // has happened by now: nothing sent while show is pending, sent but not answered while hide
      // is.
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual(which === "showLoading" ? [] : ["sent"]);
      gate.resolve();
      await reply;
      expect(seen).toEqual(["sent", "answered"]);
    },
  );

  it("errors of the indicator and the toast never change the outcome", async () => {
    const { client, transport } = httpReqOverFakes("token-a", {
      feedback: {
        // One callback rejects and the other two throw at once, so both ways of failing are
        // covered.
        showLoading: () => Promise.reject(new Error("overlay gone")),
        hideLoading: () => {
          throw new Error("overlay gone");
        },
        showToast: () => {
          throw new Error("overlay gone");
        },
      },
    });
    transport.on("GET", songs, FakeHttpTransport.ok(7), 1);
    transport.on("GET", songs, FakeHttpTransport.fail("500", "", 500));
    expect((await client.get(songs)).data.data).toBe(7);
    expect((await failureOf(client.get(songs))).response?.status).toBe(500);
  });

  // hideLoading concerns the indicator alone, so its failure is still toasted, whereas hide turns
  // off both.
  it.each<[string, number, RequestExtras]>([
    ["plain", 1, {}],
    ["hide", 0, { hide: true }],
    ["hideLoading", 1, { hideLoading: true }],
    ["silentError", 0, { silentError: true }],
    ["suppressErrorToast", 0, { suppressErrorToast: true }],
  ])("a failing %s request is toasted %i time(s) by the chain", async (_name, toasts, extras) => {
    const { client, transport, feedback } = httpReqOverFakes();
    transport.on("GET", songs, FakeHttpTransport.fail("400", "参数不对"));
    await failureOf(client.get(songs, { extras }));
    expect(feedback.toasts).toHaveLength(toasts);
  });

  it("ten network failures within a second give one toast; one 5 s later gives another", async () => {
    vi.useFakeTimers();
    const { client, transport, feedback } = httpReqOverFakes("token-a", {});
    transport.on("POST", "/api/app/v1/feedback", FakeHttpTransport.failure("connectionError"));
    await Promise.all(
      Array.from({ length: 10 }, async (_, i) => {
        // The steps add up to at most 0 + 10 + ... + 90 = 450 ms, so all ten failures fall within
        // one second. Five seconds after them the quiet period must be over.
        await vi.advanceTimersByTimeAsync(i * 10);
        return failureOf(client.post("/api/app/v1/feedback", {}));
      }),
    );
    expect(feedback.toasts).toEqual(["网络连接失败，请检查网络后重试"]);
    await vi.advanceTimersByTimeAsync(5_000);
    await failureOf(client.post("/api/app/v1/feedback", {}));
    expect(feedback.toasts).toHaveLength(2);
  });

  it("a caller's cancellation is neither toasted nor reported", async () => {
    const { client, transport, feedback } = httpReqOverFakes();
    const reporter = { report: vi.fn(), reportHttp: vi.fn() };
    GlobalErrorHandler.attachReporter(reporter);
    transport.on("GET", songs, "hang");
    const controller = new AbortController();
    const pending = failureOf(client.get(songs, { signal: controller.signal }));
    // Aborting earlier could end in the client's check before the send, which gives the same kind
    // without ever reaching a request in flight.
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    controller.abort();
    const failure = await pending;
    expect(failure.kind).toBe("cancel");
    expect(feedback.toasts).toEqual([]);
    // The handler does pass a cancellation on to the reporter; it is shouldReportHttp that turns
    // it down, which is why a real reporter is asked below.
    expect(reporter.reportHttp).toHaveBeenCalledWith(failure);
    const real = new AppErrorReporter(testBaseUrl, { transport: new FakeHttpTransport() });
    expect(real.shouldReportHttp(failure)).toBe(false);
  });
});

describe("error reports", () => {
  // Unlike a cancellation, a failure flagged skipErrorReport does not even reach the reporter.
  it.each<[string, number, RequestExtras]>([
    ["plain", 1, {}],
    ["skipErrorReport", 0, { skipErrorReport: true }],
  ])("a %s failure reaches the reporter %i time(s)", async (_name, calls, extras) => {
    const { client, transport } = httpReqOverFakes();
    const reporter = { report: vi.fn(), reportHttp: vi.fn() };
    GlobalErrorHandler.attachReporter(reporter);
    transport.on("GET", songs, FakeHttpTransport.fail("500", "", 500));
    await failureOf(client.get(songs, { extras }));
    expect(reporter.reportHttp).toHaveBeenCalledTimes(calls);
  });
});

describe("closing", () => {
  it("fails the requests in flight as cancelled and refuses new ones", async () => {
    const { http, client, transport } = httpReqOverFakes();
    transport.on("GET", songs, "hang");
    const pending = failureOf(client.get(songs));
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    http.onClose();
    expect((await pending).kind).toBe("cancel");
    const later = await failureOf(client.get(songs));
    // The refusal comes from the transport as a TransportFailure, and the client wraps it as
    // unknown. It is not a cancellation, because this request was never in flight.
    expect(later.kind).toBe("unknown");
    expect(later.error).toBeInstanceOf(TransportFailure);
  });
});
