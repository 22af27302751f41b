/*
 * Checks the on-disk cache of downloaded works against an in-memory file store: reading,
 * publishing, pruning, separation by member, and listing. Most tests stage three small part files,
 * publish the folder as an entry, then damage a file, move the clock or make the store fail, and
 * look at what the cache still answers. Store and cache share one hand-moved clock, so file times
 * and ages agree to the millisecond. Pruning has to be awaited after a publish before folders or
 * the revision are compared.
 */
import { describe, expect, it } from "vitest";
import { sha256Hex } from "../common/exception/sha256-hex";
import { ProductionOutput } from "../common/models/production/production-output";
import { localAudioPath } from "../platform/audio/local-audio-files";
import type { FileStat } from "../platform/files/file-store";
import { MemoryFileStore } from "../platform/files/memory-file-store";
import { manifestName } from "./desktop-cache-manifest";
import { DesktopPlaybackCache, desktopCacheScope, stagingStampName } from "./desktop-playback-cache";

const hour = 3600_000;
const day = 24 * hour;

/** A memory store that reports made-up sizes for some files (an entry of 900 MB without its bytes). */
class SizedFileStore extends MemoryFileStore {
  readonly sizes = new Map<string, number>();
  /**
   * Only the reported size is replaced. A path without a file still gives null, so sizes can be
   * set before the entry exists.
   */
  override async stat(path: string): Promise<FileStat | null> {
    const stat = await super.stat(path);
    const size = this.sizes.get(path);
    return stat && size !== undefined ? { ...stat, size } : stat;
  }
}

function setup(scope = "member-1") {
  // An object rather than a number, so that both closures below see each change a test makes to
  // the time.
  const clock = { now: 1_700_000_000_000 };
  const files = new SizedFileStore(() => clock.now);
  const cache = new DesktopPlaybackCache(files, scope, () => clock.now);
  return { clock, files, cache };
}

const output = (over: Partial<ProductionOutput> = {}) =>
  new ProductionOutput({ name: "晨光", lyrics: "[00:01.00]line", waveformPeaks: [0.5, 1], ...over });

/**
 * The contents are 6, 3 and 4 bytes long, which are the lengths a manifest must list in the order
 * mix, vocal, accompaniment.
 */
const parts = { mix: "mixmix", vocal: "voc", accompaniment: "acco" };

/**
 * Passing fewer parts gives an incomplete staging folder. The cache answers null when it cannot
 * create one, which here ends the test at once.
 */
async function stage(s: ReturnType<typeof setup>, content: Partial<typeof parts> = parts) {
  const staging = await s.cache.createWorkStaging();
  if (!staging) throw new Error("no staging");
  for (const [name, bytes] of Object.entries(content)) await s.files.writeBytes(`${staging}/${name}`, bytes);
  return staging;
}

async function publish(s: ReturnType<typeof setup>, id: string, out = output()) {
  const staging = await stage(s);
  expect(await s.cache.publishWork(id, staging, out)).toBe(true);
  // Pruning can still delete folders and raise the revision after the publish has answered, so
  // tests that compare either need it finished.
  await s.cache.whenPruned();
  return staging;
}

/**
 * Entry folders are named by the SHA-256 of the work id, so the id itself is found only in the
 * manifest's key.
 */
const entryOf = (s: ReturnType<typeof setup>, id: string) => `${s.cache.worksDirectory}/${sha256Hex(id)}`;
const text = async (s: ReturnType<typeof setup>, path: string) => (await s.files.readBlob(path)).text();

describe("DesktopPlaybackCache reading", () => {
  it("reads a published work back as local files, manifest fields intact, its use set to now", async () => {
    const s = setup();
    await publish(s, "work-1");
    const entry = entryOf(s, "work-1");
    // The exact list also proves that the staging stamp did not move into the entry along with the
    // parts.
    expect(s.files.files().filter((f) => f.startsWith(entry))).toEqual(
      ["accompaniment", "complete.json", "mix", "vocal"].map((n) => `${entry}/${n}`),
    );
    expect(JSON.parse(await text(s, `${entry}/${manifestName}`))).toEqual({
      key: "work-1",
      name: "晨光",
      lyrics: "[00:01.00]line",
      waveformPeaks: [0.5, 1],
      lengths: [6, 3, 4],
    });
    s.clock.now += hour;
    const read = await s.cache.workOutput("work-1");
    expect(read).toMatchObject({ name: "晨光", lyrics: "[00:01.00]line", waveformPeaks: [0.5, 1] });
    expect([read?.url, read?.vocalUrl, read?.accompanimentUrl].map((u) => localAudioPath(u ?? ""))).toEqual(
      ["mix", "vocal", "accompaniment"].map((n) => `${entry}/${n}`),
    );
    // The manifest's modified time is the entry's last use: reading moves it, and both expiry and
    // the order of works depend on it.
    expect((await s.files.stat(`${entry}/${manifestName}`))?.modified).toBe(s.clock.now);
    expect(await s.cache.workOutput("work-2")).toBeNull();
  });

  // Each case changes one member of a manifest that was valid, so that member alone causes the
  // refusal. The undefined lengths vanish in JSON.stringify, which makes it a truly absent member.
  it.each([
    ["lengths of 2", (m: Record<string, unknown>) => ({ ...m, lengths: [6, 3] })],
    ["lengths of 4", (m: Record<string, unknown>) => ({ ...m, lengths: [6, 3, 4, 1] })],
    ["no lengths", (m: Record<string, unknown>) => ({ ...m, lengths: undefined })],
    ["a name that is a number", (m: Record<string, unknown>) => ({ ...m, name: 7 })],
    ["lyrics that are a list", (m: Record<string, unknown>) => ({ ...m, lyrics: ["a"] })],
  ])("reads an entry with %s as none", async (_, edit) => {
    const s = setup();
    await publish(s, "w");
    const path = `${entryOf(s, "w")}/${manifestName}`;
    await s.files.writeBytes(path, JSON.stringify(edit(JSON.parse(await text(s, path)))));
    expect(await s.cache.workOutput("w")).toBeNull();
  });

  // The listed lengths matter: the empty vocal is listed as 0 and so agrees with its file, which
  // shows that an empty part is refused in itself. The accompaniment has 3 bytes where 4 are
  // listed.
  it.each([
    ["a 0-byte vocal", "vocal", "", [6, 0, 4]],
    ["an accompaniment one byte short", "accompaniment", "acc", [6, 3, 4]],
    ["a missing mix", "mix", null, [6, 3, 4]],
  ])("reads an entry with %s as none", async (_, part, bytes, lengths) => {
    const s = setup();
    await publish(s, "w");
    const entry = entryOf(s, "w");
    if (bytes === null) await s.files.delete(`${entry}/${part}`);
    else await s.files.writeBytes(`${entry}/${part}`, bytes);
    const manifest = JSON.parse(await text(s, `${entry}/${manifestName}`));
    await s.files.writeBytes(`${entry}/${manifestName}`, JSON.stringify({ ...manifest, lengths }));
    expect(await s.cache.workOutput("w")).toBeNull();
  });

  it("takes absent or null texts as empty, skips peaks that are no numbers, and survives broken JSON", async () => {
    const s = setup();
    await publish(s, "w");
    const path = `${entryOf(s, "w")}/${manifestName}`;
    // The key and the lyrics are left out as well, so neither is required for reading; the lengths
    // stay because an entry without them counts as none.
    await s.files.writeBytes(
      path,
      JSON.stringify({ name: null, waveformPeaks: [1, "x", 0.25], lengths: [6, 3, 4] }),
    );
    expect(await s.cache.workOutput("w")).toMatchObject({ name: "", lyrics: "", waveformPeaks: [1, 0.25] });
    await s.files.writeBytes(path, "{not json");
    expect(await s.cache.workOutput("w")).toBeNull();
  });

  it("keeps an entry used 29 days 23 hours ago (and makes it fresh again), not one of 30 days", async () => {
    const s = setup();
    await publish(s, "w");
    s.clock.now += 29 * day + 23 * hour;
    expect(await s.cache.workOutput("w")).not.toBeNull();
    expect((await s.files.stat(`${entryOf(s, "w")}/${manifestName}`))?.modified).toBe(s.clock.now);
    // The read above renewed the entry, so its age is now exactly 30 days and not almost 60. The
    // limit itself already counts as expired.
    s.clock.now += 30 * day;
    expect(await s.cache.workOutput("w")).toBeNull();
  });

  it("writes no peaks member for an output without peaks and reads it back with none", async () => {
    const s = setup();
    await publish(s, "w", output({ waveformPeaks: [] }));
    const manifest = JSON.parse(await text(s, `${entryOf(s, "w")}/${manifestName}`));
    expect(Object.keys(manifest)).toEqual(["key", "name", "lyrics", "lengths"]);
    expect((await s.cache.workOutput("w"))?.waveformPeaks).toEqual([]);
  });

  it("answers none when the store fails", async () => {
    const s = setup();
    await publish(s, "w");
    // Only reads fail, so the entry is still complete on disk; the caller gets null, as for a work
    // that was never cached, and not an exception.
    s.files.fault = (op) => (op === "read" ? new Error("io") : undefined);
    expect(await s.cache.workOutput("w")).toBeNull();
  });
});

describe("DesktopPlaybackCache publishing", () => {
  it("refuses to publish over a valid entry, leaving it and the staging folder as they were", async () => {
    const s = setup();
    await publish(s, "w");
    const before = s.cache.revision.value;
    // One day is well below the 30-day limit, so the existing entry is still valid and must win
    // over the new parts.
    s.clock.now += day;
    const staging = await stage(s, { mix: "other-mix", vocal: "v2", accompaniment: "a2" });
    expect(await s.cache.publishWork("w", staging, output({ name: "new" }))).toBe(false);
    expect((await s.cache.workOutput("w"))?.name).toBe("晨光");
    expect(await text(s, `${entryOf(s, "w")}/mix`)).toBe("mixmix");
    expect(await s.files.directoryExists(staging)).toBe(true);
    expect(s.cache.revision.value).toBe(before);
  });

  it("replaces a stale entry", async () => {
    const s = setup();
    await publish(s, "w");
    // After 31 days the old entry no longer counts as valid, so the same call that was refused
    // above may now replace it.
    s.clock.now += 31 * day;
    const staging = await stage(s, { mix: "other-mix", vocal: "v2", accompaniment: "a2" });
    expect(await s.cache.publishWork("w", staging, output({ name: "new" }))).toBe(true);
    expect((await s.cache.workOutput("w"))?.name).toBe("new");
    expect(await text(s, `${entryOf(s, "w")}/mix`)).toBe("other-mix");
    expect(await s.files.directoryExists(staging)).toBe(false);
    expect(await s.files.exists(`${entryOf(s, "w")}/${stagingStampName}`)).toBe(false);
  });

  // STAGING and ENTRY are placeholders, since the real paths are known only once the test has
  // created its folders.
  it.each([
    ["a folder in the temporary directory", "/tmp/kelvora-playback-1"],
    ["a folder below a staging folder", "STAGING/inner"],
    ["an entry folder", "ENTRY"],
  ])("refuses %s", async (_, where) => {
    const s = setup();
    await publish(s, "other");
    const staging = await stage(s);
    const folder = where.replace("STAGING", staging).replace("ENTRY", entryOf(s, "other"));
    await s.files.createDirectory(folder);
    // All three parts are present in the refused folder, so its place is the only reason left for
    // refusing it.
    for (const [name, bytes] of Object.entries(parts)) await s.files.writeBytes(`${folder}/${name}`, bytes);
    expect(await s.cache.publishWork("w", folder, output())).toBe(false);
    expect(await s.cache.workOutput("w")).toBeNull();
  });

  it("refuses a staging folder that lacks a part, and one the store cannot move (which stays)", async () => {
    const s = setup();
    expect(await s.cache.publishWork("w", await stage(s, { mix: "m", vocal: "v" }), output())).toBe(false);
    const staging = await stage(s);
    // The move fails after all parts were staged. The folder has to keep its files, and the
    // revision stays 0 because nothing was published.
    s.files.fault = (op) => (op === "rename" ? new Error("busy") : undefined);
    expect(await s.cache.publishWork("w", staging, output())).toBe(false);
    expect(await s.files.exists(`${staging}/mix`)).toBe(true);
    expect(s.cache.revision.value).toBe(0);
  });

  // Each part counts as 300 MiB. Three entries make 2700 MiB, above the limit of 2048, while the
  // two newest make 1800 and fit.
  it("keeps the newest entries within 2 GiB: of three 900 MB entries the oldest goes", async () => {
    const s = setup();
    const mb900 = 900 * 1024 * 1024;
    const sized = (id: string) => {
      for (const n of ["mix", "vocal", "accompaniment"])
        s.files.sizes.set(`${entryOf(s, id)}/${n}`, mb900 / 3);
    };
    sized("old");
    sized("older");
    await publish(s, "older");
    s.clock.now += hour;
    await publish(s, "old");
    const before = s.cache.revision.value;
    s.clock.now += hour;
    const staging = await stage(s);
    // Sizes belong to a path and do not follow a rename, so the new work needs them both under its
    // staging folder and under its entry.
    for (const n of ["mix", "vocal", "accompaniment"]) s.files.sizes.set(`${staging}/${n}`, mb900 / 3);
    sized("new");
    expect(await s.cache.publishWork("new", staging, output())).toBe(true);
    await s.cache.whenPruned();
    expect(await s.files.directoryExists(entryOf(s, "new"))).toBe(true);
    expect(await s.files.directoryExists(entryOf(s, "old"))).toBe(true);
    expect(await s.files.directoryExists(entryOf(s, "older"))).toBe(false);
    // One step is for the published work and one for the pruning that removed an entry.
    expect(s.cache.revision.value).toBe(before + 2);
  });

  it("drops leftover staging folders changed more than a day ago, without a revision of their own", async () => {
    const s = setup();
    // The clock goes back so that the two folders end up on either side of the limit: after the 23
    // hours below, the first is 25 hours old and the second 23.
    s.clock.now -= 2 * hour;
    const old = await stage(s);
    s.clock.now += 2 * hour;
    const young = await stage(s);
    s.clock.now += 23 * hour;
    const before = s.cache.revision.value;
    await publish(s, "w");
    expect(await s.files.directoryExists(young)).toBe(true);
    expect(await s.files.directoryExists(old)).toBe(false);
    // Only the publish counts. A dropped staging folder was never a readable work, so no listing
    // changes with it.
    expect(s.cache.revision.value).toBe(before + 1);
  });

  it("drops entries unused for 30 days and leaves folders without a manifest alone", async () => {
    const s = setup();
    await publish(s, "stale");
    // This folder gets just as old as the stale entry, but without a manifest it has no last use
    // to judge, so pruning must not touch it.
    await s.files.createDirectory(`${s.cache.worksDirectory}/no-manifest`);
    await s.files.writeBytes(`${s.cache.worksDirectory}/no-manifest/mix`, "x");
    s.clock.now += 30 * day;
    const before = s.cache.revision.value;
    await publish(s, "new");
    expect(await s.files.directoryExists(entryOf(s, "stale"))).toBe(false);
    expect(await s.files.directoryExists(`${s.cache.worksDirectory}/no-manifest`)).toBe(true);
    expect(s.cache.revision.value).toBe(before + 2);
  });
});

describe("DesktopPlaybackCache scope", () => {
  it("keeps each member's works apart, scoped by the SHA-256 of the member id", async () => {
    // Both caches work on the same store, so only their scopes keep the members apart.
    const files = new MemoryFileStore();
    const a = DesktopPlaybackCache.forMember(files, "1001");
    const b = DesktopPlaybackCache.forMember(files, "1002");
    expect(a.scope).toBe(desktopCacheScope("1001"));
    expect(a.worksDirectory).toBe(`/cache/desktop-playback-v1/${sha256Hex("1001")}/works`);
    const staging = await a.createWorkStaging();
    for (const [name, bytes] of Object.entries(parts)) await files.writeBytes(`${staging}/${name}`, bytes);
    expect(await a.publishWork("w", staging ?? "", output())).toBe(true);
    expect(await a.workOutput("w")).not.toBeNull();
    expect(await b.workOutput("w")).toBeNull();
    // One member's staging folder is not the other's to publish.
    const other = await a.createWorkStaging();
    expect(await b.publishWork("w", other ?? "", output())).toBe(false);
  });

  // The scope is one folder name in the cache path; a slash or a dot name would lead to another
  // folder, so the constructor throws before any path is used.
  it.each(["", ".", "..", "a/b"])("refuses the scope %j", (scope) => {
    expect(() => new DesktopPlaybackCache(new MemoryFileStore(), scope)).toThrow(RangeError);
  });

  it("answers no staging folder when the store fails", async () => {
    const { files, cache } = setup();
    files.fault = (op) => (op === "createDirectory" ? new Error("read-only") : undefined);
    // A failing store gives null instead of a rejection, so callers must check the result before
    // writing parts.
    expect(await cache.createWorkStaging()).toBeNull();
  });
});

describe("DesktopPlaybackCache.works", () => {
  it("lists the valid entries by their manifest's name, most recently used first, without touching them", async () => {
    const s = setup();
    await publish(s, "work-1", output({ name: "Morning Light" }));
    s.clock.now += hour;
    await publish(s, "work-2", output({ name: "Long Road" }));
    s.clock.now += hour;
    await publish(s, "work-3", output({ name: "Broken" }));
    // The manifest stays intact, so the listing has to check the part files too in order to leave
    // this work out.
    await s.files.delete(`${entryOf(s, "work-3")}/vocal`);
    // A staging folder left behind is no work.
    await stage(s);
    s.clock.now += hour;
    // This read makes "work-1" the most recently used, ahead of "work-2", although it was
    // published first.
    expect(await s.cache.workOutput("work-1")).not.toBeNull();
    const used = (await s.files.stat(`${entryOf(s, "work-2")}/${manifestName}`))?.modified;
    expect(await s.cache.works()).toEqual([
      { id: "work-1", title: "Morning Light" },
      { id: "work-2", title: "Long Road" },
    ]);
    // Listing must not count as use; otherwise just showing the works would keep renewing them and
    // they would never expire.
    expect((await s.files.stat(`${entryOf(s, "work-2")}/${manifestName}`))?.modified).toBe(used);
  });

  it("is empty before anything was cached", async () => {
    // Nothing has been staged or published here, so the listing must answer an empty list rather
    // than fail.
    expect(await setup().cache.works()).toEqual([]);
  });
});
