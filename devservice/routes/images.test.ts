/*
 * Follows a signed picture address from signing to download, and checks that altered addresses are
 * refused. Each test starts its own service, so the download counts begin empty and can be
 * compared as a whole.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
// The optional call covers a test that failed before its service started, and resetting to null
// prevents closing the same service twice.
afterEach(async () => {
  await service?.close();
  service = null;
});

const start = async () => {
  service = await createDevService({ port: 0 });
  return service;
};

/**
 * An undefined size drops out of the JSON payload, so the address then carries no size parameter.
 */
const signed = async (s: DevService, name = "cover.png", size?: number) => {
  const res = await s.app.inject({ method: "POST", url: "/dev/images/sign", payload: { name, size } });
  return new URL(res.json().data.url as string);
};

describe("signed pictures", () => {
  it("serves a PNG at each freshly signed address and counts the downloads", async () => {
    const s = await start();
    const a = await signed(s, "cover.png", 64);
    const b = await signed(s, "cover.png", 64);
    // The two addresses share name and size and may share the same second; the random token in
    // each keeps the signatures apart.
    expect(a.searchParams.get("X-Amz-Signature")).not.toBe(b.searchParams.get("X-Amz-Signature"));
    expect(a.searchParams.get("size")).toBe("64");
    for (const url of [a, b]) {
      const res = await s.app.inject({ method: "GET", url: url.pathname + url.search });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("image/png");
      expect(res.headers["cache-control"]).toContain("no-cache");
      // A PNG file starts with the byte 0x89, so the letters are at offsets 1 to 3.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    }
    const counts = await s.app.inject({ method: "GET", url: "/dev/images/downloads" });
    expect(counts.json().data).toEqual({ "cover.png": 2 });
  });

  // The forged value has the 64 characters of a real signature, so it gets past the length check
  // and fails in the comparison itself. The missing one already fails on length.
  it.each([
    { name: "a forged signature", change: (u: URL) => u.searchParams.set("X-Amz-Signature", "0".repeat(64)) },
    { name: "a missing signature", change: (u: URL) => u.searchParams.delete("X-Amz-Signature") },
    { name: "another picture's signature", change: (u: URL) => (u.pathname = "/files/images/other.png") },
    { name: "a changed expiry", change: (u: URL) => u.searchParams.set("X-Amz-Expires", "999999") },
  ])("refuses $name without counting", async ({ change }) => {
    const s = await start();
    const url = await signed(s);
    change(url);
    const res = await s.app.inject({ method: "GET", url: url.pathname + url.search });
    expect(res.statusCode).toBe(403);
    expect((await s.app.inject({ method: "GET", url: "/dev/images/downloads" })).json().data).toEqual({});
  });
});
