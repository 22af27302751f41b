/*
 * Checks the picture download against a fake transport: what is sent, how a reply is mapped, and
 * how failures are reported. The address carries a recognisable signature, so a test can prove
 * that it does not leak into error messages. The last table covers the mapping from content type
 * to file extension on its own.
 */
import { describe, expect, it } from "vitest";
import { FakeHttpTransport } from "../../../platform/http/fake-http-transport";
import type { TransportReply } from "../../../platform/http/http-transport";
import {
  fileExtensionOf,
  ImageDownloadError,
  imageValidityMs,
  LongLivedHttpFileService,
} from "./long-lived-http-file-service";

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const signed = "https://cdn.example.com/a.png?X-Amz-Signature=secret-signature";
/**
 * Without a body argument the reply has a null body, which is enough for the failure cases.
 */
const reply = (status: number, headers: Record<string, string> = {}, body: ArrayBuffer | null = null) =>
  ({ status, statusText: "", headers, body }) satisfies TransportReply;
const serving = (answer: TransportReply) => new FakeHttpTransport().on("GET", "/a.png", answer);

describe("LongLivedHttpFileService", () => {
  it("passes the reply through and stays valid for 30 days despite no-cache", async () => {
    const service = new LongLivedHttpFileService(
      serving(
        reply(
          200,
          { "content-type": "image/png", "content-length": "4", etag: '"v1"', "cache-control": "no-cache" },
          png.slice().buffer,
        ),
      ),
      () => 1_000,
    );
    const r = await service.get(signed);
    expect(r).toMatchObject({ contentLength: 4, eTag: '"v1"', fileExtension: ".png", statusCode: 200 });
    expect([...r.content]).toEqual([...png]);
    // The clock is fixed at 1,000, so the expected value is 1,000 + 2,592,000,000 = 2,592,001,000,
    // whatever `no-cache` says.
    expect(r.validTill).toBe(1_000 + imageValidityMs);
    expect(imageValidityMs).toBe(2_592_000_000);
  });

  it("sends the given headers and no cookies", async () => {
    // Kept in a variable so that the request it recorded can be inspected afterwards.
    const transport = serving(reply(200, {}, png.slice().buffer));
    await new LongLivedHttpFileService(transport).get(signed, { Accept: "image/*" });
    expect(transport.sent[0]).toMatchObject({
      method: "GET",
      url: signed,
      headers: { Accept: "image/*" },
      responseType: "arraybuffer",
      omitCookies: true,
    });
  });

  // 304 is in the list because only 200 to 299 counts as success.
  it.each([404, 403, 500, 304])("fails on HTTP %i without naming the signed address", async (status) => {
    const service = new LongLivedHttpFileService(serving(reply(status)));
    // Turns the rejection into a value; should the call succeed, the response would fail the
    // `instanceof` check.
    const error = await service.get(signed).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageDownloadError);
    expect(error).toMatchObject({ statusCode: status });
    expect(String((error as Error).message)).not.toContain("secret-signature");
  });

  it.each([
    ["image/jpeg", ".jpg"],
    ["image/png; charset=binary", ".png"],
    ["IMAGE/WEBP", ".webp"],
    ["image/svg+xml", ".svg"],
    ["application/octet-stream", ""],
    [null, ""],
  ])("names %s files %j", (type, ext) => {
    // Parameters after `;` and letter case are ignored; an unlisted or absent type gives an empty
    // extension rather than an error.
    expect(fileExtensionOf(type)).toBe(ext);
  });
});
