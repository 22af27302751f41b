import { describe, expect, it } from "vitest";
import {
  fileExtensionOf,
  ImageDownloadError,
  imageValidityMs,
  LongLivedHttpFileService,
} from "./long-lived-http-file-service";

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const signed = "https://cdn.example.com/a.png?X-Amz-Signature=secret-signature";

describe("LongLivedHttpFileService", () => {
  it("passes the reply through and stays valid for 30 days despite no-cache", async () => {
    const service = new LongLivedHttpFileService(
      async () =>
        new Response(png, {
          status: 200,
          headers: {
            "content-type": "image/png",
            "content-length": "4",
            etag: '"v1"',
            "cache-control": "no-cache",
          },
        }),
      () => 1_000,
    );
    const r = await service.get(signed);
    expect(r).toMatchObject({ contentLength: 4, eTag: '"v1"', fileExtension: ".png", statusCode: 200 });
    expect([...r.content]).toEqual([...png]);
    expect(r.validTill).toBe(1_000 + imageValidityMs);
    expect(imageValidityMs).toBe(2_592_000_000);
  });

  it("sends the given headers and no cookies", async () => {
    let seen: RequestInit | undefined;
    const service = new LongLivedHttpFileService(async (_url, init) => {
      seen = init;
      return new Response(png);
    });
    await service.get(signed, { Accept: "image/*" });
    expect(seen).toMatchObject({ headers: { Accept: "image/*" }, credentials: "omit" });
  });

  it.each([404, 403, 500, 304])("fails on HTTP %i without naming the signed address", async (status) => {
    const service = new LongLivedHttpFileService(async () => new Response(null, { status }));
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
    expect(fileExtensionOf(type)).toBe(ext);
  });
});
