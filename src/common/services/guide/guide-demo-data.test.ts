/*
 * Checks the copy and delete cycle of the demo recordings, and the demo voice and work, against an
 * in-memory file store and a plain object of fake assets. Before each test a new store and new
 * assets go in through `configure`, so neither the registry nor an HTTP transport is consulted.
 * The reader looks in `assets` at call time, so an entry that a test changes or deletes takes
 * effect on the next copy.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { BeginnerGuide } from "../../widgets/guide/beginner-guide";
import { GuideDemoData } from "./guide-demo-data";

let files: MemoryFileStore;
let assets: Record<string, Uint8Array>;

beforeEach(() => {
  files = new MemoryFileStore();
  assets = {
    "assets/audios/guide-mix.m4a": Uint8Array.of(1, 1),
    "assets/audios/guide-melody.m4a": Uint8Array.of(2),
    "assets/audios/guide-backing.m4a": Uint8Array.of(3),
  };
  GuideDemoData.configure({
    files,
    readAsset: async (path) => {
      const bytes = assets[path];
      if (!bytes) throw new Error(`Missing asset ${path}`);
      return bytes;
    },
  });
});

/**
 * Same order as `url`, `vocalUrl` and `accompanimentUrl` in the first test, which compares them by
 * position.
 */
const temp = [
  "/tmp/quenara-guide-mix.m4a",
  "/tmp/quenara-guide-melody.m4a",
  "/tmp/quenara-guide-backing.m4a",
];

describe("GuideDemoData", () => {
  it("copies the three recordings to the temporary directory; a second copy overwrites them", async () => {
    const first = await GuideDemoData.localPlayback();
    expect([first.url, first.vocalUrl, first.accompanimentUrl]).toEqual(temp.map((p) => `file://${p}`));
    expect([first.name, first.lyrics, first.waveformPeaks]).toEqual(["演示作品", "", []]);
    assets["assets/audios/guide-mix.m4a"] = Uint8Array.of(9);
    const second = await GuideDemoData.localPlayback();
    // The addresses depend only on the fixed file names, so new bytes leave the output equal; the
    // file itself must be read to see the overwrite.
    expect(second).toEqual(first);
    expect(await files.readBytes(temp[0])).toEqual(Uint8Array.of(9));
  });

  it("fails with the asset error when a recording is missing; clearing deletes the copies and never fails", async () => {
    await GuideDemoData.localPlayback();
    // The backing track is read last, so the failing call has already rewritten the other two
    // files when it throws.
    delete assets["assets/audios/guide-backing.m4a"];
    await expect(GuideDemoData.localPlayback()).rejects.toThrow("Missing asset");
    await GuideDemoData.clearLocalPlayback();
    for (const p of temp) expect(await files.exists(p)).toBe(false);
    await expect(GuideDemoData.clearLocalPlayback()).resolves.toBeUndefined();
  });

  it("names the demo voice and work after the tour's voice name, fresh on every read", () => {
    BeginnerGuide.instance.voiceName = "小夜";
    const { voice, job } = GuideDemoData;
    expect([voice.id, voice.name, voice.status, voice.modelStatus, voice.usableForCreation]).toEqual([
      "guide-demo-voice",
      "小夜",
      "ENABLED",
      "READY",
      true,
    ]);
    expect([job.id, job.status, job.voiceName, job.durationMillis, job.progress]).toEqual([
      "guide-demo-job",
      "SUCCEEDED",
      "小夜",
      196_000,
      100,
    ]);
    // The getter builds a new object per read, hence a different identity with the same contents.
    expect(GuideDemoData.job).not.toBe(job);
  });
});
