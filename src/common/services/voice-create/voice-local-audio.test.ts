/*
 * Drives the picking of audio files through the whole controller that setup builds, with a fake
 * picker and a queue of file lengths standing in for the device. pickFiles fills both queues
 * first, because the pick takes one picker answer and then one length for each file it measures.
 * The cases then look at what is left behind: rows in the state, messages, uploads begun and
 * copies given back. Cases that need a blocked or half-done pick call setup themselves.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { FakePick } from "../../../platform/file-picker/fake-file-picker";
import { LocalService } from "../../i18n/local-service";
import { deferred, FakeSamplePlayback, settle, setup } from "./voice-create.fixture";
import { VoiceSampleUploadStatus as Status } from "./voice-create-state";

// The expected messages are built with LocalService.tr, so the texts have to be there before the
// first case runs.
beforeAll(() => LocalService.loadAll());

const tr = (key: string) => LocalService.tr(key);
/**
 * The 1000-byte limit keeps the test files tiny. pickFiles repeats the number in its filter, so
 * the two must change together.
 */
const policy = { maxSampleBytes: 1000, recordingTotalMinutes: 60, minRecordingMinutes: 1 };

/**
 * Left-out bytes mean 100, and a left-out ms counts as null, a length that cannot be read.
 */
type File = { name: string; bytes?: number; ms?: number | null; withoutPath?: boolean; reportSize?: boolean };

/** Picks the files; each picked copy is given the length in ms the test names. */
async function pickFiles(files: File[], o: { policy?: unknown } = {}) {
  const t = setup({ policy: o.policy ?? policy });
  t.picker.manyAnswers.push(
    files.map(
      (f): FakePick =>
        f.withoutPath
          ? { name: f.name, withoutPath: true }
          : { name: f.name, bytes: new Uint8Array(f.bytes ?? 100), reportSize: f.reportSize },
    ),
  );
  // The probe measures, in order, the files with a copy and a name that are not too large.
  for (const f of files) {
    // A length queued for a file that is never measured would go to the next one. With content.wav
    // (no path) before ok.wav, a stray null would make ok.wav unreadable.
    if (!f.withoutPath && f.name.trim() !== "" && (f.bytes ?? 100) <= 1000) t.nextLengths.push(f.ms ?? null);
  }
  await t.logic.pickLocalAudio();
  // Copies are released without being awaited, so this lets such work run before a case looks at
  // the results.
  await settle();
  return t;
}

describe("voice creation: picking audio files", () => {
  it("asks for the policy again first and opens a multiple chooser of the sample formats", async () => {
    // An empty answer ends the pick right after the chooser, so just the steps before it are seen.
    const { client, picker } = await pickFiles([]);
    expect(client.voiceSampleUploadPolicy).toHaveBeenCalledTimes(1);
    expect(picker.requests.map((r) => r.extensions)).toEqual([["wav", "mp3", "flac", "m4a", "aac"]]);
  });

  it("adds a long enough file as a queued row that is not owned, named as the member's system shows it", async () => {
    // 15,999 ms is cut to 15 whole seconds, which is still long enough; the table below has 14,900
    // ms cut to 14 and refused.
    const { state, uploads } = await pickFiles([{ name: "  晨读.wav ", bytes: 800, ms: 15_999 }]);
    expect(state.samples).toHaveLength(1);
    const [row] = state.samples;
    expect([row.fileName, row.seconds, row.sizeBytes, row.owned]).toEqual(["晨读.wav", 15, 800, false]);
    expect(row.uploadStatus).toBe(Status.uploading);
    expect(uploads.map((u) => u.name)).toEqual(["晨读.wav"]);
    expect(state.selectedIndex).toBe(0);
  });

  // Each entry holds a title, the picked files, the key of the expected message (null for none)
  // and the number of rows. Where two files are refused, the weaker reason comes first, so
  // reporting the first refusal would fail.
  it.each<[string, File[], string | null, number]>([
    ["a file of exactly the largest size is taken", [{ name: "a.wav", bytes: 1000, ms: 20_000 }], null, 1],
    [
      "one byte more is refused",
      [{ name: "a.wav", bytes: 1001, ms: 20_000 }],
      "voiceCreate.sampleTooLarge",
      0,
    ],
    [
      "14.9 s counts as 14 and is too short",
      [{ name: "a.wav", ms: 14_900 }],
      "voiceCreate.sampleTooShort",
      0,
    ],
    ["an unreadable length", [{ name: "a.wav", ms: null }], "voiceCreate.sampleDurationUnknown", 0],
    ["under 1 s counts as unreadable", [{ name: "a.wav", ms: 900 }], "voiceCreate.sampleDurationUnknown", 0],
    [
      "too large wins over too short",
      [
        { name: "short.wav", ms: 3000 },
        { name: "big.wav", bytes: 5000, ms: 60_000 },
      ],
      "voiceCreate.sampleTooLarge",
      0,
    ],
    [
      "too short wins over unknown",
      [
        { name: "x.wav", ms: null },
        { name: "y.wav", ms: 3000 },
      ],
      "voiceCreate.sampleTooShort",
      0,
    ],
    [
      "a file without a path is skipped silently; nothing added asks for a sample",
      [{ name: "content.wav", withoutPath: true }],
      "voiceCreate.selectSampleFirst",
      0,
    ],
    [
      "a skipped file beside an added one says nothing",
      [
        { name: "content.wav", withoutPath: true },
        { name: "ok.wav", ms: 30_000 },
      ],
      null,
      1,
    ],
    ["a blank name is skipped", [{ name: "   ", ms: 30_000 }], "voiceCreate.selectSampleFirst", 0],
  ])("%s", async (_, files, message, rows) => {
    const { state, messages } = await pickFiles(files);
    expect(state.samples).toHaveLength(rows);
    const expected =
      message === "voiceCreate.sampleTooLarge"
        ? LocalService.tr(message, { limit: "0 MB" })
        : message === null
          ? null
          : tr(message);
    // The whole list is compared, so a second message would fail the case too.
    expect(messages).toEqual(expected === null ? [] : [expected]);
  });

  it("takes the file's own length when the picker reports no size", async () => {
    // With no reported size, the 700 can come only from reading the copy itself.
    const { state } = await pickFiles([{ name: "a.wav", bytes: 700, ms: 20_000, reportSize: false }]);
    expect(state.samples[0]?.sizeBytes).toBe(700);
  });

  it("gives the copies of refused files back to the picker and keeps the added one", async () => {
    const { picker, state } = await pickFiles([
      { name: "short.wav", ms: 2000 },
      { name: "ok.wav", ms: 30_000 },
    ]);
    expect(picker.released).toHaveLength(1);
    // The added row still points at its copy, so that one must not be released.
    expect(picker.released[0]).not.toBe(state.samples[0]?.path);
  });

  it.each([
    ["recording", { recording: true }],
    ["creating", { creating: true }],
    ["clearing", { clearing: true }],
  ] as const)("does nothing while %s", async (_, busy) => {
    const { logic, state, picker, client } = setup({ policy });
    // The flag is set straight on the state; the pick must turn back before it even reads the
    // policy.
    Object.assign(state, busy);
    await logic.pickLocalAudio();
    expect(picker.requests).toEqual([]);
    expect(client.voiceSampleUploadPolicy).not.toHaveBeenCalled();
  });

  it("opens no chooser when file access is refused", async () => {
    const t = setup({ policy, options: { requestFiles: async () => false } });
    await t.logic.pickLocalAudio();
    expect(t.picker.requests).toEqual([]);
    expect(t.messages).toEqual([]);
  });

  it("ends without a message or a row when the controller closes while a file is measured", async () => {
    // This probe's opening waits for the test, which holds the pick in the middle of measuring
    // a.wav.
    const probe = new FakeSamplePlayback(() => 30_000, deferred<void>(), false);
    const t = setup({ policy, options: { samplePlayback: () => probe } });
    t.picker.manyAnswers.push([
      { name: "a.wav", bytes: new Uint8Array(10) },
      { name: "b.wav", bytes: new Uint8Array(10) },
    ]);
    const picking = t.logic.pickLocalAudio();
    await settle();
    // A source shows that measuring has begun, so the close below really falls inside it.
    expect(probe.source).not.toBeNull();
    t.logic.close();
    probe.opening.resolve();
    await picking;
    expect(t.state.samples).toEqual([]);
    expect(t.messages).toEqual([]);
    expect(probe.disposed).toBe(true);
    // Both copies go back: a.wav, whose length came too late, and b.wav, which was never measured.
    expect(t.picker.released).toHaveLength(2);
  });
});
