/*
 * Runs `WorkAudioCache` over an in-memory file store and a fake HTTP transport, from loading
 * through failures and cancelling to publishing. `setup` wires these together and records
 * progress, while the fake store records the requests. Cases empty those records between two
 * loads, so what is left shows what the second load alone did.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductionOutput } from "../common/models/production/production-output";
import { bytesOf, FakeAudioObjects } from "../common/services/downloads/signed-audio.fixture";
import { MemoryFileStore } from "../platform/files/memory-file-store";
import { FakeHttpTransport, type FakeOutcome } from "../platform/http/fake-http-transport";
import { FileDownloadClient } from "../platform/http/file-download-client";
import { HttpFailureKind } from "../platform/http/http-failure-kind";
import { DesktopPlaybackCache } from "./desktop-playback-cache";
import { TrackCacheError, type TrackPart } from "./desktop-track-part";
import { temporaryStagingPrefix, WorkAudioCache } from "./work-audio-cache";

/**
 * The sizes differ, so a file or report under the wrong part shows by its length.
 */
const sizes: Record<TrackPart, number> = { mix: 3000, vocal: 2000, accompaniment: 1000 };
/**
 * `version` belongs to the object's identity, `sig` does not: a new signature alone must cause no
 * download.
 */
const urlOf = (part: TrackPart, version = "v1", sig = 1) =>
  `https://store.test/objects/w1/${part}.wav?versionId=${version}&sig=${sig}`;
/**
 * The order of this map matters: results come out in it, and of several failures the first in it
 * is thrown.
 */
const allUrls = (over: Partial<Record<TrackPart, string>> = {}) =>
  new Map<TrackPart, string>(
    (["mix", "vocal", "accompaniment"] as const).map((p) => [p, over[p] ?? urlOf(p)]),
  );

/**
 * The part, what its requests get, and how many of them get it.
 */
type Misbehaviour = Array<[TrackPart, FakeOutcome, number]>;

/** `first`: what the first requests of some parts get (routes added before the store's own win). */
function setup(options: { cache?: boolean; first?: Misbehaviour } = {}) {
  const files = new MemoryFileStore();
  const transport = new FakeHttpTransport();
  for (const [part, outcome, times] of options.first ?? []) {
    transport.on("GET", `/objects/w1/${part}.wav`, outcome, times);
  }
  const objects = new FakeAudioObjects(transport);
  for (const [part, size] of Object.entries(sizes))
    objects.objects.set(`/objects/w1/${part}.wav`, bytesOf(size));
  const cache = options.cache === false ? null : DesktopPlaybackCache.forMember(files, "1001");
  const work = new WorkAudioCache("w1", {
    files,
    cache,
    // `load` closes its client at the end, so a second load needs a fresh one; the transport below
    // is shared.
    newClient: () => new FileDownloadClient(transport, files),
  });
  const progress: Array<[TrackPart, number, number]> = [];
  const onProgress = (part: TrackPart, received: number, total: number) => {
    progress.push([part, received, total]);
  };
  const requested = () => objects.requests.map((r) => new URL(r.url).pathname.split("/").at(-1));
  return { files, transport, objects, cache, work, progress, onProgress, requested };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("WorkAudioCache loading", () => {
  it("downloads every part in parallel into a staging folder of the cache", async () => {
    const s = setup();
    const loaded = await s.work.load(allUrls(), s.onProgress);
    // Read after the load, because the load itself makes the folder.
    const staging = s.work.stagingDirectory ?? "";
    expect(staging.startsWith(`${s.cache?.worksDirectory}/.pending-`)).toBe(true);
    expect([...loaded]).toEqual([
      ["mix", `${staging}/mix`],
      ["vocal", `${staging}/vocal`],
      ["accompaniment", `${staging}/accompaniment`],
    ]);
    for (const [part, file] of loaded) expect((await s.files.stat(file))?.size).toBe(sizes[part]);
    // Sorted, since the parts load in parallel and the order of their requests is not part of the
    // check.
    expect(s.requested().sort()).toEqual(["accompaniment.wav", "mix.wav", "vocal.wav"]);
    // The last report of each part is its whole length.
    for (const part of ["mix", "vocal", "accompaniment"] as const) {
      // After saving, the file's size is reported as both numbers, so mix ends with 3000 of 3000
      // even if the transfer reported otherwise.
      expect(s.progress.filter(([p]) => p === part).at(-1)).toEqual([part, sizes[part], sizes[part]]);
    }
    expect(s.files.files().filter((f) => f.endsWith(".source"))).toEqual([]);
  });

  it("moves no byte on a second load of the same objects and reports each part once as complete", async () => {
    const s = setup();
    await s.work.load(allUrls(), s.onProgress);
    const before = s.objects.requests.length;
    s.progress.length = 0;
    // Mix has a new signature but still version v1, so its identity matches the remembered one and
    // its file is there.
    await s.work.load(allUrls({ mix: urlOf("mix", "v1", 2) }), s.onProgress);
    expect(s.objects.requests.length).toBe(before);
    // A part that is skipped still reports its full length once, so a progress display reaches its
    // end.
    expect(s.progress).toEqual([
      ["mix", 3000, 3000],
      ["vocal", 2000, 2000],
      ["accompaniment", 1000, 1000],
    ]);
  });

  it("fetches only the vocal when only the vocal names another version", async () => {
    const s = setup();
    await s.work.load(allUrls(), s.onProgress);
    s.objects.requests.length = 0;
    await s.work.load(allUrls({ vocal: urlOf("vocal", "v2") }), s.onProgress);
    expect(s.requested()).toEqual(["vocal.wav"]);
  });

  it("fetches a part again after it was invalidated", async () => {
    const s = setup();
    const loaded = await s.work.load(allUrls(), s.onProgress);
    // Drops the remembered identity and the file of this part only; the other two stay usable in
    // the same staging folder.
    await s.work.invalidate("accompaniment", loaded.get("accompaniment") ?? "");
    expect(await s.files.exists(loaded.get("accompaniment") ?? "")).toBe(false);
    s.objects.requests.length = 0;
    await s.work.load(allUrls(), s.onProgress);
    expect(s.requested()).toEqual(["accompaniment.wav"]);
  });

  it.each([
    ["a connection time-out", FakeHttpTransport.failure(HttpFailureKind.connectionTimeout), 0],
    ["no answer at all (the receive time-out)", "hang" as const, 65_000],
  ])(
    "names %s of the accompaniment after its part, and a retry fetches only that part",
    async (_, outcome, waitMs) => {
      // Comes before the load, so that its time-outs run on the fake clock.
      vi.useFakeTimers();
      // The outcome covers two requests, as many as a part has attempts. The first load uses both
      // up, and the retry then reaches the store's own route.
      const s = setup({ first: [["accompaniment", outcome, 2]] });
      // The rejection is turned into a value at once, so it is not left unhandled while the clock
      // is moved on.
      const loading = s.work.load(allUrls(), s.onProgress).catch((e: unknown) => e);
      // Two attempts.
      await vi.advanceTimersByTimeAsync(waitMs);
      await vi.advanceTimersByTimeAsync(waitMs);
      const error = await loading;
      expect(error).toBeInstanceOf(TrackCacheError);
      // Connection and receive time-outs share this text; other failures get the "缓存失败" one.
      expect((error as TrackCacheError).message).toBe("伴奏分轨缓存超时");
      expect((error as TrackCacheError).part).toBe("accompaniment");
      // `load` waits for all parts to settle before it throws, so mix is complete despite the
      // failure and the retry can skip it.
      expect(await s.files.exists(`${s.work.stagingDirectory}/mix`)).toBe(true);
      s.objects.requests.length = 0;
      await s.work.load(allUrls(), s.onProgress);
      expect(s.requested()).toEqual(["accompaniment.wav"]);
    },
  );

  it.each([
    [
      "a missing object (404)",
      "accompaniment",
      urlOf("accompaniment").replace("/w1/", "/gone/"),
      "伴奏分轨缓存失败",
    ],
    ["an address that is not https", "vocal", "http://store.test/objects/w1/vocal.wav", "人声分轨缓存失败"],
    ["no address at all", "mix", "not a url", "混音缓存失败"],
  ] as const)("fails on %s with the part's failure text", async (_, part, url, text) => {
    const s = setup();
    // Only one address is replaced, so the error must name that part although the other two can
    // load.
    const error = await s.work.load(allUrls({ [part]: url }), s.onProgress).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TrackCacheError);
    expect((error as Error).message).toBe(text);
  });

  it("fails every running transfer at once when cancelled", async () => {
    const s = setup({
      first: [
        ["mix", "hang", 1],
        ["vocal", "hang", 1],
        ["accompaniment", "hang", 1],
      ],
    });
    const loading = s.work.load(allUrls(), s.onProgress).catch((e: unknown) => e);
    // Cancelling closes the client of the running load, so the case first waits until all three
    // requests are out.
    await vi.waitFor(() => expect(s.transport.sent.length).toBe(3));
    s.work.cancel();
    const error = await loading;
    // All three parts fail and the first in the map's order is thrown. A cancelled transfer is no
    // time-out, hence this text.
    expect((error as Error).message).toBe("混音缓存失败");
  });

  it("fails with the store's error when no staging folder can be made", async () => {
    const s = setup();
    // The folder is made before any part starts, outside the code that wraps errors as
    // `TrackCacheError`, so the store's own error comes through.
    s.files.fault = (op) => (op === "createDirectory" ? new Error("read-only") : undefined);
    await expect(s.work.load(allUrls(), s.onProgress)).rejects.toThrow("read-only");
  });
});

describe("WorkAudioCache publishing", () => {
  const output = new ProductionOutput({ name: "w1", url: urlOf("mix") });

  it("publishes the staging folder into the cache once and answers the entry's mix file", async () => {
    const s = setup();
    await s.work.load(allUrls(), s.onProgress);
    const mix = await s.work.persist(output);
    const entry = await s.cache?.workOutput("w1");
    expect(entry).not.toBeNull();
    // The answer lies in the published entry, no longer in the `.pending-` folder.
    expect(mix).toMatch(new RegExp(`^${s.cache?.worksDirectory}/[0-9a-f]{64}/mix$`));
    // Publishing gives up the staging folder, so a second `persist` answers null and a later
    // `dispose` does not delete the entry.
    expect(s.work.stagingDirectory).toBeNull();
    expect(await s.work.persist(output)).toBeNull();
    // A later load stages and downloads afresh.
    s.objects.requests.length = 0;
    // The identities are still remembered, but the new staging folder has no files, so each of the
    // three parts is fetched.
    await s.work.load(allUrls(), s.onProgress);
    expect(s.requested().length).toBe(3);
  });

  it("stages in the temporary directory without a cache, publishes nothing and deletes it on dispose", async () => {
    const s = setup({ cache: false });
    await s.work.load(allUrls(), s.onProgress);
    const staging = s.work.stagingDirectory ?? "";
    expect(staging.startsWith(`/tmp/${temporaryStagingPrefix}`)).toBe(true);
    // Without a cache `persist` returns early and keeps the staging folder, which leaves it for
    // `dispose` to delete.
    expect(await s.work.persist(output)).toBeNull();
    await s.work.dispose();
    expect(await s.files.directoryExists(staging)).toBe(false);
  });
});
