/*
 * Runs `RestClient` on the HTTP stack that `httpReqOverFakes` builds, faking only its edges. The
 * first group registers replies on a fake transport and inspects the recorded headers, addresses,
 * bodies and time limits. The second uses the fetch transport with a controlled clock to see how
 * long a call waits before it gives up. In both, replies or timers must be set up before the call,
 * since the request starts at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import { FetchHttpTransport } from "../../platform/http/fetch-http-transport";
import { httpReqOverFakes } from "./http-req.fixture";
import { RestClient } from "./rest-client";

// The client's requests through the app's real HTTP stack, down to what the transport is asked to send.
const setup = (token: string | null = "token-a", files = new MemoryFileStore()) => {
  // The fakes are returned beside the client so a test can register replies, read what was sent,
  // or change the stored token midway.
  const fakes = httpReqOverFakes(token);
  return { ...fakes, rest: new RestClient(fakes.client, files) };
};
/**
 * Compares names without regard to case, since a plain property lookup would miss "Authorization"
 * when asked for "authorization". Undefined means the header was not sent, which two tests rely
 * on.
 */
const header = (headers: Readonly<Record<string, string>>, name: string) =>
  Object.entries(headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];

describe("RestClient through HttpReq", () => {
  // A token is stored in both cases, so the missing header in the first comes from the operation's
  // flags and not from a signed-out state.
  it.each<[string, (r: RestClient) => Promise<unknown>, string, string | undefined]>([
    ["a catalogue read goes without sign-in", (r) => r.songs(1), "/api/app/v1/songs", undefined],
    ["a voice read carries the bearer token", (r) => r.voices(10), "/api/app/v1/voices", "Bearer token-a"],
  ])("%s", async (_, call, path, authorization) => {
    const { rest, transport } = setup();
    transport.on("GET", path, FakeHttpTransport.ok({ list: [], total: 0 }));
    const reply = (await call(rest)) as { data: { total: number } };
    expect(reply.data.total).toBe(0);
    expect(header(transport.sentTo(path)[0].headers, "authorization")).toBe(authorization);
  });

  it("never sends a sign-out bound to a token that is no longer stored", async () => {
    const { rest, transport, tokens } = setup("token-a");
    transport.on("POST", "/api/app/v1/auth/logout", FakeHttpTransport.ok({ loggedOut: true }));
    // Replaces the token after setup and before the call, as when another account signs in while a
    // sign-out is still waiting.
    tokens.token = "token-b";
    await expect(rest.logout({ _expectedConsumerToken: "token-a" })).rejects.toThrow(
      "Session changed before the request was sent",
    );
    // A reply is registered for this path, so an empty record shows that the request was stopped
    // before the transport.
    expect(transport.sent).toHaveLength(0);
  });

  it("sends an upload as a form with the platform's content type and the upload limits", async () => {
    const files = new MemoryFileStore();
    await files.createDirectory("/documents");
    // The file has to be in the store first, because the upload reads it by path before it builds
    // the form.
    await files.writeBytes("/documents/take1.m4a", new Uint8Array([1, 2, 3]));
    const { rest, transport } = setup("token-a", files);
    transport.on("POST", "/api/app/v1/voice-samples", FakeHttpTransport.ok({ id: "s1" }));
    expect((await rest.uploadVoiceSample("/documents/take1.m4a")).data?.id).toBe("s1");
    const [sent] = transport.sentTo("/api/app/v1/voice-samples");
    expect(sent.body).toBeInstanceOf(FormData);
    // The platform must write this header itself, as it alone knows the multipart boundary; one
    // set here would leave the receiver unable to split the parts.
    expect(header(sent.headers, "content-type")).toBeUndefined();
    // Milliseconds: five minutes each for sending and for receiving.
    expect([sent.timeouts.send, sent.timeouts.receive]).toEqual([300_000, 300_000]);
  });

  it("sends the update check as a start-up probe", async () => {
    const { rest, transport } = setup(null);
    transport.on("GET", "/api/app/v1/versions/check", FakeHttpTransport.ok({ hasUpdate: false }));
    await rest.checkAppUpdate("ANDROID", 7);
    const [sent] = transport.sentTo("/api/app/v1/versions/check");
    // Checks the query order as well as its values, with the number 7 sent as text.
    expect(new URL(sent.url).search).toBe("?platform=ANDROID&versionCode=7");
    expect([sent.timeouts.connect, sent.timeouts.receive]).toEqual([3000, 5000]);
  });
});

describe("RestClient time limits over the web transport", () => {
  // Without this the fake clock would stay in place for later tests and their timers would not
  // fire.
  afterEach(() => vi.useRealTimers());
  // Null "data" is not passed to a reader, so this one envelope suits operations that expect
  // different models.
  const envelope = JSON.stringify({ code: "0", msg: "ok", success: true, timestamp: 1, data: null });
  /** The web transport over a fetch that answers every request after `ms`, or never. */
  const overFetch = (ms: number | null) => {
    // Has to come before the call, so that the client's limits and the delayed answer run on the
    // same fake clock.
    vi.useFakeTimers();
    const fetch = (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Mirrors the platform's fetch, which rejects when aborted. Without it a request that ran
        // out of time would stay pending.
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        if (ms !== null) setTimeout(() => resolve(new Response(envelope)), ms);
      });
    const fakes = httpReqOverFakes("token-a", { transport: new FetchHttpTransport({ fetch }) });
    return new RestClient(fakes.client, new MemoryFileStore());
  };
  const submission = { requestId: "r1", voiceId: 1, pitch: 0, fast: false };

  it.each<[string, (r: RestClient) => Promise<unknown>, number]>([
    [
      "the import of a searched song answered at 20 s",
      (r) =>
        r.submitKugouProductionJob({
          ...submission,
          selectionId: "s1",
          quality: "standard",
          separation: "normal",
        }),
      20_000,
    ],
    ["the profile read (a start-up probe) answered at 4 s", (r) => r.me(), 4_000],
    ["a song search answered at 40 s", (r) => r.searchSongs(1, "moon"), 40_000],
    [
      "a share-link submission answered at 250 s",
      (r) => r.linkProductionJob({ ...submission, url: "https://pan.example/s/1" }),
      250_000,
    ],
  ])("waits for %s", async (_name, call, answerAt) => {
    const rest = overFetch(answerAt);
    // Both outcomes become text, so an early failure is already handled while the clock moves and
    // its message appears in the comparison.
    const pending = call(rest).then(
      () => "answered",
      (e: unknown) => String(e),
    );
    // Moves just to the answer. A shorter limit would fire first: the profile's 4 s lies beyond
    // the 3 s connect limit but within the 3 + 5 = 8 s total.
    await vi.advanceTimersByTimeAsync(answerAt);
    expect(await pending).toBe("answered");
  });

  it("fails the start-up probe once its connect and receive limits have both run out", async () => {
    const rest = overFetch(null);
    let outcome: unknown = null;
    const pending = rest.me().catch((e: unknown) => {
      outcome = e;
    });
    // The limits add up to 3000 + 5000 = 8000 ms: the call is still pending at 7999 and fails one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toMatchObject({ kind: "receiveTimeout" });
  });
});
