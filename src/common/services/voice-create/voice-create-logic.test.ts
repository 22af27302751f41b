/*
 * Drives the controller through its public methods with the fixture's mocked client, files and
 * message list, and checks the policy limits, the service's sample list and the upload queue. An
 * upload starts in the background after addSample, so a test calls settle before it looks for an
 * entry in uploads. It then resolves or rejects that entry's reply by hand, which holds a row in a
 * chosen status for as long as needed. The next queued row is sent only after that reply, so
 * replies must be given in list order.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../i18n/local-service";
import type { BaseModel } from "../../models/base-model";
import type { VoiceSample } from "../../models/voice/voice-sample";
import { VoiceSamplePage } from "../../models/voice/voice-sample-page";
import { fileOf, ok, refused, sample, settle, setup } from "./voice-create.fixture";
import { VoiceSampleUploadStatus as Status } from "./voice-create-state";

beforeAll(() => LocalService.loadAll());

describe("voice creation: upload policy", () => {
  it("starts with the limits of 3600 s and 100 MB and no minimum", () => {
    const { state } = setup();
    // 104,857,600 is 100 × 1024 × 1024, so the label counts in binary megabytes. A null minimum
    // means that none is known yet, which is not the same as 0.
    expect([state.recordingTotalSeconds, state.maxSampleBytes, state.minRecordingSeconds]).toEqual([
      3600,
      104_857_600,
      null,
    ]);
    expect(state.maxSampleSizeLabel).toBe("100 MB");
  });

  it("applies a whole policy", async () => {
    const { logic, state } = setup({
      policy: {
        maxSampleBytes: 25_000_000,
        recordingTotalMinutes: 90,
        minRecordingMinutes: 20,
        audioPreparationEnabled: true,
        audioPreparationUsePrepared: true,
        dictionCheckAvailable: true,
      },
      // A standalone controller offers diction only with a diction client of its own.
      options: { dictionApi: { next: vi.fn(), checkAndSave: vi.fn() } },
    });
    await logic.loadUploadPolicy();
    // The policy gives minutes and the state keeps seconds: 90 × 60 = 5400 and 20 × 60 = 1200.
    expect(state).toMatchObject({
      maxSampleBytes: 25_000_000,
      recordingTotalSeconds: 5400,
      minRecordingSeconds: 1200,
      policyUnavailable: false,
      policyLoading: false,
      audioPreparationEnabled: true,
      audioPreparationUsePrepared: true,
      dictionAvailable: true,
    });
    // 25,000,000 / 1,048,576 is about 23.8, and the label rounds down, so it never promises more
    // than the limit allows.
    expect(state.maxSampleSizeLabel).toBe("23 MB");
  });

  // The values fail in different ways: zero, one minute more than a day's 1440, a fraction, a
  // number sent as text, and a missing field.
  it.each([0, 1441, 10.5, "20", undefined])(
    "takes a minimum of %s as none and the policy as unavailable, still applying the other limits",
    async (min) => {
      const { logic, state } = setup({
        policy: { maxSampleBytes: 25_000_000, recordingTotalMinutes: 90, minRecordingMinutes: min },
      });
      await logic.loadUploadPolicy();
      // The limits are judged one by one: a bad minimum becomes null and marks the policy
      // unavailable, while the size and the 90 minutes (5400 s) still take effect.
      expect([state.minRecordingSeconds, state.policyUnavailable]).toEqual([null, true]);
      expect([state.maxSampleBytes, state.recordingTotalSeconds]).toEqual([25_000_000, 5400]);
    },
  );

  // A size limit has to be a positive whole number. On a bad one the starting 100 MB stays in
  // force, and the valid minimum of 20 minutes still becomes 1200 s.
  it.each([0, -5, 1.5, Number.POSITIVE_INFINITY])(
    "keeps the old size limit for a largest sample of %s",
    async (max) => {
      const { logic, state } = setup({
        policy: { maxSampleBytes: max, recordingTotalMinutes: 90, minRecordingMinutes: 20 },
      });
      await logic.loadUploadPolicy();
      expect([state.maxSampleBytes, state.policyUnavailable, state.minRecordingSeconds]).toEqual([
        104_857_600,
        true,
        1200,
      ]);
    },
  );

  it.each([
    { what: "a reply that is no object", reply: () => ok([1, 2]) },
    { what: "a refused reply", reply: () => refused("busy") },
    {
      what: "a failed request",
      reply: () => {
        throw new Error("offline");
      },
    },
  ])("marks the policy unavailable after $what, with no message and the limits kept", async ({ reply }) => {
    const { logic, client, state, messages } = setup();
    // The async wrapper turns the throwing case into a rejected promise, as a lost connection
    // would give, so all three cases pass through the same call.
    client.voiceSampleUploadPolicy.mockImplementation(async () => reply() as unknown as BaseModel<null>);
    // Switched on beforehand, so that finding it false afterwards shows the failed read turned it
    // off.
    state.dictionAvailable = true;
    await logic.loadUploadPolicy();
    expect(state).toMatchObject({
      policyUnavailable: true,
      dictionAvailable: false,
      policyLoading: false,
      maxSampleBytes: 104_857_600,
    });
    expect(messages).toEqual([]);
  });

  it("shares one request among reads while it runs, and reads again only on refresh", async () => {
    const { logic, client } = setup({
      policy: { maxSampleBytes: 1, recordingTotalMinutes: 1, minRecordingMinutes: 1 },
    });
    // The second call starts while the first is still running and joins it, even though both ask
    // for a refresh: one request, not two.
    await Promise.all([logic.loadUploadPolicy({ refresh: true }), logic.loadUploadPolicy({ refresh: true })]);
    expect(client.voiceSampleUploadPolicy).toHaveBeenCalledTimes(1);
    // The policy has been read by now, so a plain load is answered without a request and the count
    // stays at 1.
    await logic.loadUploadPolicy();
    expect(client.voiceSampleUploadPolicy).toHaveBeenCalledTimes(1);
    await logic.loadUploadPolicy({ refresh: true });
    expect(client.voiceSampleUploadPolicy).toHaveBeenCalledTimes(2);
  });
});

describe("voice creation: the member's samples", () => {
  it("appends the samples not listed yet, the reply's last first, and selects the last row", async () => {
    const { logic, state } = setup({
      samples: [
        sample("s3", { originalName: "c.wav", durationMillis: 0 }),
        sample("s2", { originalName: "", durationMillis: 1 }),
        sample("s1", { originalName: "a.wav", durationMillis: 15_001, sizeBytes: 900 }),
        sample("", { originalName: "blank id" }),
      ],
    });
    await logic.loadSamples();
    // The reply s3, s2, s1 is listed as s1, s2, s3, and the entry with an empty id is dropped.
    // Seconds round up, so 15,001 ms shows as 16 and 1 ms as 1, while 0 stays 0. An empty name
    // gets a numbered default.
    expect(state.samples.map((s) => [s.id, s.fileName, s.seconds, s.durationMillis])).toEqual([
      ["remote-s1", "a.wav", 16, 15_001],
      ["remote-s2", "录音样本 1", 1, 1],
      ["remote-s3", "c.wav", 0, 0],
    ]);
    expect(state.selectedIndex).toBe(2);
    expect(state.samples.every((s) => s.uploaded)).toBe(true);
    // The total adds milliseconds, 15,001 + 1 + 0, and not the rounded seconds, which would make
    // 17 s.
    expect(state.totalDurationMillis).toBe(15_002);
    // A second read of the same reply finds every id already listed and adds no duplicates.
    await logic.loadSamples();
    expect(state.samples).toHaveLength(3);
    expect(state.samplesLoading).toBe(false);
  });

  it("reports a failed read and keeps the list", async () => {
    const { logic, client, state, messages } = setup({ samples: [sample("s1")] });
    await logic.loadSamples();
    // Only the second read is refused, so there is already a row whose survival can be checked.
    client.voiceSamples.mockResolvedValueOnce(refused("列表暂不可用") as never);
    await logic.loadSamples();
    expect(messages).toEqual(["列表暂不可用"]);
    expect(state.samples).toHaveLength(1);
  });

  // Given last first, because loading reverses the reply: the rows become a, b, c, and index 0 is
  // remote-a.
  const three = () => [sample("c"), sample("b"), sample("a")];
  it.each([
    { what: "the selected last row", selected: 2, remove: 2, after: 1, left: ["remote-a", "remote-b"] },
    { what: "a row above the selection", selected: 2, remove: 0, after: 1, left: ["remote-b", "remote-c"] },
    { what: "a row below the selection", selected: 0, remove: 1, after: 0, left: ["remote-a", "remote-c"] },
  ])("keeps the selection on its sample after removing $what", async ({ selected, remove, after, left }) => {
    const { logic, state, client } = setup({ samples: three() });
    await logic.loadSamples();
    logic.selectSample(selected);
    // With c selected at 2, removing row 0 moves c to 1, and the index has to follow it. Removing
    // c itself leaves no index 2, so the selection falls back to b at 1. Removing a row below the
    // selection changes nothing.
    await logic.removeSample(remove);
    expect(state.samples.map((s) => s.id)).toEqual(left);
    expect(state.selectedIndex).toBe(after);
    expect(client.deleteVoiceSample).toHaveBeenCalledTimes(1);
  });

  it("keeps a row the service refused to delete, and says why", async () => {
    const { logic, state, client, messages } = setup({ samples: [sample("a")] });
    await logic.loadSamples();
    client.deleteVoiceSample.mockResolvedValueOnce(refused("样本正在使用") as never);
    await logic.removeSample(0);
    // The two failures are worded differently: a refusal shows the service's own text, a thrown
    // error the general creation message. The row stays after both, so the second attempt still
    // finds it at index 0.
    client.deleteVoiceSample.mockRejectedValueOnce(new Error("socket closed"));
    await logic.removeSample(0);
    expect(messages).toEqual(["样本正在使用", "音色创建失败，请稍后重试"]);
    expect(state.samples).toHaveLength(1);
  });

  it("does not remove a row that is still uploading", async () => {
    const { logic, state, files, client } = setup();
    await logic.addSample("take", 20, { path: await fileOf(files, "take.wav"), owned: true });
    // The upload's reply is never given, which keeps the row in the uploading status for the rest
    // of the test.
    await settle();
    expect(state.samples[0]?.uploadStatus).toBe(Status.uploading);
    await logic.removeSample(0);
    expect(state.samples).toHaveLength(1);
    expect(client.deleteVoiceSample).not.toHaveBeenCalled();
  });

  it("clears the service and the device, deletes the recorded files and reads the list again", async () => {
    const { logic, state, files, client, uploads } = setup({ samples: [sample("a")] });
    await logic.loadSamples();
    const path = await fileOf(files, "mine.wav");
    // Marked as owned, the file belongs to the controller, which is why clearing may delete it
    // from the device.
    await logic.addSample("mine", 20, { path, owned: true });
    await settle();
    uploads[0]?.reply.resolve(ok(sample("m")));
    await settle();
    // The next read answers with a different sample, so remote-z in the list can only come from
    // reading again after the clear.
    client.voiceSamples.mockResolvedValueOnce(ok(new VoiceSamplePage([sample("z")], 1)));
    await logic.clearSamples();
    expect(client.clearVoiceSamples).toHaveBeenCalledTimes(1);
    expect(await files.exists(path)).toBe(false);
    expect(state.samples.map((s) => s.id)).toEqual(["remote-z"]);
    expect(state.clearing).toBe(false);
  });

  it("leaves the list as it was when the service refuses to clear", async () => {
    const { logic, state, client, messages } = setup({ samples: [sample("a")] });
    await logic.loadSamples();
    client.clearVoiceSamples.mockResolvedValueOnce(refused("稍后再试") as never);
    await logic.clearSamples();
    // The service is asked first and the local rows go only once it agrees; otherwise the screen
    // would be empty while the samples still existed there.
    expect(state.samples).toHaveLength(1);
    expect(messages).toEqual(["稍后再试"]);
    expect(state.clearing).toBe(false);
  });
});

describe("voice creation: rows and uploads", () => {
  it("uploads three rows one after the other in list order; a failed middle one stops none", async () => {
    const { logic, state, files, uploads } = setup();
    for (const n of ["a", "b", "c"]) await logic.addSample(n, 20, { path: await fileOf(files, `${n}.m4a`) });
    await settle();
    // Only the first row is being sent although all three were added: the queue runs one upload at
    // a time.
    expect(uploads.map((u) => u.path)).toEqual(["/tmp/a.m4a"]);
    expect(state.samples.map((s) => s.uploadStatus)).toEqual([
      Status.uploading,
      Status.queued,
      Status.queued,
    ]);
    // The reply's figures replace the ones given when the row was added: 20 s becomes 16 (15,001
    // ms rounded up), and the size becomes 4321.
    uploads[0]?.reply.resolve(ok(sample("ra", { durationMillis: 15_001, sizeBytes: 4321 })));
    await settle();
    uploads[1]?.reply.resolve(refused("样本噪声过大"));
    await settle();
    uploads[2]?.reply.resolve(ok(sample("rc")));
    await settle();
    // The rows show the failures, so no upload asks for the service's error toast.
    expect(uploads.map((u) => [u.path, u.name, u.rowShowsFailure])).toEqual([
      ["/tmp/a.m4a", "a.m4a", true],
      ["/tmp/b.m4a", "b.m4a", true],
      ["/tmp/c.m4a", "c.m4a", true],
    ]);
    expect(state.samples.map((s) => [s.uploadStatus, s.remoteId, s.seconds, s.uploadError])).toEqual([
      [Status.succeeded, "ra", 16, ""],
      [Status.failed, null, 20, "样本噪声过大"],
      [Status.succeeded, "rc", 20, ""],
    ]);
    expect(state.samples[0]?.sizeBytes).toBe(4321);
    expect(state.uploadFailed).toBe(true);
    // One failed row is enough to block creation, even with two others uploaded.
    expect(state.canCreate).toBe(false);
    // A retry sends the failed row again.
    logic.retryUpload(1);
    // The retry marks the row as queued at once, but the upload itself starts later, hence the
    // settle before the next check.
    expect(state.samples[1]?.uploadStatus).toBe(Status.queued);
    await settle();
    expect(state.samples[1]?.uploadStatus).toBe(Status.uploading);
    uploads[3]?.reply.resolve(ok(sample("rb")));
    await settle();
    expect(state.canCreate).toBe(true);
    // Each row has its own request id, and its retry sends the same one again.
    const ids = uploads.map((u) => u.requestId);
    expect(new Set(ids.slice(0, 3)).size).toBe(3);
    expect(ids[3]).toBe(ids[1]);
    expect(ids[1]).toMatch(/^sample_\d+_\d+$/);
  });

  it("follows the send progress, ignores a total of 0, and awaits the reply once every byte is sent", async () => {
    const { logic, state, files, uploads } = setup();
    await logic.addSample("a", 20, { path: await fileOf(files, "a.wav") });
    await settle();
    const u = uploads[0];
    const row = () => state.samples[0];
    // A total of 0 says nothing about the share sent and would mean dividing by zero, so the
    // progress stays where it was.
    u?.progress(50, 0);
    expect(row()?.progress).toBe(0);
    u?.progress(25, 100);
    expect([row()?.uploadStatus, row()?.progress]).toEqual([Status.uploading, 0.25]);
    // With all bytes sent the row changes to processing, since the service has not answered yet;
    // it still counts as an upload in progress.
    u?.progress(100, 100);
    expect([row()?.uploadStatus, row()?.progress]).toEqual([Status.processing, 1]);
    expect(state.uploadInProgress).toBe(true);
  });

  it("fails a reply without a sample id as a failed creation", async () => {
    const { logic, state, files, uploads } = setup();
    await logic.addSample("a", 20, { path: await fileOf(files, "a.wav") });
    await settle();
    // The reply reports success but carries no sample. Without an id the row could not be matched
    // to anything on the service, so it must not count as uploaded.
    uploads[0]?.reply.resolve(ok(null as unknown as VoiceSample));
    await settle();
    expect([state.samples[0]?.uploadStatus, state.samples[0]?.uploadError]).toEqual([
      Status.failed,
      "音色创建失败，请稍后重试",
    ]);
  });

  it.each([
    { what: "at the limit", bytes: 1000, status: Status.uploading, messages: [] },
    {
      what: "one byte over",
      bytes: 1001,
      status: Status.failed,
      messages: ["录音文件超过 0 MB，请压缩或转换格式后重试"],
    },
  ])("takes a file $what", async ({ bytes, status, messages: expected }) => {
    const { logic, state, files, messages } = setup();
    // The limit is inclusive: 1000 bytes pass and 1001 fail. The message says 0 MB because so
    // small a limit rounds down to no whole megabyte.
    state.maxSampleBytes = 1000;
    await logic.addSample("a", 20, { path: await fileOf(files, "a.wav", bytes) });
    await settle();
    // No size was passed in, so the value is measured from the file. The oversized row also stays
    // in the list, marked as failed.
    expect(state.samples[0]?.sizeBytes).toBe(bytes);
    expect(state.samples[0]?.uploadStatus).toBe(status);
    expect(messages).toEqual(expected);
  });

  it("refuses a recorded file shorter than 15 s and deletes it", async () => {
    const { logic, state, files, messages, uploads } = setup();
    const path = await fileOf(files, "short.wav");
    // One second under the minimum of 15. Unlike an oversized file, a short take leaves no row at
    // all, and its file goes too because it is owned.
    await logic.addSample("short", 14, { path, owned: true });
    await settle();
    expect(state.samples).toEqual([]);
    expect(await files.exists(path)).toBe(false);
    expect(messages).toEqual(["每条录音至少 15 秒，当前录音未上传"]);
    expect(uploads).toEqual([]);
  });

  it("fails a row whose file has gone before its upload", async () => {
    const { logic, state, files } = setup();
    const path = await fileOf(files, "a.wav");
    await files.delete(path);
    // The size is passed because there is no file left to measure; the missing file is then
    // noticed at the upload, which fails the row.
    await logic.addSample("a", 20, { path, sizeBytes: 10 });
    await settle();
    await settle();
    expect([state.samples[0]?.uploadStatus, state.samples[0]?.uploadError]).toEqual([
      Status.failed,
      "请先录制或选择一个样本",
    ]);
  });

  it("names the upload after the row, with the file's extension when the name has none", async () => {
    const { logic, files, uploads } = setup();
    // The row's name has no extension, so .m4a is taken from the path; the path's own base name,
    // voice-1, is not used.
    await logic.addSample("录音样本 3", 20, { path: await fileOf(files, "voice-1.m4a") });
    await settle();
    expect(uploads[0]?.name).toBe("录音样本 3.m4a");
  });

  it("gives every row an id of microseconds and a random number", async () => {
    const { logic, state, files, uploads } = setup();
    await logic.addSample("a", 20, { path: await fileOf(files, "a.wav") });
    await settle();
    uploads[0]?.reply.resolve(ok(sample("r")));
    await settle();
    await logic.addSample("b", 20, { path: await fileOf(files, "b.wav") });
    await settle();
    // The clock's microseconds and the random number are joined by an underscore. Both parts
    // differ between these two rows, so neither id can repeat the other.
    expect(state.samples.map((s) => s.id)).toEqual(["1700000000000000_7", "1700000000000001_8"]);
  });

  it("once closed, changes nothing, shows nothing and sends nothing more", async () => {
    const { logic, state, files, uploads, messages } = setup();
    await logic.addSample("a", 20, { path: await fileOf(files, "a.wav") });
    await settle();
    await logic.addSample("b", 20, { path: await fileOf(files, "b.wav") });
    await settle();
    // Taken while the first row is uploading and the second is queued, so the close happens with
    // work still open.
    const revision = logic.revision.value;
    logic.close();
    // The late refusal must neither show its text, nor move the revision, nor let the queue go on
    // to the second row.
    uploads[0]?.reply.resolve(refused("late"));
    await settle();
    expect(uploads).toHaveLength(1);
    expect(logic.revision.value).toBe(revision);
    expect(messages).toEqual([]);
    const path = await fileOf(files, "c.wav");
    // A take can finish after the screen has closed. No row will hold its file then, so an owned
    // file is deleted at once and the list keeps its two rows.
    await logic.addSample("c", 20, { path, owned: true });
    await settle();
    expect(await files.exists(path)).toBe(false);
    expect(state.samples).toHaveLength(2);
  });

  it("deletes the recorded files that uploaded when it closes, and keeps those that did not", async () => {
    const { logic, files, uploads } = setup();
    const done = await fileOf(files, "done.wav");
    const failed = await fileOf(files, "failed.wav");
    await logic.addSample("done", 20, { path: done, owned: true });
    await settle();
    await logic.addSample("failed", 20, { path: failed, owned: true });
    await settle();
    uploads[0]?.reply.resolve(ok(sample("r")));
    await settle();
    uploads[1]?.reply.reject(new Error("offline"));
    await settle();
    logic.close();
    // Closing starts the deletions without waiting for them, so they need time to finish before
    // the files are checked.
    await settle();
    expect([await files.exists(done), await files.exists(failed)]).toEqual([false, true]);
  });
});
