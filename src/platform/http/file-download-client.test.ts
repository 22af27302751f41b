/*
 * Checks a file download client end to end without network or disk: a fake transport answers a GET
 * with a generated stream, and the client writes it through an in-memory file store. A shared
 * set-up wires the two together, records the size of each write and can make writes start failing
 * midway; the storage-failure table builds its own wiring, because it also needs open and close to
 * fail. Tests create the target directory first, run a download, then compare the outcome with the
 * bytes left in the file. Chunk sizes are chosen around the 4 MiB piece in which the client
 * writes.
 */
import { describe, expect, it } from "vitest";
import { StorageWriteError } from "../files/file-store";
import { MemoryFileStore } from "../files/memory-file-store";
import { FakeHttpTransport } from "./fake-http-transport";
import {
  BodyTooLongError,
  FileDownloadClient,
  FileDownloadError,
  RefusedAddressError,
} from "./file-download-client";
import { HttpFailureKind } from "./http-failure-kind";
import { TransportFailure } from "./http-transport";

const mb = 1024 * 1024;

/** A body of `count` chunks of `size` bytes (chunk i filled with i), optionally failing after `cutAfter`. */
function body(count: number, size: number, cutAfter: number | null = null) {
  // Counts the chunks handed out so far, so it is both the index of the next chunk and its fill
  // value.
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      // Tested before the end of the body, so a cut placed exactly at `count` still fails the
      // stream instead of closing it.
      if (cutAfter !== null && i === cutAfter) {
        c.error(new TransportFailure(HttpFailureKind.connectionError, "Connection reset", "socket"));
        return;
      }
      if (i === count) return c.close();
      // The mask keeps the fill within a byte: chunk 79 holds 79s, chunk 256 would hold 0s again.
      c.enqueue(new Uint8Array(size).fill(i++ & 0xff));
    },
  });
}

/**
 * Without overrides the answer is a 200 with 4 chunks of 1000 bytes, announced as 4000 bytes.
 */
function setUp(reply: {
  status?: number;
  chunks?: number;
  size?: number;
  cutAfter?: number | null;
  url?: string;
}) {
  const files = new MemoryFileStore();
  const transport = new FakeHttpTransport();
  const chunks = reply.chunks ?? 4;
  const size = reply.size ?? 1000;
  // The answer is built by a function because a stream can be read only once: a test that requests
  // twice needs a fresh body each time.
  transport.on("GET", "/a.wav", () => ({
    status: reply.status ?? 200,
    statusText: "",
    headers: { "content-length": String(chunks * size) },
    body: body(chunks, size, reply.cutAfter ?? null),
    url: reply.url,
  }));
  const writes: number[] = [];
  let failWrite = false;
  // Consulted with the flag's current value, so a test can let early writes through and fail later
  // ones. Operations other than writes are left alone.
  files.fault = (op) => {
    if (op !== "write") return undefined;
    if (failWrite) return new Error("disk full");
    return undefined;
  };
  const client = new FileDownloadClient(transport, {
    openWriter: async (path, options) => {
      const w = await files.openWriter(path, options);
      return {
        write: async (chunk) => {
          // Noted before the write is attempted, so a piece whose write fails is listed too.
          writes.push(chunk.byteLength);
          await w.write(chunk);
        },
        close: () => w.close(),
      };
    },
  });
  const request = (over: Partial<Parameters<FileDownloadClient["download"]>[0]> = {}) =>
    client.download({
      url: "https://cdn.test/a.wav?sig=secret",
      file: "/t/a.part",
      append: false,
      connectTimeoutMs: 20_000,
      receiveTimeoutMs: 45_000,
      ...over,
    });
  // `failWrites` is a function because the flag is a local variable: returning the flag itself
  // would only copy its value at set-up.
  return { files, transport, client, request, writes, failWrites: () => (failWrite = true) };
}

describe("file download client", () => {
  it("writes the body in large pieces and reports every chunk's progress", async () => {
    const t = setUp({ chunks: 80, size: 64 * 1024 });
    await t.files.createDirectory("/t");
    const progress: number[] = [];
    const response = await t.request({ onProgress: (r) => progress.push(r) });
    expect(response.status).toBe(200);
    expect((await t.files.stat("/t/a.part"))?.size).toBe(80 * 64 * 1024);
    // 5 MiB in 64 KiB chunks: one 4 MiB piece and the rest at the end.
    expect(t.writes).toEqual([4 * mb, mb]);
    expect(progress).toHaveLength(80);
    expect(progress.at(-1)).toBe(5 * mb);
    const bytes = await t.files.readBytes("/t/a.part");
    expect(bytes[0]).toBe(0);
    // The last byte comes from chunk 79, the 80th, which shows that the tail piece landed at the
    // end.
    expect(bytes[5 * mb - 1]).toBe(79);
  });

  it("keeps every byte of a partial answer that arrived before a cut, after what the file held", async () => {
    // 70 chunks arrive before the cut. The first 64 fill one 4 MiB piece; the other 6 (393,216
    // bytes) are still short of a piece and reach the file only if the client writes its remainder
    // on failure.
    const t = setUp({ chunks: 100, size: 64 * 1024, cutAfter: 70, status: 206 });
    await t.files.createDirectory("/t");
    await t.files.writeBytes("/t/a.part", new Uint8Array(10));
    const failure = await t.request({ append: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileDownloadError);
    expect((failure as FileDownloadError).kind).toBe(HttpFailureKind.connectionError);
    expect((await t.files.stat("/t/a.part"))?.size).toBe(10 + 70 * 64 * 1024);
  });

  it("replaces the file with a whole answer to an appending request, telling the caller first", async () => {
    const t = setUp({ chunks: 2, size: 10 });
    await t.files.createDirectory("/t");
    await t.files.writeBytes("/t/a.part", new Uint8Array(7));
    const seen: number[] = [];
    await t.request({ append: true, onResponse: async (r) => void seen.push(r.status) });
    // 20 bytes rather than 27: a 200 carries the whole file, so the 7 old bytes must go even
    // though appending was asked for.
    expect([seen, (await t.files.stat("/t/a.part"))?.size]).toEqual([[200], 20]);
  });

  it("ends with the file-system error when a write fails, and keeps a whole prefix", async () => {
    // 10 MiB: the second piece fails while the body is still being read.
    const t = setUp({ chunks: 160, size: 64 * 1024 });
    await t.files.createDirectory("/t");
    // Progress first exceeds 4 MiB at chunk 65, when the first piece is already complete, so the
    // failure hits the second piece.
    const run = t.request({ onProgress: (r) => r > 4 * mb && t.failWrites() });
    await expect(run).rejects.toThrow("disk full");
    expect((await t.files.stat("/t/a.part"))?.size).toBe(4 * mb);
  });

  // The browser's writable file stream: once a write failed, its close is refused with a TypeError.
  const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");
  // The columns are the chunk count, the zero-based write that fails and the failing operation.
  // 160 chunks make 10 MiB, so write 1 falls mid-body; 2 chunks make 128 KiB, less than a piece,
  // so their only write comes at the end. The -1 matches no write.
  it.each([
    ["while the body is still arriving", 160, 1, "write"],
    ["on the last piece, written at the close", 2, 0, "write"],
    ["at the close itself", 2, -1, "close"],
    ["when the file cannot be opened", 2, -1, "open"],
  ] as const)(
    "a storage failure %s ends as a storage write error carrying the first failure",
    async (_, chunks, failAt, op) => {
      const files = new MemoryFileStore();
      await files.createDirectory("/t");
      const transport = new FakeHttpTransport();
      const size = 64 * 1024;
      transport.on("GET", "/a.wav", () => ({
        status: 200,
        statusText: "",
        headers: { "content-length": String(chunks * size) },
        body: body(chunks, size),
      }));
      let writes = 0;
      let failed = false;
      const client = new FileDownloadClient(transport, {
        openWriter: async (path, options) => {
          if (op === "open") throw quota;
          const w = await files.openWriter(path, options);
          return {
            write: async (chunk) => {
              if (op === "write" && writes++ === failAt) {
                failed = true;
                throw quota;
              }
              await w.write(chunk);
            },
            close: async () => {
              // This second error must not hide the first: the test expects the quota error as the
              // cause.
              if (failed) throw new TypeError("Cannot close a ERRORED writable stream");
              if (op === "close") throw quota;
              await w.close();
            },
          };
        },
      });
      const failure = await client
        .download({
          url: "https://cdn.test/a.wav",
          file: "/t/a.part",
          append: false,
          connectTimeoutMs: 1,
          receiveTimeoutMs: 1,
        })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(StorageWriteError);
      // Compares identity, so a copy or a rewrapped error would not pass.
      expect((failure as StorageWriteError).cause).toBe(quota);
      expect((failure as StorageWriteError).path).toBe("/t/a.part");
    },
  );

  it.each([
    ["a failed status", { status: 404 }, FileDownloadError],
    ["a redirect to a refused address", { url: "http://evil.test/a.wav" }, RefusedAddressError],
  ])("writes nothing for %s", async (_, reply, type) => {
    const t = setUp(reply);
    await t.files.createDirectory("/t");
    const failure = await t
      .request({ acceptFinalUrl: (u) => u.startsWith("https:") })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    // Absence, not emptiness, is required: the file must not even be created before the status and
    // final address are accepted.
    expect(await t.files.exists("/t/a.part")).toBe(false);
    // Signed addresses carry credentials: no failure text names one.
    expect(String(failure)).not.toContain("secret");
  });

  it("sends no header but the caller's, and refuses to start once closed", async () => {
    const t = setUp({});
    await t.files.createDirectory("/t");
    await t.request({ headers: { range: "bytes=5-" }, append: true });
    // Exact equality also shows that appending adds no range header by itself.
    expect(t.transport.sent[0].headers).toEqual({ range: "bytes=5-" });
    t.client.close(false);
    await expect(t.request()).rejects.toMatchObject({ kind: HttpFailureKind.cancel });
  });

  it("stops a body at the byte limit before its excess is written", async () => {
    // The 10,000 bytes overrun the first request's limit of 4500 and exactly meet the second's.
    const t = setUp({ chunks: 10, size: 1000 });
    await t.files.createDirectory("/t");
    const progress: number[] = [];
    const failure = await t
      .request({ maxBytes: 4500, onProgress: (r) => progress.push(r) })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BodyTooLongError);
    // Four whole chunks fit; the fifth would pass the limit and is neither written nor reported.
    expect(progress).toEqual([1000, 2000, 3000, 4000]);
    expect((await t.files.stat("/t/a.part"))?.size).toBe(4000);
    // A body of exactly the limit is whole.
    await expect(t.request({ maxBytes: 10_000 })).resolves.toMatchObject({ status: 200 });
  });

  it("ends as cancelled when the caller's signal aborts, before or during the body", async () => {
    const t = setUp({ chunks: 10, size: 1000 });
    await t.files.createDirectory("/t");
    const early = new AbortController();
    early.abort("stop");
    await expect(t.request({ signal: early.signal })).rejects.toMatchObject({ kind: HttpFailureKind.cancel });
    // An already aborted signal must stop the request before the transport sees it.
    expect(t.transport.sent).toHaveLength(0);
    const late = new AbortController();
    const failure = await t
      .request({ signal: late.signal, onProgress: (r) => r === 3000 && late.abort("stop") })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: HttpFailureKind.cancel });
    // The abort comes from the third chunk's progress call, and that chunk still counts: 3 × 1000
    // bytes, far below a full piece, are written although the download was cancelled.
    expect((await t.files.stat("/t/a.part"))?.size).toBe(3000);
  });
});
