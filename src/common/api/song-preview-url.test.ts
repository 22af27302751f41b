/*
 * Checks that the preview loader posts for one song and returns the address from the envelope only
 * when the acceptance rule allows it. Refusals share one code and message, whether the address is
 * missing, malformed or not allowed. The environment is passed into the rule, so both release and
 * development behaviour can be tested.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../exception/app-exception";
import { isAcceptedServiceAudio } from "../services/production/production-audio-address";
import { fakeRestHttp, okEnvelope } from "./rest-client.fixture";
import { loadSongPreviewUrl } from "./song-preview-url";

const signed = "https://cdn.test/p/1.wav?expires=1&sig=SECRET";

describe("preview address", () => {
  it("posts for the song's id as one segment and answers an https address", async () => {
    const fake = fakeRestHttp(() => okEnvelope({ url: signed }));
    await expect(loadSongPreviewUrl("a/b", fake.client)).resolves.toBe(signed);
    expect(fake.sent[0].method).toBe("POST");
    expect(fake.sent[0].path).toBe("/api/app/v1/songs/a%2Fb/preview");
    // Only the hide flag is set here; unlike the discovery calls, this one leaves hideLoading out.
    expect(fake.sent[0].extras).toEqual({ hide: true });
  });

  // Rows without an env are judged as "prod". The last row shows that "dev" does not open plain
  // http to every host.
  it.each([
    { name: "an ftp address", data: { url: "ftp://cdn.test/p.wav" } },
    { name: "a relative address", data: { url: "/p/1.wav" } },
    { name: "no url", data: {} },
    { name: "a url that is no text", data: { url: 5 } },
    { name: "no data", data: null },
    { name: "no host", data: { url: "https://" } },
    { name: "plain http in a release build", data: { url: "http://127.0.0.1:8000/p.wav" }, env: "prod" },
    { name: "plain http from another host", data: { url: "http://cdn.test/p.wav" }, env: "dev" },
  ])("refuses $name without naming the address", async ({ data, env }) => {
    const fake = fakeRestHttp(() => okEnvelope(data));
    const run = loadSongPreviewUrl("1", fake.client, (u) => isAcceptedServiceAudio(u, env ?? "prod"));
    // Both assertions await the same promise, so only one request is made.
    await expect(run).rejects.toBeInstanceOf(ApiException);
    await expect(run).rejects.toMatchObject({ code: "invalid_response", msg: "该歌曲暂无可试听音源" });
  });

  it("takes plain http from the development service outside release builds", async () => {
    const url = "http://127.0.0.1:8000/dev-files/previews/1.wav?sig=x";
    const fake = fakeRestHttp(() => okEnvelope({ url }));
    await expect(loadSongPreviewUrl("1", fake.client, (u) => isAcceptedServiceAudio(u, "dev"))).resolves.toBe(
      url,
    );
  });
});
