/*
 * Checks the download service against in-memory files, a fake object store and fake job endpoints,
 * so no network is involved. A test publishes a work through the harness, may queue faults or
 * switch the member, and then looks at the state the service reports, the files it left and the
 * requests it sent. The manifest is written after the parts and is what makes a revision count as
 * cached, so failure tests look at whether one exists or an older one survived. Listeners often
 * serve as hooks that change something while a flight is running. The last group needs no harness
 * and covers only the choice of member, through the shared registry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localAudioPath } from "../../../platform/audio/local-audio-files";
import { joinPath, StorageWriteError } from "../../../platform/files/file-store";
import { registry } from "../../core/registry";
import { ProductionOutput } from "../../models/production/production-output";
import { ConsumerAuthStore } from "../consumer-auth-store";
import { MemberIdProvider } from "../member-id-provider";
import { job } from "../player/production-player.fixture";
import { revisionDirectory } from "./production-download-keys";
import { downloadMembers, ProductionDownloads } from "./production-downloads";
import { downloadsHarness } from "./production-downloads.fixture";
import { bytesOf } from "./signed-audio.fixture";

/**
 * Builds the path with the same function the service uses, so tests can find or break files by
 * name. The default member is the one the harness signs in.
 */
const folderOf = (h: ReturnType<typeof downloadsHarness>, id: string, revision: number, member = "m1") =>
  revisionDirectory(h.files, member, id, revision);

describe("work download", () => {
  it("stores every part, then the manifest, and answers local outputs", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 3);
    const seen: string[] = [];
    h.downloads.addListener(() => seen.push(h.downloads.stateFor(j).status));
    await h.downloads._download(j);

    const folder = folderOf(h, "j1", 3);
    // The member and the work show up as 64 hex digits each, never as raw ids; only the revision
    // stays readable.
    expect(folder).toMatch(/\/documents\/Production Downloads\/[0-9a-f]{64}\/[0-9a-f]{64}\/revision-3$/);
    // An exact list, so a leftover .part or .source file would fail it too. File names number the
    // outputs from 1, while the object paths of the harness number them from 0.
    expect(h.files.files().filter((f) => f.startsWith(folder))).toEqual(
      ["1-accompaniment.wav", "1-mix.wav", "1-vocal.wav", "complete.json"].map((n) => `${folder}/${n}`),
    );
    // Compared as text rather than parsed, so the order of the fields is fixed as well. The
    // lengths of 100 are the harness's default object size.
    expect(new TextDecoder().decode(await h.files.readBytes(`${folder}/complete.json`))).toBe(
      '{"version":2,"outputRevision":3,"work":{"id":"j1","title":"Song j1","songId":"","voiceName":"","durationMillis":0},' +
        '"outputs":[{"name":"Track 1","lyrics":"[00:01.00]line 1","waveformPeaks":[0.25,1],"mix":"1-mix.wav","vocal":"1-vocal.wav","accompaniment":"1-accompaniment.wav",' +
        '"lengths":{"mix":100,"vocal":100,"accompaniment":100}}]}',
    );
    const cached = await h.downloads.cachedOutputsFor(j);
    expect(cached).toHaveLength(1);
    expect(await h.files.readBytes(localAudioPath(cached![0].vocalUrl))).toEqual(
      h.objects.objects.get("/objects/j1/3/0/vocal.wav"),
    );
    expect(h.downloads.stateFor(j)).toMatchObject({ status: "downloaded", completedFiles: 3, totalFiles: 3 });
    // Only the step into downloaded counts as a change, so the many progress updates before it add
    // nothing. The same step drops the remembered job, which is why the running list below is
    // empty.
    expect(h.downloads.changeCount).toBe(1);
    expect(h.downloads.runningDownloads()).toEqual([]);
    expect(seen[0]).toBe("downloading");
    expect(seen.at(-1)).toBe("downloaded");
    // The signed addresses go out with nothing but what a resume needs.
    expect(h.objects.requests.every((r) => !("authorization" in r.headers))).toBe(true);
    // Each attempt asked for a fresh address; the revision was checked before, between and after.
    expect(h.rest.count("job")).toBe(3);
  });

  it("lets a second call share the running flight", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1);
    // Both calls start before either is awaited. One output with stems has three parts, so three
    // requests mean one flight; two separate flights would have sent six.
    await Promise.all([h.downloads._download(j), h.downloads._download(j)]);
    expect(h.objects.requests).toHaveLength(3);
  });

  it("fails a joined call when the shared flight failed or brought no stems", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1);
    h.objects.faults.push({ kind: "status", status: 403 });
    const first = h.downloads._download(j);
    // Started while the first call is still pending, so it joins that flight and must end with the
    // same error.
    const joined = h.downloads._download(j);
    // 403 is retried per attempt; make every attempt fail.
    for (let i = 0; i < 10; i++) h.objects.faults.push({ kind: "status", status: 403 });
    await expect(first).rejects.toThrow("HTTP 403");
    await expect(joined).rejects.toThrow("HTTP 403");

    const m = downloadsHarness();
    const mixOnly = m.publish("j2", 1, { stems: false });
    const plain = m.downloads._download(mixOnly);
    // Joins a flight that did not ask for stems. The flight itself succeeds and the plain call
    // resolves, but this caller's stricter demand is checked on its own and fails. The single
    // request shows that no second flight was started for it.
    const withStems = m.downloads.downloadCompleteAudio(mixOnly);
    await plain;
    await expect(withStems).rejects.toThrow("Missing audio stems");
    expect(m.objects.requests).toHaveLength(1);
  });

  it("returns at once for an unfinished job or with nobody signed in", async () => {
    const h = downloadsHarness();
    await h.downloads._download(job("j1", { status: "QUEUED" }));
    h.members.user = null;
    await h.downloads._download(h.publish("j2", 1));
    // States are looked up under the current member's key, so the member has to be back before the
    // two checks below can say anything about m1.
    h.members.user = { id: "m1" };
    expect(h.downloads.runningDownloads()).toEqual([]);
    expect(h.downloads.stateAt("j1", 1).status).toBe("absent");
    expect(h.downloads.stateAt("j2", 1).status).toBe("absent");
    // Neither call got as far as the service: an unfinished job and a missing member are both
    // turned away before the first endpoint call.
    expect(h.rest.calls).toEqual([]);
  });

  // The columns are the case name, the results the service answers, whether stems are required,
  // and the expected message. An address of blanks counts as missing, and an output with only a
  // mix is refused only when stems are required.
  it.each([
    ["a missing mix", [new ProductionOutput({ url: "  " })], false, "Missing mix audio"],
    [
      "missing stems",
      [new ProductionOutput({ url: "https://cdn.test/objects/x/mix.wav" })],
      true,
      "Missing audio stems",
    ],
    ["no outputs", [], false, "No downloadable audio"],
    [
      "an address that is not https",
      [new ProductionOutput({ url: "http://cdn.test/objects/x/mix.wav" })],
      false,
      "Invalid audio URL",
    ],
  ])("fails on %s and records the failure", async (_, results, requireStems, message) => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1);
    h.rest.results.set("j1", results);
    await expect(h.downloads._download(j, { requireStems })).rejects.toThrow(message);
    expect(h.downloads.stateFor(j).status).toBe("failed");
    // A failed download stays in the running list, because its job is still remembered; only
    // becoming downloaded drops it.
    expect(h.downloads.runningDownloads().map((a) => a.job.id)).toEqual(["j1"]);
  });

  it("ends a full storage as a storage failure at once and keeps the partial part for a resume", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1, { size: 1000 });
    const mix = `${folderOf(h, "j1", 1)}/1-mix.wav.part`;
    // The mix's first answer is cut after 600 bytes; its resume then meets a full storage.
    h.objects.faults.push({ kind: "cut", afterBytes: 600 });
    // Fires only while exactly two requests have been sent, which is during the resume. The
    // function stays installed, but the second download starts with request three, so its writes
    // go through.
    h.files.fault = (op, path) =>
      op === "write" && path === mix && h.objects.requests.length === 2
        ? new DOMException("quota", "QuotaExceededError")
        : undefined;
    const failure = await h.downloads._download(j).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageWriteError);
    expect(h.downloads.stateFor(j).status).toBe("failed");
    // No attempt after the storage failure; the prefix and its identity stay.
    expect(h.objects.requests.map((r) => r.headers.range ?? null)).toEqual([null, "bytes=600-"]);
    expect((await h.files.stat(mix))?.size).toBe(600);
    expect(await h.files.exists(`${mix}.source`)).toBe(true);

    await h.downloads._download(j);
    // The first two requests belong to the failed download. Of the rest, the mix goes on from the
    // 600 bytes it kept, and the vocal and accompaniment start from their first byte.
    expect(h.objects.requests.slice(2).map((r) => r.headers.range ?? null)).toEqual([
      "bytes=600-",
      null,
      null,
    ]);
    expect(await h.downloads.cachedOutputsFor(j)).toHaveLength(1);
  });

  it.each([
    ["the identity file of a part", "1-vocal.wav.part.source"],
    ["the manifest", "complete.json.part"],
  ])("ends as a storage failure when %s cannot be written", async (_, name) => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1);
    const path = `${folderOf(h, "j1", 1)}/${name}`;
    h.files.fault = (op, p) =>
      op === "write" && p === path ? new DOMException("quota", "QuotaExceededError") : undefined;
    await expect(h.downloads._download(j)).rejects.toBeInstanceOf(StorageWriteError);
    // In both cases the mix was finished before the write that failed, and a finished part is kept
    // when the flight fails.
    expect(await h.files.exists(`${folderOf(h, "j1", 1)}/1-mix.wav`)).toBe(true);
  });

  it("uses the addresses as checked: surrounding white space goes, a blank stem is no stem", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1, { stems: false });
    const [o] = h.rest.results.get("j1")!;
    // The copy keeps the other fields and replaces two addresses. The accompaniment is already
    // empty because the work was published without stems, so the blank vocal leaves the mix as the
    // only part.
    h.rest.results.set("j1", [new ProductionOutput({ ...o, url: `  ${o.url} \n`, vocalUrl: "  " })]);
    await h.downloads._download(j);
    expect(h.objects.requests.map((r) => r.url)).toEqual([o.url]);
    const [cached] = (await h.downloads.cachedOutputsFor(j))!;
    expect(cached.vocalUrl).toBe("");
    expect(h.downloads.stateFor(j).totalFiles).toBe(1);
  });

  it("fails without a manifest when the revision moves during the transfer", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 4);
    let served = 0;
    // After the first part the service publishes revision 5.
    h.downloads.addListener(() => {
      // Several notifications can arrive while one file is complete; the counter lets only the
      // first of them publish the new revision.
      if (h.downloads.stateFor(j).completedFiles === 1 && served++ === 0) {
        // Only the job's revision moves. The results and objects of revision 4 stay as they were,
        // so the failure comes from the revision check and not from a missing file.
        h.rest.jobs.set("j1", job("j1", { outputRevision: 5 }));
      }
    });
    await expect(h.downloads._download(j)).rejects.toThrow("作品已更新，请刷新后重新下载");
    expect(await h.files.exists(`${folderOf(h, "j1", 4)}/complete.json`)).toBe(false);
    expect(await h.downloads.cachedOutputsFor(j)).toBeNull();
    expect(h.downloads.stateFor(j).status).toBe("failed");
  });

  it("fails when a fresh address names another object version", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 2);
    const first = h.rest.results.get("j1")!;
    let calls = 0;
    const results = h.rest.productionResults.bind(h.rest);
    // Replaces the endpoint on this harness only; the bound original still answers after the
    // stored results have been changed.
    h.rest.productionResults = async (id: string) => {
      // The first read fixes the addresses; every fresh one names version "other".
      if (calls++ > 0) h.publish("j1", 2, { version: "other" });
      else h.rest.results.set("j1", first);
      return results(id);
    };
    await expect(h.downloads._download(j)).rejects.toThrow("作品已更新，请刷新后重新下载");
    // The version in the address is compared before the object is asked for, so not a single byte
    // of the other version is fetched.
    expect(h.objects.requests).toHaveLength(0);
  });

  it("stops with 'Member changed' on sign-out during a transfer and stores nothing for another member", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1, { size: 4000 });
    const progress: number[] = [];
    h.downloads.addListener(() => progress.push(h.downloads.stateFor(j).receivedBytes));
    // The member changes while the first part's body arrives.
    h.objects.faults.push({ kind: "cut", afterBytes: 1000 });
    const signOutOnRequest = h.objects.requests.push.bind(h.objects.requests);
    // Recording a request becomes the moment of the switch: the transfer has begun for m1, and
    // from here on the service reads m2 as the signed-in member.
    h.objects.requests.push = (...r) => {
      h.members.user = { id: "m2" };
      return signOutOnRequest(...r);
    };
    await expect(h.downloads._download(j)).rejects.toThrow("Member changed");
    expect(h.objects.requests.length).toBeGreaterThan(0);
    expect(h.files.files().some((f) => f.startsWith(joinPath(folderOf(h, "j1", 1, "m2"))))).toBe(false);
    // The same work gives two answers because the member is part of the key. Under m2 nothing was
    // ever stored, while the failure was recorded under m1, as the check after switching back
    // shows.
    expect(h.downloads.stateFor(j).status).toBe("absent");
    h.members.user = { id: "m1" };
    expect(h.downloads.stateFor(j).status).toBe("failed");
  });

  it("downloads stems into the same folder while the old manifest still serves reads", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 2, { stems: false });
    await h.downloads._download(j);
    h.publish("j1", 2);
    const reads: Array<number | undefined> = [];
    h.downloads.addListener(() => {
      // Samples a read after one new part is in place but before the flight has ended, when only
      // the old manifest can answer it.
      if (h.downloads.stateFor(j).completedFiles === 1 && reads.length === 0) {
        void h.downloads.cachedOutputsFor(j).then((o) => reads.push(o?.length));
      }
    });
    await h.downloads.downloadCompleteAudio(j);
    expect(reads).toEqual([1]);
    expect(await h.downloads.hasCompleteAudioFor(j)).toBe(true);
    // One request for the first, mix-only download and three for the second: the mix is fetched
    // again along with the two stems.
    expect(h.objects.requests).toHaveLength(4);
  });

  it("keeps a cached revision's manifest when its read was refused and the new download fails", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 2);
    await h.downloads._download(j);
    const manifest = `${folderOf(h, "j1", 2)}/complete.json`;
    // One read of the manifest fails (a busy disk, a moment after sign-in), and the service then no longer
    // has the first part.
    let refused = 0;
    // Only the first read of the manifest is refused. The service therefore cannot tell that the
    // revision is cached and starts a new download, which then fails on the queued 404 answers.
    h.files.fault = (op, path) =>
      op === "read" && path === manifest && refused++ === 0
        ? new DOMException("busy", "NotReadableError")
        : undefined;
    for (let i = 0; i < 10; i++) h.objects.faults.push({ kind: "status", status: 404 });
    await expect(h.downloads._download(j)).rejects.toThrow();
    h.files.fault = null;
    // A manifest that could not be read is not the same as one that is absent: deleting it before
    // the new download succeeded would have lost a good copy.
    expect(await h.files.exists(manifest)).toBe(true);
    expect(await h.downloads.cachedOutputsFor(j)).toHaveLength(1);
  });

  it("writes null stems for an output without them", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 0, { stems: false });
    await h.downloads._download(j);
    const manifest = JSON.parse(
      new TextDecoder().decode(await h.files.readBytes(`${folderOf(h, "j1", 0)}/complete.json`)),
    );
    // Revision 0 is a valid revision here. Absent stems are written as null, and they are left out
    // of the file counts, so the total is 1 and not 3.
    expect(manifest.outputs[0]).toMatchObject({ mix: "1-mix.wav", vocal: null, accompaniment: null });
    expect(h.downloads.stateFor(j)).toMatchObject({ completedFiles: 1, totalFiles: 1 });
  });

  it("stores progress at most once per whole percent", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1, { size: 10_000, stems: false });
    const percents: number[] = [];
    // Records one entry per notification, so a percent appears again when something other than the
    // percent has changed.
    h.downloads.addListener(() => percents.push(h.downloads.stateFor(j).percent));
    await h.downloads._download(j);
    // Two body chunks of one part: 0 (start), 0 (files known), 50, 99 (whole part, no manifest yet), then 100.
    expect(percents).toEqual([0, 0, 50, 99, 99, 100]);
  });

  it("resumes a part left by an interrupted flight of the same object version", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1, { size: 1000, stems: false });
    // The first answer is cut after 600 bytes and the next five bring nothing, so the flight runs
    // out of attempts with exactly 600 bytes kept.
    for (let i = 0; i < 6; i++) h.objects.faults.push({ kind: "cut", afterBytes: i === 0 ? 600 : 0 });
    await expect(h.downloads._download(j)).rejects.toThrow();
    await h.downloads._download(j);
    expect(h.objects.requests.at(-1)?.headers.range).toBe("bytes=600-");
    const [o] = (await h.downloads.cachedOutputsFor(j))!;
    // The harness fills an object from revision * 10 + output index, here 1 * 10 + 0 = 10. Equal
    // bytes prove that the old prefix and the resumed rest fit together.
    expect(await h.files.readBytes(localAudioPath(o.url))).toEqual(bytesOf(1000, 10));
  });
});

describe("cache state of a key", () => {
  it("forgets a key: the manifest goes, a running flight sets it back to downloading", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1, { size: 10_000, stems: false });
    await h.downloads._download(j);
    await h.downloads.invalidateFor(j);
    expect(h.downloads.stateFor(j).status).toBe("absent");
    expect(await h.downloads.cachedOutputsFor(j)).toBeNull();

    const statuses: string[] = [];
    let invalidated = false;
    h.downloads.addListener(() => {
      const p = h.downloads.stateFor(j);
      statuses.push(p.status);
      if (!invalidated && p.percent === 50) {
        // Set before the call, so that notifications caused by the invalidation itself cannot
        // start another one.
        invalidated = true;
        void h.downloads.invalidateFor(j);
      }
    });
    await h.downloads._download(j);
    // The key is absent for a moment in mid-flight, then the flight's next progress overwrites
    // that, and the download still ends as downloaded.
    expect(statuses).toContain("absent");
    expect(statuses.at(-1)).toBe("downloaded");
  });

  it("turns a stored downloaded into absent when the manifest is gone", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1);
    await h.downloads._download(j);
    // Removed behind the service's back, so its stored state still says downloaded until the next
    // read looks for the manifest and corrects it.
    await h.files.delete(`${folderOf(h, "j1", 1)}/complete.json`);
    expect(await h.downloads.cachedOutputsFor(j)).toBeNull();
    expect(h.downloads.stateFor(j).status).toBe("absent");
  });

  it("reads a key's disk state once and gives an older manifest an identity file", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 0, { stems: false });
    await h.downloads._download(j);
    const folder = folderOf(h, "j1", 0);
    // The older form is a bare list of file names that says nothing about the work, so the check
    // has to write the work's details into a separate work.json.
    await h.files.writeBytes(`${folder}/complete.json`, '["1-mix.wav"]');
    // A fresh service (after a restart) over the same files.
    const other = new ProductionDownloads({
      files: h.files,
      transport: h.transport,
      members: () => h.members,
      rest: () => h.rest,
    });
    await other.checkFor(j);
    expect(other.stateFor(j).status).toBe("downloaded");
    expect(JSON.parse(new TextDecoder().decode(await h.files.readBytes(`${folder}/work.json`)))).toEqual({
      id: "j1",
      title: "Song j1",
      songId: "",
      voiceName: "",
      durationMillis: 0,
    });
    // Unlike a read of the cached outputs, checkFor does not look at the disk again for a key it
    // has already seen, so the deletion goes unnoticed here.
    await h.files.delete(`${folder}/complete.json`);
    await other.checkFor(j);
    // Seen once: the second check did not read the disk again.
    expect(other.stateFor(j).status).toBe("downloaded");
  });
});

describe("whose works the cache holds", () => {
  const store = { user: { id: "m1" } } as unknown as ConsumerAuthStore;
  // The registry is shared by the whole module, so an entry left behind would decide the outcome
  // of the next case.
  afterEach(() => registry.reset());

  // The middle column tells two situations apart: undefined means that no provider is registered,
  // so the store decides, while null is a registered provider's own answer and must not fall back
  // to the store.
  it.each([
    ["the store's member without a shell", undefined, "m1"],
    ["the shell's active member over the store's", "d7", "d7"],
    ["nobody while the shell has no active member, though the store has one", null, null],
  ] as const)("%s", (_name, active, expected) => {
    registry.put(ConsumerAuthStore, store);
    if (active !== undefined) registry.put(MemberIdProvider, new MemberIdProvider(() => active));
    expect(downloadMembers()?.user?.id ?? null).toBe(expected);
  });
});
