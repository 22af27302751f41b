/*
 * Checks which list tab, label and description follow from a voice's raw fields. Fixture voices
 * carry the status fields, the profile derives its display status from them, and the text
 * functions turn that into strings compared literally with the zh_CN wording. A changed
 * translation can therefore fail these tests as well as changed logic.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { LocalService } from "../../i18n/local-service";
import type { VoiceProfileFields } from "../../models/voice/voice-profile";
import { voiceListTabOf } from "./voice-list-tab";
import {
  clampPercent,
  voiceDescription,
  voiceProcessingDescription,
  voiceStatusLabel,
} from "./voice-status-texts";
import { testVoice, trainingVoice } from "./voices.fixture";

// The text functions translate at call time, so the locale must be set before the first test runs.
beforeAll(() => LocalService.setLocale("zh_CN"));

/**
 * The job id keeps a case from reading as never submitted; `fields` is spread last, so a case can
 * still blank it.
 */
const notUsable = (fields: Partial<VoiceProfileFields>) =>
  testVoice("1", { usableForCreation: false, trainingJobId: "job-1", ...fields });

// Each display status: its tab, label and description.
const cases = [
  ["ready", testVoice("1"), "available", "可用", "可用于歌曲制作。"],
  [
    "artifactReady",
    notUsable({ trainingStatus: "SUCCEEDED" }),
    "failed",
    "尚未上线",
    "模型已生成，音色尚未上线。",
  ],
  ["offline", notUsable({ modelStatus: "offline" }), "failed", "已下线", "音色已下线，暂不可用于歌曲制作。"],
  ["training", trainingVoice("1", " training "), "processing", "训练中", "训练进行中，可返回继续浏览。"],
  ["queued", trainingVoice("1", "QUEUED"), "processing", "等待训练", "等待训练，稍后再来查看。"],
  ["failed", trainingVoice("1", "FAILED"), "failed", "训练失败", "训练失败，可重试训练。"],
  ["cancelled", trainingVoice("1", "CANCELLED"), "failed", "已取消", "训练已取消，可重新提交。"],
  [
    "notSubmitted",
    notUsable({ trainingJobId: "" }),
    "failed",
    "未提交训练",
    "尚未进入训练队列，可提交训练。",
  ],
  [
    "unavailable (enabled)",
    notUsable({ trainingStatus: "PAUSED" }),
    "failed",
    "暂不可用",
    "暂时无法确认训练状态，请刷新后查看。",
  ],
  ["unavailable (disabled)", testVoice("1", { status: "DISABLED" }), null, "暂不可用", "暂不可用"],
] as const;

describe("voice status texts", () => {
  // The first column only names the test; a null tab means the voice belongs to no tab.
  it.each(cases)("%s: tab, label and description", (_, voice, tab, label, description) => {
    expect(voiceListTabOf(voice)).toBe(tab);
    expect(voiceStatusLabel(voice.displayStatus)).toBe(label);
    expect(voiceDescription(voice)).toBe(description);
  });

  it("prefers the trimmed source note, then the remark, for a ready voice", () => {
    expect(voiceDescription(testVoice("1", { sourceNote: "  录音棚  ", remark: "备注" }))).toBe("录音棚");
    expect(voiceDescription(testVoice("1", { sourceNote: " ", remark: " 备注 " }))).toBe("备注");
    // A tab character trims to nothing too, so both texts count as blank and the hint is used.
    expect(voiceDescription(testVoice("1", { sourceNote: " ", remark: "\t" }))).toBe("可用于歌曲制作。");
  });

  it.each(["FAILED", "CANCELLED"])(
    "shows a %s voice's trimmed error message instead of the hint",
    (status) => {
      // Only the outer spaces go; markup inside the message stays as it came.
      const voice = trainingVoice("1", status, { trainingErrorMessage: "  <b>样本太短</b>  " });
      expect(voiceDescription(voice)).toBe("<b>样本太短</b>");
    },
  );

  // Null and negative counts give no place, so they fall through to the general queued hint.
  it.each([
    [0, "当前排队第 1 位，等待开始训练"],
    [3, "前方还有 3 个音色训练任务"],
    [null, "等待训练，稍后再来查看。"],
    [-2, "等待训练，稍后再来查看。"],
  ])("tells a queued voice with %s ahead its place", (ahead, text) => {
    expect(voiceProcessingDescription(trainingVoice("1", "QUEUED", { trainingQueueAhead: ahead }))).toBe(
      text,
    );
  });

  it("tells no place in the queue for a voice that is not queued", () => {
    // Zero ahead would read as first in line if the status were not checked before the count.
    const training = trainingVoice("1", "TRAINING", { trainingQueueAhead: 0 });
    expect(voiceProcessingDescription(training)).toBe("训练进行中，可返回继续浏览。");
  });

  // NaN needs its own check, since Math.min and Math.max would pass it through.
  it.each([
    [130, 100],
    [-5, 0],
    [42, 42],
    [Number.NaN, 0],
  ])("clamps %s percent to %s", (value, clamped) => {
    expect(clampPercent(value)).toBe(clamped);
  });
});
