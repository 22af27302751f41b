import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import { httpReqOverFakes } from "./http-req-fixture";
import { RestClient } from "./rest-client";

// The client's requests through the app's real HTTP stack, down to what the transport is asked to send.
const setup = (token: string | null = "token-a", files = new MemoryFileStore()) => {
  const fakes = httpReqOverFakes(token);
  return { ...fakes, rest: new RestClient(fakes.client, files) };
};
const header = (headers: Readonly<Record<string, string>>, name: string) =>
  Object.entries(headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];

describe("RestClient through HttpReq", () => {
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
    tokens.token = "token-b";
    await expect(rest.logout({ _expectedConsumerToken: "token-a" })).rejects.toThrow(
      "Session changed before the request was sent",
    );
    expect(transport.sent).toHaveLength(0);
  });

  it("sends an upload as a form with the platform's content type and the upload limits", async () => {
    const files = new MemoryFileStore();
    await files.createDirectory("/documents");
    await files.writeBytes("/documents/take1.m4a", new Uint8Array([1, 2, 3]));
    const { rest, transport } = setup("token-a", files);
    transport.on("POST", "/api/app/v1/voice-samples", FakeHttpTransport.ok({ id: "s1" }));
    expect((await rest.uploadVoiceSample("/documents/take1.m4a")).data?.id).toBe("s1");
    const [sent] = transport.sentTo("/api/app/v1/voice-samples");
    expect(sent.body).toBeInstanceOf(FormData);
    expect(header(sent.headers, "content-type")).toBeUndefined();
    expect([sent.timeouts.send, sent.timeouts.receive]).toEqual([300_000, 300_000]);
  });

  it("sends the update check as a start-up probe", async () => {
    const { rest, transport } = setup(null);
    transport.on("GET", "/api/app/v1/versions/check", FakeHttpTransport.ok({ hasUpdate: false }));
    await rest.checkAppUpdate("ANDROID", 7);
    const [sent] = transport.sentTo("/api/app/v1/versions/check");
    expect(new URL(sent.url).search).toBe("?platform=ANDROID&versionCode=7");
    expect([sent.timeouts.connect, sent.timeouts.receive]).toEqual([3000, 5000]);
  });
});
