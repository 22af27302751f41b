/*
 * Checks the development audio store over real HTTP: signed addresses, byte ranges, injected
 * faults, versions and the request log. The helper withBlob starts a service, creates an object of
 * random bytes and downloads it once, so that tests can compare later answers with the whole
 * content. Faults are armed through a development endpoint for the path of that object and then
 * show up in the next download. The pause tests replace the timers in this process, which reaches
 * the service too because it runs in the same process.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

/** A listening service (faults that cut connections need a real socket) with one 10 000-byte object. */
async function withBlob(size = 10_000) {
  service = await createDevService({ port: 0 });
  const base = service.url;
  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, json: await r.json() }));
  const blob = (await post("/dev/audio/blobs", { size })).json.data as { url: string; path: string };
  // This download happens before a test arms its fault, so it does not use the fault up. It does
  // appear in the request log.
  const whole = new Uint8Array(await (await fetch(blob.url)).arrayBuffer());
  const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });
  return { base, post, blob, whole, get };
}

describe("audio objects of the development service", () => {
  it("signs addresses with the object's version and serves ranges with their lengths", async () => {
    const { blob, whole, get } = await withBlob();
    expect(new URL(blob.url).searchParams.get("versionId")).toBe("v1.1");
    expect(whole.length).toBe(10_000);
    // An open range runs to the last byte: from 4000 to index 9999 makes 6000 bytes.
    const res = await get(blob.url, { range: "bytes=4000-" });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toBe("bytes 4000-9999/10000");
    expect(res.headers.get("content-length")).toBe("6000");
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.subarray(4000));
  });

  // The columns are fault kind, extra fields, status, content-range and body length, where a null
  // length is not checked. With wrongStart the header is moved by 7, from 4000 to 4007, while the
  // body still has the 6000 bytes asked for, so header and body disagree on purpose.
  it.each([
    ["ignoreRange", {}, 200, null, 10_000],
    ["status416", {}, 416, "bytes */10000", 0],
    ["wrongStart", { by: 7 }, 206, "bytes 4007-9999/10000", 6000],
    ["expire", {}, 403, null, null],
    ["notFound", {}, 404, null, null],
  ] as const)("a %s fault answers the next request with %i", async (kind, extra, status, range, length) => {
    const { post, blob, get } = await withBlob();
    // No times field is sent, so the endpoint arms the fault for one request. The status check
    // makes sure that a refused fault cannot pass for a missing effect.
    expect((await post("/dev/audio/faults", { kind, path: blob.path, ...extra })).status).toBe(200);
    const res = await get(blob.url, { range: "bytes=4000-" });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-range")).toBe(range);
    const body = await res.arrayBuffer();
    if (length !== null) expect(body.byteLength).toBe(length);
    // Armed for one request only.
    expect((await get(blob.url, { range: "bytes=4000-" })).status).toBe(206);
  });

  it("cuts a body after the asked number of bytes, the announced length still whole", async () => {
    const { post, blob, get } = await withBlob(200_000);
    await post("/dev/audio/faults", { kind: "cut", path: blob.path, afterBytes: 50_000 });
    const res = await get(blob.url);
    expect(res.headers.get("content-length")).toBe("200000");
    const reader = res.body!.getReader();
    let received = 0;
    // Turns the outcome into a value: the error if the connection breaks, or null if the body ends
    // normally. A body that ended cleanly would therefore fail the check for an Error below.
    const failure = await (async () => {
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done) return null;
        // Chunk sizes depend on the socket, so only the sum can be compared with the 50,000 bytes.
        received += chunk.value.byteLength;
      }
    })().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(received).toBe(50_000);
  });

  it.each([
    // kind, bytes that come at once
    ["stall", 50_000],
    ["late", 0],
  ] as const)("a %s fault holds the bytes after the first %i back for its pause", async (kind, early) => {
    const { post, blob, get } = await withBlob(200_000);
    await post("/dev/audio/faults", { kind, path: blob.path, afterBytes: early, ms: 1000 });
    // Only these two functions are faked, so sockets and setImmediate go on working. The fakes
    // must be in place before the download starts, or the service would set its pause on the real
    // clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let received = 0;
      // Not awaited here: the download cannot finish until the test itself moves the clock past
      // the pause.
      const body = get(blob.url).then(async (res) => {
        const reader = res.body!.getReader();
        for (;;) {
          const chunk = await reader.read();
          if (chunk.done) return;
          received += chunk.value.byteLength;
        }
      });
      // Real socket turns pass, the service's pause does not.
      const turns = async () => {
        for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
      };
      await turns();
      // The pause is 1000 ms. At 999 only the early bytes may have come; the one further
      // millisecond below releases the rest.
      vi.advanceTimersByTime(999);
      await turns();
      expect(received).toBe(early);
      vi.advanceTimersByTime(1);
      await body;
      expect(received).toBe(200_000);
    } finally {
      // Runs after a failed expectation too, so that fake timers do not leak into the next test.
      vi.useRealTimers();
    }
    // Armed for one request only.
    expect((await (await get(blob.url)).arrayBuffer()).byteLength).toBe(200_000);
  });

  it("replaces an object with a new version while the old version's address still serves the old bytes", async () => {
    const { post, blob, whole, get } = await withBlob();
    // The first content is generation 1, so one replacement gives 2, and the version id goes from
    // v1.1 to v1.2.
    expect((await post("/dev/audio/replace", { path: blob.path })).json.data.generation).toBe(2);
    const newer = new URL(blob.url);
    newer.searchParams.set("versionId", "v1.2");
    // The signature covers the version: a version put into an old address is refused.
    expect((await get(newer.toString())).status).toBe(403);
    expect(new Uint8Array(await (await get(blob.url)).arrayBuffer())).toEqual(whole);
    // Only paths under /dev-files/ can be replaced.
    expect((await post("/dev/audio/replace", { path: "/elsewhere" })).status).toBe(400);
  });

  it("logs object requests without their signatures, and whether they carried a credential", async () => {
    const { base, blob, get } = await withBlob();
    await get(blob.url, { range: "bytes=5-", authorization: "Bearer x" });
    const log = (await (await fetch(`${base}/dev/audio/requests?path=${blob.path}`)).json()).data;
    // The last entry is the one to check, because the download in withBlob was logged before it.
    // The credential itself is not kept, only that one was sent.
    expect(log.at(-1)).toEqual({
      path: blob.path,
      versionId: "v1.1",
      range: "bytes=5-",
      authorization: true,
      status: 206,
      fault: null,
    });
    expect(JSON.stringify(log)).not.toContain("sig");
  });

  it.each([
    ["an unknown fault", "/dev/audio/faults", { kind: "slow" }],
    ["a blob of no size", "/dev/audio/blobs", { size: 0 }],
    ["a blob beyond the limit", "/dev/audio/blobs", { size: 2 ** 30 }],
  ])("refuses %s", async (_, path, body) => {
    // One byte keeps the setup small, as only the refusals matter. The limit is 256 MiB, or
    // 268,435,456 bytes, and 2 ** 30 is four times that.
    const { post } = await withBlob(1);
    expect((await post(path, body)).status).toBe(400);
  });
});
