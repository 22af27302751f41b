/*
 * Exercises the upkeep of the download cache through the service's public calls: listing, removal,
 * pruning, lyric patches, covers and the identity backfill. Most cases write cache folders by
 * hand, so they can hold older layouts and broken manifests, while the flight cases publish a job
 * and run a real download. Results are checked in the returned jobs, in the stored files and in
 * the change counter.
 */
import { describe, expect, it } from "vitest";
import { ProductionPage } from "../../models/production/production-page";
import { job } from "../player/production-player.fixture";
import { revisionDirectory, workDirectory } from "./production-download-keys";
import { downloadsHarness } from "./production-downloads.fixture";

type Harness = ReturnType<typeof downloadsHarness>;
const text = (s: string) => new TextEncoder().encode(s);
const read = async (h: Harness, path: string) =>
  JSON.parse(new TextDecoder().decode(await h.files.readBytes(path)));

/** Writes a cache folder by hand: a manifest and a mix part. */
async function handMade(h: Harness, id: string, revision: number, manifest: unknown) {
  // The folder belongs to member "m1", and revision 0 puts the files straight into the work
  // folder, as the older layout did. The manifest may be any value, so a case can pass a bare list
  // or a wrong version.
  const folder = revisionDirectory(h.files, "m1", id, revision);
  await h.files.createDirectory(folder);
  await h.files.writeBytes(`${folder}/1-mix.mp3`, text("mp3"));
  await h.files.writeBytes(`${folder}/complete.json`, JSON.stringify(manifest));
  h.tick();
  return folder;
}

/**
 * Without a work argument the "work" key is left out altogether. The single output has a mix only
 * and records no lengths, so its part is checked just for being non-empty.
 */
const v2 = (revision: number, work?: unknown) => ({
  version: 2,
  outputRevision: revision,
  ...(work === undefined ? {} : { work }),
  outputs: [{ name: "A", lyrics: "", waveformPeaks: [], mix: "1-mix.mp3", vocal: null, accompaniment: null }],
});
/** Resolves once the key's flight has started. */
const untilDownloading = (h: Harness, j: ReturnType<typeof job>) =>
  new Promise<void>((resolve) => {
    // The status is looked at only when listeners are notified, not on attaching, so this has to
    // be set up before the flight's last notification as downloading. The check removes itself
    // first, so later notifications do not run it again.
    const check = () => {
      if (h.downloads.stateFor(j).status !== "downloading") return;
      h.downloads.removeListener(check);
      resolve();
    };
    h.downloads.addListener(check);
  });

/**
 * The id must be the one the folder was made for, since the listing hashes it and compares the
 * result with the folder name.
 */
const identity = (id: string, title = "T") => ({ id, title, songId: "s", voiceName: "v", durationMillis: 5 });

describe("listing cached works", () => {
  it("lists each work at its highest valid revision, newest manifest first", async () => {
    const h = downloadsHarness();
    await handMade(h, "a", 4, v2(4, identity("a", "Old")));
    // This manifest carries the right revision but version 1, so reading its outputs is rejected
    // and the listing falls back from revision 5 to 4.
    await handMade(h, "a", 5, { ...v2(5, identity("a")), version: 1 });
    await handMade(h, "b", 1, v2(1, identity("b", "New")));
    const works = await h.downloads.listCachedWorks([]);
    // Work "b" comes first because its manifest was written last; the revision numbers play no
    // part in the order between works.
    expect(works.map((w) => [w.id, w.outputRevision, w.title, w.status, w.progress, w.localOnly])).toEqual([
      ["b", 1, "New", "SUCCEEDED", 100, true],
      ["a", 4, "Old", "SUCCEEDED", 100, true],
    ]);
    expect((await h.downloads.listCachedWorks([], { localOnly: false }))[0].localOnly).toBe(false);
  });

  it("identifies an older list manifest through the library's jobs and remembers it", async () => {
    const h = downloadsHarness();
    // A bare list has no room for an identity, so the first listing, given no server jobs, cannot
    // name the folder and leaves it out.
    const folder = await handMade(h, "legacy", 0, ["1-mix.mp3"]);
    expect(await h.downloads.listCachedWorks([])).toEqual([]);
    const listed = await h.downloads.listCachedWorks([job("legacy", { title: "From server" })]);
    expect(listed.map((w) => [w.id, w.title, w.outputRevision])).toEqual([["legacy", "From server", 0]]);
    expect((await read(h, `${folder}/work.json`)).title).toBe("From server");
    // No server job is passed this time: the title and id now come from the "work.json" that the
    // previous listing wrote.
    expect((await h.downloads.listCachedWorks([])).map((w) => w.id)).toEqual(["legacy"]);
  });

  it("skips a manifest whose identity names another work, and answers nothing once signed out", async () => {
    const h = downloadsHarness();
    await handMade(h, "a", 1, v2(1, identity("not-a")));
    expect(await h.downloads.listCachedWorks([])).toEqual([]);
    // This folder is valid, so the empty answer below can only come from the missing member.
    await handMade(h, "b", 1, v2(1, identity("b")));
    h.members.user = null;
    expect(await h.downloads.listCachedWorks([])).toEqual([]);
  });
});

describe("removing and pruning", () => {
  it("waits for a running download before removing the whole work, and refuses new flights meanwhile", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 2, { size: 2000 });
    const flight = h.downloads._download(j);
    await untilDownloading(h, j);
    // The call runs up to its first await before returning, so the work is already marked as being
    // removed when the next two lines run. The second removal therefore returns at once, and a
    // download of another revision of the same work is refused too.
    const removal = h.downloads.removeCachedWork(j);
    expect(await h.downloads.removeCachedWork(j)).toBeUndefined();
    await expect(h.downloads._download(job("j1", { outputRevision: 1 }))).rejects.toThrow(
      "Cached work is being removed",
    );
    await flight;
    await removal;
    expect(await h.files.directoryExists(workDirectory(h.files, "m1", "j1"))).toBe(false);
    expect(h.downloads.stateFor(j).status).toBe("absent");
    // Downloaded (1) and removed (2).
    expect(h.downloads.changeCount).toBe(2);
    // The mark is gone once the removal ends, so the same job can be downloaded again.
    await h.downloads._download(j);
    expect(h.downloads.stateFor(j).status).toBe("downloaded");
  });

  it("keeps the newest three revisions and drops the older layout", async () => {
    const h = downloadsHarness();
    for (const r of [1, 2, 3, 4, 5]) await handMade(h, "a", r, v2(r, identity("a")));
    await handMade(h, "a", 0, ["1-mix.mp3"]);
    await h.downloads.pruneOlderRevisions(job("a", { outputRevision: 2 }));
    const work = workDirectory(h.files, "m1", "a");
    const names = async () => (await h.files.list(work)).map((e) => e.name);
    // Revision 2 is too low to prune anything: the seven entries are five revision folders plus
    // the mix and manifest of the older layout.
    expect(await names()).toHaveLength(7);
    await h.downloads.pruneOlderRevisions(job("a", { outputRevision: 5 }));
    // With revision 5 the limit is 5 - 2 = 3, so folders 1 and 2 go, and the loose files go as
    // well.
    expect(await names()).toEqual(["revision-3", "revision-4", "revision-5"]);
  });
});

describe("lyric patch and cover", () => {
  it("patches one output's lyrics and leaves everything else as it was", async () => {
    const h = downloadsHarness();
    const folder = await handMade(h, "a", 2, v2(2, identity("a")));
    // The manifest has one output, so index 1 is out of range and the call must change nothing.
    await h.downloads.updateCachedLyrics("a", 1, "[00:01.00]x", 2);
    expect((await read(h, `${folder}/complete.json`)).outputs[0].lyrics).toBe("");
    await h.downloads.updateCachedLyrics("a", 0, "[00:01.00]x", 2);
    const patched = await read(h, `${folder}/complete.json`);
    expect(patched).toEqual({
      ...v2(2, identity("a")),
      outputs: [{ ...v2(2).outputs[0], lyrics: "[00:01.00]x" }],
    });
    expect(h.files.files().some((f) => f.endsWith(".part"))).toBe(false);
  });

  it("applies a patch asked for during the key's download after the manifest is written", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1);
    const flight = h.downloads._download(j);
    await untilDownloading(h, j);
    // This returns as soon as the patch is queued behind the flight, before the lyrics are on
    // disk.
    await h.downloads.updateCachedLyrics("j1", 0, "[00:02.00]new", 1);
    await flight;
    // The queued patch starts only after the flight's promise settles, so one timer turn lets its
    // own steps run before the cache is read.
    await new Promise((r) => setTimeout(r, 0));
    const [o] = (await h.downloads.cachedOutputsFor(j))!;
    expect(o.lyrics).toBe("[00:02.00]new");
  });

  it("answers a non-empty cover file only", async () => {
    const h = downloadsHarness();
    const folder = await handMade(h, "a", 1, v2(1, identity("a")));
    const j = job("a", { outputRevision: 1 });
    expect(await h.downloads.cachedCoverFor(j)).toBeNull();
    // An empty file counts as no cover, the same as a missing one.
    await h.files.writeBytes(`${folder}/cover`, new Uint8Array(0));
    expect(await h.downloads.cachedCoverFor(j)).toBeNull();
    await h.files.writeBytes(`${folder}/cover`, new Uint8Array(3));
    expect(await h.downloads.cachedCoverFor(j)).toBe(`${folder}/cover`);
  });
});

describe("identity backfill", () => {
  // The total is given apart from the list, so a page can claim more works than are delivered.
  const pageOf = (ids: string[], total: number) =>
    new ProductionPage({ list: ids.map((id) => job(id)), total });

  it("pages through the works only until every gap is filled, once per member", async () => {
    const h = downloadsHarness();
    const folder = await handMade(h, "w125", 0, ["1-mix.mp3"]);
    await handMade(h, "ok", 1, v2(1, identity("ok")));
    // Work "w125" stands on the third page, which holds w100 to w149, so pages 4 and 5 must not be
    // asked for. Work "ok" already has its identity and is no gap.
    const ids = Array.from({ length: 250 }, (_, i) => `w${i}`);
    h.rest.pages = [0, 1, 2, 3, 4].map((p) => pageOf(ids.slice(p * 50, p * 50 + 50), 250));
    let changes = 0;
    h.downloads.addListener(() => changes++);
    // Both calls share one run, hence three page requests and a single change rather than two of
    // each.
    await Promise.all([h.downloads.backfillLegacyIdentities(), h.downloads.backfillLegacyIdentities()]);
    expect(h.rest.pagesAsked).toEqual([1, 2, 3]);
    expect((await read(h, `${folder}/work.json`)).id).toBe("w125");
    expect(h.downloads.changeCount).toBe(1);
    expect(changes).toBe(1);
    await h.downloads.backfillLegacyIdentities();
    expect(h.rest.pagesAsked).toEqual([1, 2, 3]);
  });

  it("tries again next time when the works ran out before the reported total", async () => {
    const h = downloadsHarness();
    await handMade(h, "missing", 0, ["1-mix.mp3"]);
    h.rest.pages = [pageOf(["x"], 5)];
    await h.downloads.backfillLegacyIdentities();
    await h.downloads.backfillLegacyIdentities();
    // A page shorter than 50 ends the paging as finished.
    expect(h.rest.pagesAsked).toEqual([1]);

    const g = downloadsHarness();
    await handMade(g, "missing", 0, ["1-mix.mp3"]);
    // An empty page with 0 of 3 works seen is not a finished run, so the member is not recorded
    // and the second call asks for page 1 again.
    g.rest.pages = [pageOf([], 3)];
    await g.downloads.backfillLegacyIdentities();
    await g.downloads.backfillLegacyIdentities();
    expect(g.rest.pagesAsked).toEqual([1, 1]);
  });
});
