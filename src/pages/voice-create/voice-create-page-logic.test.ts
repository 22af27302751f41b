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

beforeAll(() => LocalService.loadAll());
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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

  it.each([
    { name: "continuing keeps recording", answer: false, back: false },
    { name: "a tap outside keeps recording", answer: undefined, back: false },
    { name: "ending stops the recording and leaves", answer: true, back: true },
  ])("while recording asks first: $name", async ({ answer, back }) => {
    const p = await recording();
    p.answers.push(answer);
    const allowed = p.logic.allowBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(await allowed).toBe(back);
    expect(p.asked).toEqual(["结束本次录音？"]);
    expect(p.state.recording).toBe(!back);
  });

  it("the page's back button asks the same and closes the route only on ending", async () => {
    const p = await recording();
    p.answers.push(false, true);
    await p.logic.back();
    expect(p.left).not.toHaveBeenCalled();
    const leaving = p.logic.back();
    await vi.advanceTimersByTimeAsync(0);
    await leaving;
    expect(p.left).toHaveBeenCalledTimes(1);
  });
});

describe("voice creation screen: questions", () => {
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

  it("after a failed refresh the guide keeps the size held before", async () => {
    const p = pageLogic();
    p.client.voiceSampleUploadPolicy.mockRejectedValueOnce(new Error("down"));
    await p.logic.openRecordingGuide();
    expect(p.guides).toEqual(["100 MB"]);
  });
});

describe("sample row texts", () => {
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

  it.each([
    { name: "a 0-byte uploaded row leaves out the size", seconds: 75, bytes: 0, meta: "1:15 · 上传完成" },
    { name: "a sized row", seconds: 16, bytes: 1536, meta: "0:16 · 1.5KB · 上传完成" },
  ])("$name", ({ seconds, bytes, meta }) => {
    expect(sampleMetaText(row(seconds, { sizeBytes: bytes }))).toBe(meta);
  });

  it("a row's length is rounded as the collected total is", () => {
    const state = new VoiceCreateState();
    const sample = row(5, { durationMillis: 4_200 });
    state.samples.push(sample);
    expect([
      sampleMetaText(sample).split(" · ")[0],
      voiceTime(Math.trunc(state.totalDurationMillis / 1000)),
    ]).toEqual(["0:04", "0:04"]);
  });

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
