/*
 * These specs run track export end to end through a downloads harness that stands in for the
 * service, the object store and the save dialog. A spec publishes a work, sometimes downloads it
 * first to fill the cache, then exports one part and looks at what reached the saver, which object
 * requests were made and what is left under the temporary directory. The closing tables call the
 * two naming helpers directly, without a harness.
 */
import { describe, expect, it } from "vitest";
import { LocalService } from "../../i18n/local-service";
import { ProductionOutput } from "../../models/production/production-output";
import { job } from "../player/production-player.fixture";
import { downloadsHarness } from "./production-downloads.fixture";
import { exportFileName, exportMediaType } from "./production-track-export";

/**
 * A listing that fails reads as empty, so a temporary directory that was not created counts as
 * having no leftovers.
 */
const tempFolders = (h: ReturnType<typeof downloadsHarness>) => h.files.list("/tmp").catch(() => []);

describe("track export", () => {
  it("offers a cached part without the network, under its display name and media type", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1, { title: "Rain" });
    await h.downloads._download(j);
    // Counted after the download, so the later comparison covers the export alone.
    const requests = h.objects.requests.length;
    // Both service calls fail from here on: the failed job lookup falls back to the given job, and
    // a results request would reject the export, so success shows the cache answered.
    h.rest.failJob = new Error("offline");
    h.rest.failResults = new Error("offline");
    expect(await h.downloads.exportTrack(j, 0, "vocal")).toBe("/saved/Rain-vocal.wav");
    const [saved] = h.saver.saved;
    expect(saved.mimeType).toBe("audio/wav");
    expect(saved.bytes).toEqual(h.objects.objects.get("/objects/j1/1/0/vocal.wav"));
    expect(h.objects.requests).toHaveLength(requests);
  });

  it("numbers the parts of a work with two outputs", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1, { title: "Rain", outputs: 2 });
    await h.downloads._download(j);
    await h.downloads.exportTrack(j, 1, "mix");
    expect(h.saver.saved[0].suggestedName).toBe("Rain-2-mix.wav");
  });

  it("transfers a newer published revision into a temporary folder that is gone afterwards", async () => {
    const h = downloadsHarness();
    const old = h.publish("j1", 3, { title: "Rain" });
    await h.downloads._download(old);
    // The service now reports revision 4 while the caller still holds 3, so the export moves on to
    // 4, finds no cache for it and transfers.
    h.publish("j1", 4, { title: "Rain" });
    const progress: number[] = [];
    await h.downloads.exportTrack(old, 0, "accompaniment", { onProgress: (r) => progress.push(r) });
    expect(h.saver.saved[0].bytes).toEqual(h.objects.objects.get("/objects/j1/4/0/accompaniment.wav"));
    expect(h.objects.requests.at(-1)?.url).toContain("/objects/j1/4/");
    // The callback keeps its first argument, the amount received, not a percentage.
    expect(progress.at(-1)).toBe(100);
    expect(await tempFolders(h)).toEqual([]);
    // The cache of revision 3 is untouched and revision 4 was not cached.
    expect(await h.downloads.cachedOutputsFor(old)).not.toBeNull();
    expect(await h.downloads.cachedOutputsFor(job("j1", { outputRevision: 4 }))).toBeNull();
  });

  it("answers null when the dialog is cancelled, leaving no temporary files", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1);
    h.saver.cancel = true;
    expect(await h.downloads.exportTrack(j, 0, "mix")).toBeNull();
    expect(await tempFolders(h)).toEqual([]);
    h.saver.cancel = false;
    // A saver that fails differs from a cancelled one: its error reaches the caller unchanged, and
    // the folder is still removed.
    h.saver.failure = new Error("disk full");
    await expect(h.downloads.exportTrack(j, 0, "mix")).rejects.toThrow("disk full");
    expect(await tempFolders(h)).toEqual([]);
  });

  // A null job in a row means the work published in the body, which has one output and no stems;
  // hence index 1 and the vocal part are both refused.
  it.each([
    ["an unfinished work", job("j1", { status: "QUEUED" }), 0, "mix", "Work is not available for export"],
    ["a part the output lacks", null, 0, "vocal", "Selected audio part is unavailable"],
    ["an output outside the results", null, 1, "mix", "Missing production output"],
    [
      "a local-only work without cache",
      job("j1", { localOnly: true }),
      0,
      "mix",
      "Production audio is not cached",
    ],
  ] as const)("refuses %s before any transfer", async (_, given, index, part, message) => {
    const h = downloadsHarness();
    const published = h.publish("j1", 1, { stems: false });
    await expect(h.downloads.exportTrack(given ?? published, index, part)).rejects.toThrow(message);
    expect(h.objects.requests).toHaveLength(0);
  });

  it("refuses an address that is not https", async () => {
    const h = downloadsHarness();
    const j = h.publish("j1", 1);
    // Only the results change, so the revision checks still pass and the address rule is what
    // refuses.
    h.rest.results.set("j1", [new ProductionOutput({ url: "http://cdn.test/objects/j1/1/0/mix.wav" })]);
    await expect(h.downloads.exportTrack(j, 0, "mix")).rejects.toThrow("Invalid audio URL");
  });

  // The blank title gives way to the output name, and index 1 prints as 2. The six forbidden
  // characters become six underscores.
  it.each([
    ["Rain", "", 0, false, ".mp3", "Rain-mix.mp3"],
    ["a/b?c", "", 0, false, ".wav", "a_b_c-mix.wav"],
    ["  ", "Track 1", 1, true, ".m4a", "Track 1-2-mix.m4a"],
    ["song.mp3", "", 0, false, ".mp3", "song-mix.mp3"],
    ['<>:"|*', "", 0, false, "", "______-mix"],
    ["", "", 0, false, ".ogg", `${LocalService.tr("nav.works")}-mix.ogg`],
    ["3f2b8c1e-9d4a-4e6b-8f1c-2a3b4c5d6e7f", "", 0, false, ".ogg", `${LocalService.tr("nav.works")}-mix.ogg`],
  ])("names %j (output %j) as %s", (title, outputName, index, numbered, ext, name) => {
    expect(exportFileName(title, outputName, index, "mix", numbered, ext)).toBe(name);
  });

  // The last row has no entry in the table and gets the general binary type.
  it.each([
    [".mp3", "audio/mpeg"],
    [".m4a", "audio/mp4"],
    [".flac", "audio/flac"],
    [".opus", "application/octet-stream"],
  ])("gives %s the type %s", (ext, type) => {
    expect(exportMediaType(ext)).toBe(type);
  });
});
