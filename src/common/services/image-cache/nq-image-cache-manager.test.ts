/*
 * Runs the image cache against an in-memory file store, a counting picture server and a clock the
 * tests move by hand, so age, eviction and download limits are checked without waiting. The first
 * group covers downloads, record reuse, clean-up and failures of the record store. The second
 * wraps the records to log each written batch of uses and checks when those batches are written:
 * by timer, on leaving the foreground, on close, or before pruning. The hand-moved clock and the
 * timers are separate, so moving one does not advance the other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import type { HttpTransport, TransportReply, TransportRequest } from "../../../platform/http/http-transport";
import { testRandomBytes } from "../../../platform/test-platform";
import type { ImageCacheRecords } from "./image-cache-records";
import { LongLivedHttpFileService } from "./long-lived-http-file-service";
import { MemoryImageCacheRecords } from "./memory-image-cache-records";
import { imageCacheConfig, NqImageCacheManager } from "./nq-image-cache-manager";

const day = 24 * 3600 * 1000;
/**
 * Addresses from here differ only in their signature, so their cache keys must come out equal.
 */
const signedCover = (signature: string) =>
  `https://bucket.example.com/covers/a.png?size=200&X-Amz-Date=20240101&X-Amz-Signature=${signature}`;

/** A picture server that counts downloads; `hold` keeps replies back until released. */
class PictureServer implements HttpTransport {
  downloads = 0;
  inFlight = 0;
  maxInFlight = 0;
  hold = false;
  status = 200;
  private readonly _held: Array<() => void> = [];

  async send(request: TransportRequest): Promise<TransportReply> {
    // Counted before any hold or error status, so failed and still waiting requests are included.
    this.downloads++;
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // The flag is read once, on arrival: clearing it lets later requests through, but those
      // already held still need releaseAll.
      if (this.hold) await new Promise<void>((release) => this._held.push(release));
      const body = new TextEncoder().encode(`picture of ${new URL(request.url).pathname}`);
      // The headers forbid caching on purpose, as the cache is expected to keep the picture
      // regardless.
      return {
        status: this.status,
        statusText: "",
        headers: { "content-type": "image/png", "cache-control": "no-cache, no-store" },
        body: this.status === 200 ? body.buffer : null,
      };
    } finally {
      this.inFlight--;
    }
  }

  close(): void {}

  get held(): number {
    return this._held.length;
  }

  releaseAll(): void {
    // splice(0) empties the list before anything is released, so each request is released once.
    for (const release of this._held.splice(0)) release();
  }
}

const setup = (
  records: () => Promise<ImageCacheRecords> = async () => new MemoryImageCacheRecords(),
  lifecycle?: FakeAppLifecycle,
) => {
  const server = new PictureServer();
  const files = new MemoryFileStore();
  // An object rather than a number, so that a test can move the time that the cache and its file
  // service already read through now().
  const clock = { now: 1_700_000_000_000 };
  const now = () => clock.now;
  let opened: Promise<ImageCacheRecords> | null = null;
  const shared = () => {
    // The store is opened once and shared, so a cache made by restart finds the records of the one
    // before it.
    opened ??= records();
    return opened;
  };
  const make = () =>
    new NqImageCacheManager({
      files,
      records: shared,
      now,
      fileService: new LongLivedHttpFileService(server, now),
      randomBytes: testRandomBytes,
      lifecycle,
    });
  // restart builds a new manager with no downloads in flight, over the same files, records, server
  // and clock, as after a reload.
  return { server, files, clock, cache: make(), restart: make };
};

/**
 * A zero timeout fires after the queued promise callbacks, which gives started calls time to reach
 * the server. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("NqImageCacheManager", () => {
  it("serves a re-signed address of the same picture from its record without downloading again", async () => {
    const { server, cache, restart } = setup();
    const first = signedCover("one");
    const again = signedCover("two");
    const a = await cache.getSingleFile(first, { key: NqImageCacheManager.cacheKey(first) });
    const b = await cache.getSingleFile(again, { key: NqImageCacheManager.cacheKey(again) });
    // The new manager has nothing in memory, so this hit can only come from the shared record and
    // file.
    const c = await restart().getSingleFile(again, { key: NqImageCacheManager.cacheKey(again) });
    expect(server.downloads).toBe(1);
    expect([a.fromCache, b.fromCache, c.fromCache]).toEqual([false, true, true]);
    expect(b.path).toBe(a.path);
    expect(await b.blob.text()).toBe("picture of /covers/a.png");
    expect(b.blob.type).toBe("image/png");
  });

  it("keeps no signature in its record", async () => {
    const records = new MemoryImageCacheRecords();
    const { cache } = setup(async () => records);
    const url = signedCover("secret");
    await cache.getSingleFile(url, { key: NqImageCacheManager.cacheKey(url) });
    const record = await records.get(NqImageCacheManager.cacheKey(url));
    // The date parameter is dropped along with the signature, while size stays because it selects
    // a different picture.
    expect(record?.url).toBe("https://bucket.example.com/covers/a.png?size=200");
    expect(JSON.stringify(record)).not.toContain("secret");
  });

  // The two ages lie one day either side of the 30-day limit: at 29 days the record still serves,
  // at 31 it has run out.
  it.each([
    { age: 29 * day, downloads: 1 },
    { age: 31 * day, downloads: 2 },
  ])(
    "treats a no-cache download as valid for 30 days (after $age ms: $downloads downloads)",
    async ({ age, downloads }) => {
      const { server, cache, clock, files } = setup();
      const url = "https://cdn.example.com/a.png";
      const first = await cache.getSingleFile(url);
      clock.now += age;
      const later = await cache.getSingleFile(url);
      expect(server.downloads).toBe(downloads);
      // A fresh download replaces the old file.
      expect(files.files()).toEqual([later.path]);
      // Each download gets a random file name, so the path stays the same only when nothing was
      // downloaded.
      expect(later.path === first.path).toBe(downloads === 1);
    },
  );

  it("downloads again when the recorded file has gone", async () => {
    const { server, cache, files } = setup();
    const first = await cache.getSingleFile("https://cdn.example.com/a.png");
    // Only the file goes and its record stays, so the cache must check that the file exists before
    // trusting a record that is still valid.
    await files.delete(first.path);
    const again = await cache.getSingleFile("https://cdn.example.com/a.png");
    expect(server.downloads).toBe(2);
    expect(again.fromCache).toBe(false);
  });

  it("runs at most 10 downloads at a time and starts the rest as slots free up", async () => {
    const { server, cache } = setup();
    server.hold = true;
    // The 13 keys differ, so no call can share another's download: 10 take slots and 3 wait.
    const all = Array.from({ length: 13 }, (_, i) => cache.getSingleFile(`https://cdn.example.com/${i}.png`));
    await settle();
    expect(server.held).toBe(imageCacheConfig.maxConcurrentDownloads);
    // The hold must end before the release. Otherwise the 3 waiting downloads would be held in
    // their turn, and Promise.all would never settle.
    server.hold = false;
    server.releaseAll();
    const results = await Promise.all(all);
    expect(server.downloads).toBe(13);
    // A finished download hands its slot straight to the next in line, so the peak stays at 10
    // while the queue drains.
    expect(server.maxInFlight).toBe(10);
    expect(new Set(results.map((r) => r.path)).size).toBe(13);
  });

  it("shares one download between calls for the same key", async () => {
    const { server, cache } = setup();
    server.hold = true;
    // The calls are made in one synchronous pass, so the second and third find the first one's
    // promise already registered under the key.
    const calls = [signedCover("a"), signedCover("b"), signedCover("c")].map((u) =>
      cache.getSingleFile(u, { key: NqImageCacheManager.cacheKey(u) }),
    );
    await settle();
    server.releaseAll();
    const [a, b, c] = await Promise.all(calls);
    expect(server.downloads).toBe(1);
    expect(b.path).toBe(a.path);
    expect(c.path).toBe(a.path);
  });

  it("fails the request of a failed download, stores nothing and tries afresh next time", async () => {
    const { server, cache, files } = setup();
    server.status = 404;
    await expect(cache.getSingleFile("https://cdn.example.com/a.png")).rejects.toMatchObject({
      statusCode: 404,
    });
    // The download throws before the folder or file is written, so there is nothing to clean up.
    expect(files.files()).toEqual([]);
    server.status = 200;
    await cache.getSingleFile("https://cdn.example.com/a.png");
    // The failed attempt counts as one. The second shows that a rejected promise does not stay
    // registered under its key.
    expect(server.downloads).toBe(2);
  });

  it("drops entries unused for 30 days, with their files, when it next stores a download", async () => {
    const records = new MemoryImageCacheRecords();
    const { cache, clock, files } = setup(async () => records);
    const old = await cache.getSingleFile("https://cdn.example.com/old.png");
    clock.now += 10 * day;
    const used = await cache.getSingleFile("https://cdn.example.com/used.png");
    clock.now += 25 * day;
    // Day 35, and the picture from day 10 is still valid, so this is a hit. It stores nothing and
    // so prunes nothing, and the old entry is still there.
    await cache.getSingleFile("https://cdn.example.com/used.png");
    clock.now += 1;
    // Storing this one prunes with a limit 30 days back, just after day 5. The entry last used on
    // day 0 falls before it, the one used on day 35 does not.
    const fresh = await cache.getSingleFile("https://cdn.example.com/new.png");
    expect(files.files().sort()).toEqual([used.path, fresh.path].sort());
    expect(await records.get("https://cdn.example.com/old.png")).toBeNull();
    expect(old.path).not.toBe(used.path);
  });

  it("keeps at most 500 entries, dropping the least recently used", async () => {
    const records = new MemoryImageCacheRecords();
    const { cache, clock, files } = setup(async () => records);
    for (let i = 0; i < 501; i++) {
      // Each entry needs its own time of use, so that the least recently used one is clear.
      clock.now += 1;
      await cache.getSingleFile(`https://cdn.example.com/${i}.png`);
    }
    expect(await records.count()).toBe(500);
    expect(files.files()).toHaveLength(500);
    // Storing number 500 makes 501 entries. Sorted newest first, 0.png sits at index 500, the
    // first position past the capacity.
    expect(await records.get("https://cdn.example.com/0.png")).toBeNull();
    expect(await records.get("https://cdn.example.com/1.png")).not.toBeNull();
  });

  // A failed put fails the request and removes the file just written, since no record would lead
  // to it. The other two failures are swallowed, because the picture itself is there.
  it.each([
    { op: "put" as const, fails: true, files: 0 },
    { op: "prune" as const, fails: false, files: 1 },
    { op: "touchAll" as const, fails: false, files: 1 },
  ])("with a failing record $op the request fails: $fails", async ({ op, fails, files: count }) => {
    const records = new MemoryImageCacheRecords();
    const { cache, files } = setup(async () => records);
    // With the picture already stored, the request below is a hit that only notes a use, and
    // writing that use is left to a later timer.
    if (op === "touchAll") await cache.getSingleFile("https://cdn.example.com/a.png");
    // The assignment hides the class's method on this one instance, so other tests keep the
    // working one.
    records[op] = async () => {
      throw new Error(`${op} failed`);
    };
    const request = cache.getSingleFile("https://cdn.example.com/a.png");
    if (fails) await expect(request).rejects.toThrow(`${op} failed`);
    else expect(await (await request).blob.text()).toBe("picture of /a.png");
    expect(files.files()).toHaveLength(count);
  });

  it("keeps caching with records in memory when the database cannot be opened", async () => {
    const { server, cache } = setup(async () => {
      throw new Error("pool is locked by another tab");
    });
    await cache.getSingleFile("https://cdn.example.com/a.png");
    await cache.getSingleFile("https://cdn.example.com/a.png");
    // The fallback store is remembered after the failed opening, so the second call finds the
    // record the first one put there.
    expect(server.downloads).toBe(1);
    expect(await cache.hasPersistentRecords()).toBe(false);
  });
});

describe("NqImageCacheManager's last uses", () => {
  afterEach(() => {
    // Fake timers left on would stall later tests that wait on real ones.
    vi.useRealTimers();
  });

  /** A cache over records that log each batch of uses written; `failWrites` makes the writes fail. */
  const watched = () => {
    const records = new MemoryImageCacheRecords();
    const batches: Array<Array<readonly [string, number]>> = [];
    const control = { failWrites: false };
    // Bound before the method is replaced: the wrapper below needs the original, and would
    // otherwise call itself.
    const touchAll = records.touchAll.bind(records);
    records.touchAll = async (uses) => {
      // Throws before logging, so batches holds only the writes that went through.
      if (control.failWrites) throw new Error("database busy");
      batches.push([...uses]);
      await touchAll(uses);
    };
    const lifecycle = new FakeAppLifecycle("resumed");
    return { records, batches, control, lifecycle, ...setup(async () => records, lifecycle) };
  };
  const urls = ["https://cdn.example.com/a.png", "https://cdn.example.com/b.png"];

  it("keeps uses in memory and writes them together in one batch a few seconds later", async () => {
    // Must come before the first use, so that the cache's delay is set on the fake timer.
    vi.useFakeTimers();
    const { cache, clock, batches, records } = watched();
    // These first calls are downloads, whose time of use goes in with the record, so no use is
    // waiting yet.
    for (const url of urls) await cache.getSingleFile(url);
    const before = clock.now;
    // Three rounds of hits at +10, +20 and +30. The first starts the timer and later ones leave it
    // running, while each newer time replaces the one kept for its key.
    for (let i = 0; i < 3; i++) {
      clock.now += 10;
      for (const url of urls) await cache.getSingleFile(url);
    }
    // Fake time stood still during the loop, so one millisecond short of the full delay must still
    // show no write.
    await vi.advanceTimersByTimeAsync(imageCacheConfig.touchWriteDelayMs - 1);
    expect(batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One batch, each key once with its latest use.
    expect(batches).toEqual([urls.map((u) => [u, before + 30])]);
    expect((await records.get(urls[1]))?.touched).toBe(before + 30);
  });

  // Both states differ from "resumed", which is what the cache's observer tests for.
  it.each([
    { name: "the page is hidden", leave: (l: FakeAppLifecycle) => l.set("paused") },
    { name: "the app goes inactive", leave: (l: FakeAppLifecycle) => l.set("inactive") },
  ])("writes unwritten uses at once when $name", async ({ leave }) => {
    vi.useFakeTimers();
    const { cache, clock, batches, lifecycle, records } = watched();
    await cache.getSingleFile(urls[0]);
    clock.now += 5;
    await cache.getSingleFile(urls[0]);
    leave(lifecycle);
    // Advancing by zero lets the promises of the write finish without getting near the delayed
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(batches).toEqual([[[urls[0], clock.now]]]);
    expect((await records.get(urls[0]))?.touched).toBe(clock.now);
    // Nothing is left for the timer to write.
    await vi.advanceTimersByTimeAsync(imageCacheConfig.touchWriteDelayMs);
    // Writing at once also cancelled the timer and emptied the kept uses, so the full delay adds
    // no second batch.
    expect(batches).toHaveLength(1);
  });

  it("writes unwritten uses on close, and then no longer follows the lifecycle", async () => {
    const { cache, clock, batches, lifecycle } = watched();
    await cache.getSingleFile(urls[0]);
    clock.now += 5;
    await cache.getSingleFile(urls[0]);
    await cache.close();
    expect(batches).toEqual([[[urls[0], clock.now]]]);
    // The observer is removed as well, so a closed cache is not called on later state changes.
    expect(lifecycle.observerCount).toBe(0);
  });

  it("keeps the uses of a failed write and writes them with the next", async () => {
    const { cache, clock, batches, control, records } = watched();
    await cache.getSingleFile(urls[0]);
    clock.now += 5;
    await cache.getSingleFile(urls[0]);
    const firstUse = clock.now;
    control.failWrites = true;
    // The failed batch goes back among the kept uses with its original times, and the caller still
    // sees the error.
    await expect(cache.writeTouches()).rejects.toThrow("database busy");
    control.failWrites = false;
    clock.now += 5;
    cache.touch(urls[1]);
    await cache.writeTouches();
    // One batch holds both: the restored use first, with its old time, then the new one.
    expect(batches).toEqual([
      [
        [urls[0], firstUse],
        [urls[1], clock.now],
      ],
    ]);
    expect((await records.get(urls[0]))?.touched).toBe(firstUse);
  });

  it("counts a use made from a copy in memory (touch) before dropping the least recently used", async () => {
    const { cache, clock, records } = watched();
    for (let i = 0; i < imageCacheConfig.maxNrOfCacheObjects; i++) {
      clock.now += 1;
      await cache.getSingleFile(`https://cdn.example.com/${i}.png`);
    }
    // The oldest is shown again from memory, unwritten, when one more picture comes.
    clock.now += 1;
    // Noted in memory only. The record still carries the oldest time, so pruning by records alone
    // would drop this picture.
    cache.touch("https://cdn.example.com/0.png");
    // Entry 501 triggers a prune, which writes the kept uses first. That makes 0.png recent and
    // leaves 1.png as the least recently used.
    await cache.getSingleFile("https://cdn.example.com/extra.png");
    expect(await records.get("https://cdn.example.com/0.png")).not.toBeNull();
    expect(await records.get("https://cdn.example.com/1.png")).toBeNull();
  });
});
