/*
 * Tests the page's controller through a fixture that records questions, messages and guide labels
 * and hands out prepared answers. The cases follow a user leaving the page, by the back question
 * or by the browser's unload question, and then deleting, clearing and opening the guide. The last
 * group checks the text of sample rows without a controller. Answers are queued before the call
 * that asks, and state written directly has to be announced with notifyChanged before the unload
 * hold is checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import {
  VoiceSampleUploadStatus as Status,
  VoiceCreateState,
} from "../../common/services/voice-create/voice-create-state";
import { row } from "./voice-create-cards.fixture";
import { pageLogic } from "./voice-create-page.fixture";
import { voiceTime } from "./voice-format";
import { sampleMetaText, sampleTitle, uploadStatusText } from "./voice-sample-meta";

// The expected questions and labels are the translated texts themselves, so the translations must
// be loaded before a case runs.
beforeAll(() => LocalService.loadAll());
// Installed before a test builds its controller, so that timers started by it are fake ones and
// move only when a test advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Starts through the controller rather than by setting the flag, and checks the start here so that
 * a later failure is not mistaken for one in the leaving rules.
 */
async function recording() {
  const p = pageLogic();
  await p.logic.toggleRecording();
  expect(p.state.recording).toBe(true);
  return p;
}

describe("voice creation screen: back", () => {
  it("goes back at once when nothing records", async () => {
    const p = pageLogic();
    expect(await p.logic.allowBack()).toBe(true);
    expect(p.asked).toEqual([]);
  });

  // An undefined answer stands for a question dismissed by a tap outside and must count as a
  // refusal.
  it.each([
    { name: "continuing keeps recording", answer: false, back: false },
    { name: "a tap outside keeps recording", answer: undefined, back: false },
    { name: "ending stops the recording and leaves", answer: true, back: true },
  ])("while recording asks first: $name", async ({ answer, back }) => {
    const p = await recording();
    p.answers.push(answer);
    // Started but not awaited yet: ending a recording may wait on a timer, and under fake timers
    // that fires only when time is advanced, even by 0 ms. Awaiting first could hang.
    const allowed = p.logic.allowBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(await allowed).toBe(back);
    expect(p.asked).toEqual(["结束本次录音？"]);
    expect(p.state.recording).toBe(!back);
  });

  it("the page's back button asks the same and closes the route only on ending", async () => {
    const p = await recording();
    // Used up in order: the first back is refused and the second confirmed.
    p.answers.push(false, true);
    await p.logic.back();
    expect(p.left).not.toHaveBeenCalled();
    const leaving = p.logic.back();
    await vi.advanceTimersByTimeAsync(0);
    await leaving;
    expect(p.left).toHaveBeenCalledTimes(1);
  });
});

/**
 * A take made on this page: not known to the service yet, with a file the app owns, so it can be
 * kept on the device for a later upload.
 */
const recorded = (status: Status) =>
  row(20, {
    remoteId: null,
    owned: true,
    path: "/tmp/voice-recordings/a.wav",
    uploadStatus: status,
    progress: 0,
  });
/**
 * A file chosen by the user: the app does not own it, which is why leaving shows the other hint.
 */
const picked = (status: Status) =>
  row(21, { remoteId: null, owned: false, path: "/picked/b.mp3", uploadStatus: status, progress: 0 });
const keptHint = "未上传的录音会保留在本机，下次进入此页时会继续上传，失败的可重新上传。";
const pickedHint = "未上传的录音会保留在本机，下次进入此页时继续上传；选择的本地文件不会保留，需要重新选择。";

describe("voice creation screen: leaving with rows the service does not hold yet", () => {
  it("goes back without asking when every row is uploaded", async () => {
    const p = pageLogic();
    // The demo row counts as uploaded as well; its status is succeeded although its remote id is a
    // local one.
    p.state.samples = [row(20), row(30, { id: "demo", remoteId: "local-1" })];
    expect(await p.logic.allowBack()).toBe(true);
    expect(p.asked).toEqual([]);
  });

  // The rows are built by a function so that the three rounds below start from fresh objects.
  it.each([
    { name: "a queued recording", rows: () => [row(30), recorded(Status.queued)], hint: keptHint },
    { name: "a failed recording", rows: () => [recorded(Status.failed)], hint: keptHint },
    { name: "a recording on its way", rows: () => [recorded(Status.uploading)], hint: keptHint },
    {
      name: "a queued picked file",
      // One picked file among the rows is enough to switch the hint, even next to a recording that
      // would be kept.
      rows: () => [recorded(Status.failed), picked(Status.queued)],
      hint: pickedHint,
    },
  ])("asks first with $name", async ({ rows, hint }) => {
    for (const [answer, back] of [
      [false, false],
      [undefined, false],
      [true, true],
    ] as const) {
      // A new page for each answer, so questions and messages left by one round cannot satisfy the
      // next.
      const p = pageLogic();
      p.state.samples = rows();
      p.answers.push(answer);
      expect(await p.logic.allowBack()).toBe(back);
      expect(p.asked).toEqual(["还有样本没有上传，确定离开？"]);
      expect(p.messages).toEqual([hint]);
    }
  });

  // No timers need advancing here, since no recording has to be stopped on the way out.
  it("the page's back button asks the same and closes the route only on leaving", async () => {
    const p = pageLogic();
    p.state.samples = [recorded(Status.failed)];
    p.answers.push(false, true);
    await p.logic.back();
    expect(p.left).not.toHaveBeenCalled();
    await p.logic.back();
    expect(p.left).toHaveBeenCalledTimes(1);
  });

  // The failed row alone would raise the question about unsent samples; while a recording runs,
  // that second question must not be added.
  it("a recording asks its own question only", async () => {
    const p = await recording();
    p.state.samples = [recorded(Status.failed)];
    p.answers.push(false);
    expect(await p.logic.allowBack()).toBe(false);
    expect(p.asked).toEqual(["结束本次录音？"]);
  });

  // The controller closes while the question is still open, so even a confirmed leave must come
  // back as false.
  it("a leave confirmed after the controller closed keeps nothing open", async () => {
    const p = pageLogic();
    p.state.samples = [recorded(Status.queued)];
    p.answers.push(true);
    const asking = p.logic.allowBack();
    p.logic.close();
    expect(await asking).toBe(false);
  });
});

describe("voice creation screen: the browser's question before unloading", () => {
  it("stands while a recording runs and goes with its end", async () => {
    const p = await recording();
    expect(p.unload.held).toBe(true);
    const stop = p.logic.stopRecording();
    await vi.advanceTimersByTimeAsync(0);
    await stop;
    expect(p.state.recording).toBe(false);
    expect(p.unload.held).toBe(false);
  });

  // The recorder's stop is held open by a promise the test settles itself. That exposes the
  // stretch where the recording flag is already false but the take is not yet stored, when
  // unloading would still lose it.
  it("stands while the take is finished after its end, until it is kept or refused", async () => {
    let finish: (path: string | null) => void = () => undefined;
    const p = pageLogic({ stopRecorder: () => new Promise((resolve) => (finish = resolve)) });
    await p.logic.toggleRecording();
    await vi.advanceTimersByTimeAsync(3_000);
    const stop = p.logic.stopRecording();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.state.recording).toBe(false);
    expect(p.unload.held).toBe(true);
    // Too short to keep: its file goes, and so does the question.
    await p.files.createDirectory("/tmp");
    // The file has to exist before its path is handed over, because a take of this length is
    // refused and its file removed.
    await p.files.writeBytes("/tmp/take.wav", new Uint8Array(16));
    finish("/tmp/take.wav");
    await stop;
    expect(p.state.samples).toEqual([]);
    expect(p.unload.held).toBe(false);
  });

  // A failed row does not hold the browser's question, although the page's own back question does
  // ask about it. The hold covers work still waiting or under way: queued, uploading and
  // processing.
  it.each([
    { status: Status.queued, held: true },
    { status: Status.uploading, held: true },
    { status: Status.processing, held: true },
    { status: Status.failed, held: false },
    { status: Status.succeeded, held: false },
  ])("with a row $status it is held: $held", ({ status, held }) => {
    const p = pageLogic();
    p.state.samples = [recorded(status)];
    // The rows were assigned directly, so the controller learns of them only through this call.
    p.logic.notifyChanged();
    expect(p.unload.held).toBe(held);
  });

  it("is let go when the screen closes during an upload", () => {
    const p = pageLogic();
    p.state.samples = [recorded(Status.uploading)];
    p.logic.notifyChanged();
    p.logic.close();
    expect(p.unload.held).toBe(false);
  });

  // The recording flag is set by hand, as there is no real take behind it. With the guide active
  // the same flag must not hold the unload question.
  it("the guide's simulated recording loses nothing and does not ask", async () => {
    const p = pageLogic({ guideActive: true });
    p.state.recording = true;
    p.logic.notifyChanged();
    expect(p.unload.held).toBe(false);
  });
});

describe("voice creation screen: questions", () => {
  // Both a refusal and a dismissal leave the row and the service untouched; a confirmation makes
  // one delete call and removes the row.
  it.each([
    { answer: true, removed: true },
    { answer: false, removed: false },
    { answer: undefined, removed: false },
  ])("deleting a row acts only on a confirmation ($answer)", async ({ answer, removed }) => {
    const p = pageLogic();
    p.state.samples = [row(20, { remoteId: "41" })];
    p.answers.push(answer);
    await p.logic.confirmRemove(0);
    expect(p.asked).toEqual(["删除样本"]);
    expect(p.client.deleteVoiceSample).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(p.state.samples.length).toBe(removed ? 0 : 1);
  });

  // Clearing was confirmed, yet the request must not go out, because the controller is closed by
  // the time the answer is handled.
  it("clearing asks, and does nothing once the controller closed meanwhile", async () => {
    const p = pageLogic();
    p.state.samples = [row(20)];
    p.answers.push(true);
    const asking = p.logic.confirmClear();
    p.logic.close();
    await asking;
    expect(p.asked).toEqual(["清空全部样本？"]);
    expect(p.client.clearVoiceSamples).not.toHaveBeenCalled();
  });

  // The policy is fetched before the label is made, and megabytes are cut, not rounded: 3,000,000
  // / 1,048,576 is about 2.86 and shows as 2 MB.
  it.each([
    { bytes: 52_428_800, label: "50 MB" },
    { bytes: 3_000_000, label: "2 MB" },
  ])("the recording guide shows the refreshed size limit $label", async ({ bytes, label }) => {
    const p = pageLogic({
      policy: { maxSampleBytes: bytes, recordingTotalMinutes: 60, minRecordingMinutes: 1 },
    });
    await p.logic.openRecordingGuide();
    expect(p.client.voiceSampleUploadPolicy).toHaveBeenCalledTimes(1);
    expect(p.guides).toEqual([label]);
  });

  // The refresh error must not keep the guide from opening; the label then comes from the limit
  // held so far, 100 MB.
  it("after a failed refresh the guide keeps the size held before", async () => {
    const p = pageLogic();
    p.client.voiceSampleUploadPolicy.mockRejectedValueOnce(new Error("down"));
    await p.logic.openRecordingGuide();
    expect(p.guides).toEqual(["100 MB"]);
  });
});

describe("sample row texts", () => {
  // Progress is rounded to a whole percent, so 0.456 gives 46 and 0.005 gives 1. An error text is
  // trimmed first, and one that is blank afterwards is left out together with its colon.
  it.each([
    { name: "uploading 45.6 %", f: { uploadStatus: Status.uploading, progress: 0.456 }, text: "上传中 46%" },
    { name: "uploading 0.5 %", f: { uploadStatus: Status.uploading, progress: 0.005 }, text: "上传中 1%" },
    { name: "queued", f: { uploadStatus: Status.queued, progress: 0 }, text: "等待上传" },
    { name: "processing", f: { uploadStatus: Status.processing, progress: 1 }, text: "服务端处理中" },
    {
      name: "failed with a blank error",
      f: { uploadStatus: Status.failed, uploadError: "  " },
      text: "上传失败",
    },
    {
      name: "failed with an error",
      f: { uploadStatus: Status.failed, uploadError: " 网络错误 " },
      text: "上传失败：网络错误",
    },
    { name: "a demo row", f: { remoteId: "local-1" }, text: "演示样本" },
    { name: "uploaded", f: {}, text: "上传完成" },
  ])("$name", ({ f, text }) => {
    expect(uploadStatusText(row(20, f))).toBe(text);
  });

  // Sizes count 1024 bytes to the KB, so 1536 shows as 1.5KB; a size of 0 drops its part and the
  // separator with it.
  it.each([
    { name: "a 0-byte uploaded row leaves out the size", seconds: 75, bytes: 0, meta: "1:15 · 上传完成" },
    { name: "a sized row", seconds: 16, bytes: 1536, meta: "0:16 · 1.5KB · 上传完成" },
  ])("$name", ({ seconds, bytes, meta }) => {
    expect(sampleMetaText(row(seconds, { sizeBytes: bytes }))).toBe(meta);
  });

  // The exact length of 4,200 ms wins over the 5 in the seconds field and is cut to 4 s, so a
  // single row and the total cannot show different times.
  it("a row's length is rounded as the collected total is", () => {
    const state = new VoiceCreateState();
    const sample = row(5, { durationMillis: 4_200 });
    state.samples.push(sample);
    expect([
      sampleMetaText(sample).split(" · ")[0],
      voiceTime(Math.trunc(state.totalDurationMillis / 1000)),
    ]).toEqual(["0:04", "0:04"]);
  });

  // A sound file ending is removed whatever its case, but not when nothing would remain, and a dot
  // inside the name does not count as an ending.
  it.each([
    ["a take sent with its ending", "录音样本 1.wav", "录音样本 1"],
    ["an AAC take", "录音样本 2.M4A", "录音样本 2"],
    ["a take without one", "录音样本 3", "录音样本 3"],
    ["a name that is only an ending", ".wav", ".wav"],
    ["a dot inside the name", "v1.2 练习", "v1.2 练习"],
  ])("the title of %s is %s", (_, name, title) => {
    expect(sampleTitle(name)).toBe(title);
  });
});
