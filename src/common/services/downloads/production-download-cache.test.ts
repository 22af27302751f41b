/*
 * Checks where a downloaded production is kept on disk and how it is read back. Most tests build a
 * folder in an in-memory file store, with a "complete.json" manifest and parts of chosen sizes,
 * and pass it to readFolderOutputs, which turns file names into "file:" addresses. A malformed
 * manifest or a part that does not fit it rejects, while an empty output list gives null;
 * CacheReads treats both as no cache. The rest covers folder names, part extensions, download
 * percentages and the writing of "work.json".
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { sha256Hex } from "../../exception/sha256-hex";
import { job } from "../player/production-player.fixture";
import { partExtension, readFolderOutputs, rememberLegacyWork } from "./production-download-cache";
import { revisionDirectory } from "./production-download-keys";
import { ProductionDownloadProgress } from "./production-download-progress";
import { cacheKey } from "./production-downloads-state";

const folder = "/documents/w";

/**
 * Each part is given as a name and a size in bytes; the content is all zeros because these tests
 * depend on sizes only.
 */
async function folderWith(manifest: unknown, parts: Record<string, number> = { "1-mix.wav": 4 }) {
  const files = new MemoryFileStore();
  await files.createDirectory(folder);
  for (const [name, size] of Object.entries(parts))
    await files.writeBytes(`${folder}/${name}`, new Uint8Array(size));
  // A string is written as it stands, which lets a test store broken JSON; other values are
  // serialized.
  await files.writeBytes(
    `${folder}/complete.json`,
    typeof manifest === "string" ? manifest : JSON.stringify(manifest),
  );
  return files;
}

/**
 * The extra fields are spread last, so they can override the version or the revision. Revision 3
 * matches the one that the version-2 tests ask for.
 */
const v2 = (outputs: unknown, extra: Record<string, unknown> = {}) => ({
  version: 2,
  outputRevision: 3,
  outputs,
  ...extra,
});
/**
 * The smallest valid output: a mix and no stems. Tests spread it and change one field, so a
 * refusal can be traced to that field.
 */
const mixOnly = {
  name: "A",
  lyrics: "",
  waveformPeaks: [],
  mix: "1-mix.wav",
  vocal: null,
  accompaniment: null,
};

describe("cache layout", () => {
  it("names folders and keys by digests and raw ids", () => {
    const files = new MemoryFileStore();
    const m = sha256Hex("7");
    // The slash in this job id would add a folder level if used raw; as a digest it stays a single
    // path segment.
    const j = sha256Hex("job/1");
    // Revision 0 lives directly in the job's folder; later revisions get a subfolder.
    expect(revisionDirectory(files, "7", "job/1", 0)).toBe(`/documents/Production Downloads/${m}/${j}`);
    expect(revisionDirectory(files, "7", "job/1", 3)).toBe(
      `/documents/Production Downloads/${m}/${j}/revision-3`,
    );
    expect(cacheKey("7", "job/1", 3)).toBe("7:job/1:3");
  });

  // The extension comes from the last path segment, in lower case and without the query. An
  // unlisted one such as ".opus", a missing one, a name that is only ".wav" and a dot in a folder
  // name all fall back to ".mp3".
  it.each([
    ["https://cdn.test/a/MIX.MP3?x=1", ".mp3"],
    ["https://cdn.test/a/b.Flac", ".flac"],
    ["https://cdn.test/a/b.opus", ".mp3"],
    ["https://cdn.test/a/noext", ".mp3"],
    ["https://cdn.test/a/.wav", ".mp3"],
    ["https://cdn.test/a.wav/b", ".mp3"],
    ["https://cdn.test/a/b.m4a", ".m4a"],
  ])("stores a part of %s as %s", (url, ext) => {
    expect(partExtension(url)).toBe(ext);
  });

  // A running file counts by its share of bytes: (1 + 500/1000) / 2 is 75 percent. While
  // downloading the figure stops at 99, and zero totals give 0 instead of a division by zero. A
  // failed download shows 0 even when half done.
  it.each([
    [1, 2, 500, 1000, "downloading", 75],
    [2, 2, 0, 0, "downloading", 99],
    [0, 2, 500, 0, "downloading", 0],
    [0, 0, 0, 0, "downloading", 0],
    [0, 0, 0, 0, "downloaded", 100],
    [1, 2, 500, 1000, "failed", 0],
  ] as const)("percent of %i/%i files, %i/%i bytes while %s is %i", (done, total, r, t, status, percent) => {
    expect(new ProductionDownloadProgress(status, done, total, r, t).percent).toBe(percent);
  });
});

describe("reading a cache folder", () => {
  it("reads a version-2 manifest with local addresses, names, lyrics and numeric peaks", async () => {
    // The peak that is not a number is dropped rather than refusing the manifest, an empty vocal
    // means no vocal, and the unknown field is ignored.
    const files = await folderWith(
      v2([{ ...mixOnly, lyrics: "[00:01.00]x", waveformPeaks: [0.5, "x", 1], vocal: "", extra: 1 }]),
    );
    const [o] = (await readFolderOutputs(files, folder, 3))!;
    expect(o).toMatchObject({
      name: "A",
      lyrics: "[00:01.00]x",
      waveformPeaks: [0.5, 1],
      url: "file:///documents/w/1-mix.wav",
      vocalUrl: "",
    });
  });

  // The path "../w/1-mix.wav" leads back to an existing file, so it is refused for its form alone.
  // A bare list is accepted only for revision 0. The mix holds 4 bytes, so recorded lengths of
  // 1300 and 3 both disagree with it.
  it.each([
    ["another revision", v2([mixOnly], { outputRevision: 2 })],
    ["a list manifest in a revision folder", ["1-mix.wav"]],
    ["version 1", v2([mixOnly], { version: 1 })],
    ["missing outputs", { version: 2, outputRevision: 3 }],
    ["outputs as an object", v2({ a: mixOnly })],
    ["a vocal naming a missing file", v2([{ ...mixOnly, vocal: "1-vocal.wav" }])],
    ["a mix naming an empty file", v2([{ ...mixOnly, mix: "empty.wav" }])],
    ["a name with a folder part", v2([{ ...mixOnly, mix: "../w/1-mix.wav" }])],
    ["a name of '.'", v2([{ ...mixOnly, vocal: "." }])],
    ["a name of '..'", v2([{ ...mixOnly, vocal: ".." }])],
    ["a name that is not text", v2([{ ...mixOnly, mix: 3 }])],
    ["peaks as an object", v2([{ ...mixOnly, waveformPeaks: { a: 1 } }])],
    ["an output that is not an object", v2(["1-mix.wav"])],
    ["no mix", v2([{ ...mixOnly, mix: null }])],
    ["a mix cut short of its recorded length", v2([{ ...mixOnly, lengths: { mix: 1300 } }])],
    ["a mix longer than its recorded length", v2([{ ...mixOnly, lengths: { mix: 3 } }])],
    ["bad JSON", "{"],
  ])("treats %s as no cache", async (_, manifest) => {
    // The empty file does exist, so its row is refused for the size of 0 and not for a missing
    // file.
    const files = await folderWith(manifest, { "1-mix.wav": 4, "empty.wav": 0 });
    // Turning the rejection into a value tells it apart from a null result, which would fail the
    // check.
    const read = await readFolderOutputs(files, folder, 3).catch(() => "rejected");
    expect(read).toBe("rejected");
  });

  it.each([
    ["its recorded length", { mix: 4 }],
    ["no recorded lengths (written before they were kept)", undefined],
  ])("reads a part that has %s", async (_, lengths) => {
    // JSON leaves out undefined fields, so the second row produces a manifest without any lengths.
    const files = await folderWith(v2([{ ...mixOnly, lengths }]));
    const [o] = (await readFolderOutputs(files, folder, 3))!;
    expect(o?.url).toBe("file:///documents/w/1-mix.wav");
  });

  it("treats an empty output list as no cache", async () => {
    const files = await folderWith(v2([]));
    expect(await readFolderOutputs(files, folder, 3)).toBeNull();
  });

  it("reads an older list manifest in numeric order", async () => {
    // Text order would put 10 before 2. The leading number is compared as a number, so
    // "02-vocal.mp3" also joins the mix of output 2.
    const files = await folderWith(["10-mix.wav", "2-mix.mp3", "02-vocal.mp3", "2-accompaniment.mp3"], {
      "10-mix.wav": 1,
      "2-mix.mp3": 1,
      "02-vocal.mp3": 1,
      "2-accompaniment.mp3": 1,
    });
    const outputs = (await readFolderOutputs(files, folder, 0))!;
    expect(outputs.map((o) => [o.name, o.url.split("/").at(-1), o.vocalUrl.split("/").at(-1)])).toEqual([
      ["Track 2", "2-mix.mp3", "02-vocal.mp3"],
      ["Track 10", "10-mix.wav", ""],
    ]);
    expect(outputs[1].vocalUrl).toBe("");
  });

  it.each([
    ["stems of output 2 without its mix", ["1-mix.wav", "2-vocal.wav"]],
    ["an entry of another form", ["mix-1.wav"]],
  ])("refuses a list with %s", async (_, list) => {
    // All the listed files exist, so the refusal can come only from the list itself: a vocal
    // numbered 2 without a mix numbered 2, or a name that does not begin with its number.
    const files = await folderWith(list, { "1-mix.wav": 1, "2-vocal.wav": 1, "mix-1.wav": 1 });
    await expect(readFolderOutputs(files, folder, 0)).rejects.toThrow();
  });

  it("writes work.json only while the member is unchanged, never leaving a partial file", async () => {
    const files = await folderWith(v2([mixOnly]));
    let member: string | null = "m1";
    expect(await rememberLegacyWork(files, folder, job("j1", { title: "T" }), "m1", () => member)).toBe(true);
    expect(new TextDecoder().decode(await files.readBytes(`${folder}/work.json`))).toBe(
      '{"id":"j1","title":"T","songId":"","voiceName":"","durationMillis":0}',
    );
    // The callback now answers with another member than the "m1" the write is meant for, so
    // nothing may be stored under that member's folder.
    member = "m2";
    expect(await rememberLegacyWork(files, folder, job("j2"), "m1", () => member)).toBe(false);
    member = "m1";
    // The member matches again, which leaves the failing rename as the only cause. The failure is
    // reported as false instead of being thrown, and the temporary ".part" file has to be gone
    // afterwards.
    files.fault = (op) => (op === "rename" ? new Error("disk full") : undefined);
    expect(await rememberLegacyWork(files, folder, job("j3"), "m1", () => member)).toBe(false);
    expect(files.files().filter((f) => f.endsWith(".part"))).toEqual([]);
  });
});
