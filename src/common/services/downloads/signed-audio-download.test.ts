/*
 * Drives SignedAudioDownload.save against an in-memory file store and scripted servers, and checks
 * both what was asked for and what ended up on disk. setup wires the store, the object server and
 * a provider that signs a new address per call; a test then leaves a partial file or queues faults
 * before calling save, because faults are used up one per request, in order. The Range headers
 * sent show whether an attempt resumed or began at 0, and the final bytes show whether old and new
 * parts fit together. The last group runs the fetch transport under a fake clock to measure
 * time-outs.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { FakeHttpTransport } from "../../../platform/http/fake-http-transport";
import { FetchHttpTransport } from "../../../platform/http/fetch-http-transport";
import {
  FileDownloadClient,
  FileDownloadError,
  RefusedAddressError,
} from "../../../platform/http/file-download-client";
import { sha256Hex } from "../../exception/sha256-hex";
import { bytesOf, FakeAudioObjects, type ObjectFault } from "./signed-audio.fixture";
import { SignedAudioDownload } from "./signed-audio-download";

const target = "/tmp/work/1-mix.wav.part";
/**
 * Must equal the name save derives from the target. If the two drift apart, partial writes an
 * identity file that save never reads, and the prepared bytes are deleted instead of resumed.
 */
const source = `${target}.source`;
const objectPath = "/objects/a/mix.wav";
const urlOf = (sig: number, version = "v1") =>
  `https://cdn.test${objectPath}?versionId=${version}&sig=${sig}`;

function setup(size = 1000) {
  const files = new MemoryFileStore();
  const transport = new FakeHttpTransport();
  const objects = new FakeAudioObjects(transport);
  const body = bytesOf(size);
  objects.objects.set(objectPath, body);
  const download = new SignedAudioDownload(new FileDownloadClient(transport, files), files);
  let sig = 0;
  const urls: string[] = [];
  const provider = async () => {
    const url = urlOf(++sig);
    urls.push(url);
    return url;
  };
  /** Leaves a partial target of n bytes whose identity file names `url`'s object. */
  const partial = async (n: number, url = urlOf(0)) => {
    await files.createDirectory("/tmp/work");
    await files.writeBytes(target, body.slice(0, n));
    // Holds the digest alone, with no validator line. Such a file is still resumed when the
    // address carries a versionId, and the request then goes out without If-Range.
    await files.writeBytes(source, sha256Hex(SignedAudioDownload.objectIdentity(url)));
  };
  const ranges = () => objects.requests.map((r) => r.headers.range ?? null);
  return { files, transport, objects, body, download, provider, urls, partial, ranges };
}

describe("signed audio download", () => {
  it("resumes a matching partial file with a range request and removes the identity file", async () => {
    const t = setup();
    await t.partial(300);
    const seen: Array<[number, number]> = [];
    await t.download.save(target, t.provider, { onProgress: (r, total) => seen.push([r, total]) });
    // The 300 bytes on disk set the range start; the 206 answer brings the other 700, which
    // matches the total of 1000 in its Content-Range.
    expect(t.ranges()).toEqual(["bytes=300-"]);
    expect(await t.files.readBytes(target)).toEqual(t.body);
    expect(await t.files.exists(source)).toBe(false);
    // Progress counts the resumed prefix.
    expect(seen.at(-1)).toEqual([1000, 1000]);
    expect(seen[0][0]).toBeGreaterThan(300);
  });

  it("resumes across a new signature of the same object version", async () => {
    const t = setup();
    await t.partial(400, urlOf(99, "v1"));
    await t.download.save(target, t.provider);
    expect(t.ranges()).toEqual(["bytes=400-"]);
    expect(await t.files.readBytes(target)).toEqual(t.body);
  });

  it("discards a partial file of another object version before the request", async () => {
    const t = setup();
    // The digest of v0 differs from that of v1, so save deletes the 400 bytes and records the new
    // digest before it looks at the file size. That size is then 0 and no range is sent.
    await t.partial(400, urlOf(1, "v0"));
    await t.download.save(target, t.provider);
    expect(t.ranges()).toEqual([null]);
    expect(await t.files.readBytes(target)).toEqual(t.body);
  });

  it("takes a whole answer to a range request as the new file, in the same transfer", async () => {
    const t = setup();
    await t.partial(300);
    // The server answers 200 with all 1000 bytes although 300 are on disk. Appending them would
    // give 1300, so the exact comparison below proves the old prefix was replaced.
    t.objects.faults.push({ kind: "ignoreRange" });
    await t.download.save(target, t.provider);
    expect(t.ranges()).toEqual(["bytes=300-"]);
    expect(await t.files.readBytes(target)).toEqual(t.body);
  });

  // Each answer to the resumed request makes the next attempt start from 0 without a range.
  it.each<[string, ObjectFault]>([
    ["a 416", { kind: "status", status: 416 }],
    ["a content range starting at the wrong byte", { kind: "wrongStart", by: 10 }],
  ])("starts over after %s", async (_, fault) => {
    const t = setup();
    await t.partial(300);
    t.objects.faults.push(fault);
    await t.download.save(target, t.provider);
    // Both answers lead save to delete the partial file, so the second attempt finds no bytes.
    // With a shift of 10 the answer claims byte 310 where 300 was asked for.
    expect(t.ranges()).toEqual(["bytes=300-", null]);
    expect(await t.files.readBytes(target)).toEqual(t.body);
    expect(t.urls).toHaveLength(2);
  });

  // Without a versionId the digest cannot tell an old object from its replacement at the same
  // path. Resuming then depends on the validator kept from the last whole answer and sent as
  // If-Range.
  describe("at an address that names no version", () => {
    const unversioned = (sig: number) => `https://cdn.test${objectPath}?sig=${sig}`;
    const run = (t: ReturnType<typeof setup>) => {
      let sig = 0;
      return t.download.save(target, async () => unversioned(++sig));
    };

    it.each([
      ["its ETag", { etag: '"e1"' }, { etag: '"e2"' }],
      [
        "its Last-Modified date",
        { "last-modified": "Wed, 21 Oct 2026 07:28:00 GMT" },
        { "last-modified": "Thu, 22 Oct 2026 07:28:00 GMT" },
      ],
    ])(
      "resumes only the same object, named by %s, and starts a changed one again",
      async (_, before, after) => {
        const t = setup();
        t.objects.validators.set(objectPath, before);
        // The validator is stored when the 200 answer arrives, not when the body is complete, so
        // the cut leaves 400 bytes that can still be checked later. A single attempt keeps save
        // from resuming by itself.
        t.objects.faults.push({ kind: "cut", afterBytes: 400 });
        await expect(
          t.download.save(target, async () => unversioned(1), { maxAttempts: 1 }),
        ).rejects.toThrow();
        // The object changes between the attempts: its old first bytes must not be followed by new ones.
        const changed = bytesOf(1000, 9);
        // Seed 9 differs from seed 1 at each position, for example 63 against 7 at byte 0, so a
        // file spliced from both versions could not pass the comparison below.
        t.objects.objects.set(objectPath, changed);
        t.objects.validators.set(objectPath, after);
        await run(t);
        const [first, resumed] = [t.objects.requests[0], t.objects.requests[1]];
        expect(first?.headers["if-range"]).toBeUndefined();
        expect([resumed?.headers.range, resumed?.headers["if-range"]]).toEqual([
          "bytes=400-",
          Object.values(before)[0],
        ]);
        expect(await t.files.readBytes(target)).toEqual(changed);
      },
    );

    it("resumes the unchanged object after the validator", async () => {
      const t = setup();
      t.objects.validators.set(objectPath, { etag: '"e1"' });
      t.objects.faults.push({ kind: "cut", afterBytes: 400 });
      await run(t);
      expect(t.ranges()).toEqual([null, "bytes=400-"]);
      expect(await t.files.readBytes(target)).toEqual(t.body);
    });

    it.each([
      ["no validator", {}],
      ["only a weak ETag", { etag: 'W/"e1"' }],
    ])("starts again from 0 when the first answer carried %s", async (_, validators) => {
      const t = setup();
      t.objects.validators.set(objectPath, validators);
      t.objects.faults.push({ kind: "cut", afterBytes: 400 });
      await run(t);
      // A weak ETag does not promise identical bytes, so it is not kept. The 400 bytes then have
      // nothing to vouch for them and are deleted before the second request.
      expect(t.ranges()).toEqual([null, null]);
      expect(await t.files.readBytes(target)).toEqual(t.body);
    });
  });

  it("resumes from where a cut connection left off, with a freshly signed address", async () => {
    const t = setup();
    t.objects.faults.push({ kind: "cut", afterBytes: 500 });
    await t.download.save(target, t.provider);
    expect(t.ranges()).toEqual([null, "bytes=500-"]);
    expect(t.objects.requests.map((r) => new URL(r.url).searchParams.get("sig"))).toEqual(["1", "2"]);
    expect(await t.files.readBytes(target)).toEqual(t.body);
  });

  it("accepts a whole body without a length", async () => {
    const t = setup();
    t.objects.faults.push({ kind: "noLength" });
    await t.download.save(target, t.provider);
    expect(await t.files.readBytes(target)).toEqual(t.body);
  });

  it("keeps a short file for a later resume when the last attempt ends short", async () => {
    const t = setup();
    // The header promises 1005 bytes and the body ends after 1000. Comparing the file size with
    // the header finds the gap, and on the last attempt it becomes an error.
    t.objects.faults.push({ kind: "shortLength", by: 5 });
    await expect(t.download.save(target, t.provider, { maxAttempts: 1 })).rejects.toThrow(
      "Incomplete audio download",
    );
    expect((await t.files.stat(target))?.size).toBe(1000);
    // Both files have to stay: without the identity file the next save would treat the bytes as
    // another object's and delete them.
    expect(await t.files.exists(source)).toBe(true);
  });

  it("fails with the transfer error on the last attempt and keeps what arrived", async () => {
    const t = setup();
    t.objects.faults.push({ kind: "cut", afterBytes: 200 }, { kind: "status", status: 503 });
    const error = await t.download.save(target, t.provider, { maxAttempts: 2 }).catch((e) => e);
    expect(error).toBeInstanceOf(FileDownloadError);
    expect(error.status).toBe(503);
    expect(String(error.message)).not.toContain("sig=");
    expect((await t.files.stat(target))?.size).toBe(200);
  });

  it("gives up when every attempt had to be dropped", async () => {
    const t = setup();
    await t.partial(300);
    t.objects.faults.push({ kind: "wrongStart", by: 10 });
    // After the drop the next attempt starts from 0; a cut there leaves a prefix the last attempt drops again.
    t.objects.faults.push({ kind: "cut", afterBytes: 100 }, { kind: "wrongStart", by: 10 });
    // The attempts ask for bytes=300-, the whole object, then bytes=100-. The dropped third answer
    // raises no error of its own, so the loop runs out and the general message is thrown.
    await expect(t.download.save(target, t.provider, { maxAttempts: 3 })).rejects.toThrow(
      "Audio download could not be completed",
    );
    expect(await t.files.exists(target)).toBe(false);
  });

  it.each([["an empty body", () => new Uint8Array(0), "Empty audio download"]])(
    "fails at once on %s",
    async (_, body, message) => {
      const t = setup();
      t.objects.objects.set(objectPath, body());
      await expect(t.download.save(target, t.provider)).rejects.toThrow(message);
      // Six attempts are allowed by default, yet one request is made: an empty object counts as a
      // final result, not as an interruption.
      expect(t.objects.requests).toHaveLength(1);
    },
  );

  it("refuses bad arguments and addresses before any request", async () => {
    const t = setup();
    await expect(t.download.save(target, t.provider, { maxAttempts: 0 })).rejects.toThrow(RangeError);
    // The address is tested before it is parsed for the identity, so "not a url" gives the same
    // error as a wrong scheme instead of a TypeError from URL.
    for (const bad of ["http://cdn.test/a.wav", "ftp://cdn.test/a.wav", "not a url"]) {
      await expect(t.download.save(target, async () => bad)).rejects.toThrow("Invalid signed audio URL");
    }
    await expect(
      t.download.save(target, async () => {
        // The provider runs outside the block that catches transfer errors, so its own error ends
        // save at once and reaches the caller unchanged.
        throw new Error("newer revision");
      }),
    ).rejects.toThrow("newer revision");
    expect(t.objects.requests).toHaveLength(0);
  });

  it("sends nothing but the range header, and refuses a redirect to a refused address", async () => {
    const t = setup();
    await t.partial(10);
    await t.download.save(target, t.provider);
    expect(t.objects.requests.map((r) => Object.keys(r.headers))).toEqual([["range"]]);

    const files = new MemoryFileStore();
    // The reply's url plays the address reached after redirects. It goes through the same
    // acceptance check as the signed one, and a refusal leaves no file behind.
    const transport = new FakeHttpTransport().on("GET", "/r.wav", {
      status: 200,
      statusText: "OK",
      headers: {},
      body: "abc",
      url: "http://elsewhere.test/r.wav",
    });
    const d = new SignedAudioDownload(new FileDownloadClient(transport, files), files);
    await expect(d.save("/tmp/r.part", async () => "https://cdn.test/r.wav")).rejects.toThrow(
      RefusedAddressError,
    );
    expect(await files.exists("/tmp/r.part")).toBe(false);
  });

  it("ends at once on a repeated length header", async () => {
    const files = new MemoryFileStore();
    // A header that occurs twice is joined with a comma, so "3, 3" is how two Content-Length lines
    // of 3 arrive. Equal values are refused as well.
    const transport = new FakeHttpTransport().on("GET", "/r.wav", {
      status: 200,
      statusText: "OK",
      headers: { "content-length": "3, 3" },
      body: "abc",
    });
    const d = new SignedAudioDownload(new FileDownloadClient(transport, files), files);
    await expect(d.save("/tmp/r.part", async () => "https://cdn.test/r.wav")).rejects.toThrow(
      "more than once",
    );
    expect(transport.sent).toHaveLength(1);
  });
});

describe("object identity and accepted addresses", () => {
  // Parsing lowers the case of the host and drops the default port 443, while 8443 and 8000 stay.
  // The version is decoded and encoded again, so v%201 comes out unchanged.
  it.each([
    ["https://CDN.test/a/b.wav?sig=1&versionId=v%201&exp=2#frag", "https://cdn.test/a/b.wav?versionId=v%201"],
    ["https://user:pw@cdn.test:443/a.wav?X-Amz-Signature=z", "https://cdn.test/a.wav"],
    ["https://cdn.test:8443/a.wav?versionId=abc", "https://cdn.test:8443/a.wav?versionId=abc"],
    ["http://127.0.0.1:8000/x.wav?expires=1&sig=2", "http://127.0.0.1:8000/x.wav"],
  ])("%s names %s", (url, identity) => {
    expect(SignedAudioDownload.objectIdentity(url)).toBe(identity);
  });
});

describe("transfer time-outs (connect 20 s, receive 45 s)", () => {
  /** A fetch whose first answer stalls after `stallAfter` bytes (or never answers), then serves ranges. */
  function stallingFetch(body: Uint8Array, first: "hang" | number) {
    const calls: Array<string | null> = [];
    const fetch = async (_url: string, init: RequestInit) => {
      const range = new Headers(init.headers).get("range");
      calls.push(range);
      // This promise never settles and takes no notice of an abort signal, so a timer on the
      // caller's side has to end the attempt.
      if (calls.length === 1 && first === "hang") return new Promise<Response>(() => {});
      const start = range ? Number(/bytes=(\d+)-/.exec(range)?.[1]) : 0;
      const rest = body.subarray(start);
      // Null from the second call on, which makes the stream deliver the rest and close. With 400
      // the first stream stays open after 400 bytes, with neither an end nor an error.
      const stall = calls.length === 1 ? (first as number) : null;
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(rest.slice(0, stall ?? rest.length));
          if (stall === null) c.close();
        },
      });
      const headers: Record<string, string> = { "content-length": String(rest.length) };
      if (range) headers["content-range"] = `bytes ${start}-${body.length - 1}/${body.length}`;
      return new Response(stream, { status: range ? 206 : 200, headers });
    };
    return { fetch, calls };
  }

  it.each([
    // The web transport cannot see the connection come up: a silent server gets both limits in turn.
    ["no answer within 20 s + 45 s", "hang" as const, 65_000, null],
    ["45 s without a byte of the body", 400, 45_000, "bytes=400-"],
  ])("ends an attempt after %s and goes on with the next", async (_, first, limit, resumed) => {
    vi.useFakeTimers();
    try {
      const files = new MemoryFileStore();
      const body = bytesOf(1000);
      const f = stallingFetch(body, first);
      const client = new FileDownloadClient(new FetchHttpTransport({ fetch: f.fetch }), files);
      let received = 0;
      const done = new SignedAudioDownload(client, files).save(target, async () => urlOf(1), {
        onProgress: (r) => {
          received = r;
        },
      });
      // Lets the attempt reach its wait (no time passes), so the limit counts from there.
      const waiting = () => f.calls.length === 1 && received === (first === "hang" ? 0 : first);
      // Advancing by 0 ms runs pending promise steps while the clock stands still. The loop ends
      // once the request is out, the expected bytes have arrived and one timer is armed; 1000
      // rounds bound it, so a wait that never comes fails below instead of looping forever.
      for (let i = 0; i < 1000 && !(waiting() && vi.getTimerCount() === 1); i++) {
        await vi.advanceTimersByTimeAsync(0);
      }
      // One millisecond short of the limit (64,999 or 44,999) the first attempt must still be
      // waiting; the next millisecond ends it.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(f.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(f.calls).toEqual([null, resumed]);
      expect(await files.readBytes(target)).toEqual(body);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
