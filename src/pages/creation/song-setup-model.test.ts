/*
 * Checks the plain functions that turn the order's state into texts, flags and the submit rule,
 * feeding them real preparation and voice models. Most cases are tables whose rows pin down which
 * condition wins when several hold. The expected texts are the Chinese ones of the shared locale
 * service, so a test that switches language relies on the hook that restores it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { SongPreparation } from "../../common/models/catalog/song-preparation";
import { SongQualityAvailability } from "../../common/models/catalog/song-quality-availability";
import { VoiceProfile } from "../../common/models/voice/voice-profile";
import {
  draftQualityLabel,
  optionsSummary,
  pitchValueLabel,
  preparationLine,
  qualityHint,
  signedPitch,
  submitEnabled,
} from "./song-setup-model";

/**
 * Builds a preparation from the fields a case cares about; q is a shorthand from quality to
 * status. qualities comes after the spread so that the map built from q wins, and without q it is
 * empty, which preparationLine treats as a quality with no entry.
 */
const prep = (
  f: Partial<ConstructorParameters<typeof SongPreparation>[0]> & { q?: Record<string, string> },
) =>
  new SongPreparation({
    id: "p1",
    requestId: "prep_1",
    ...f,
    qualities: new Map(Object.entries(f.q ?? {}).map(([k, v]) => [k, new SongQualityAvailability(v)])),
  });

// The locale is shared by all tests here, and the last one leaves it on English. The load is
// awaited so that the next test doesn't start with the old texts.
afterEach(async () => {
  LocalService.setLocale("zh_CN");
  await LocalService.load();
});

describe("the preparation panel", () => {
  // A finished run in which "high" is missing but "standard" is ready, which makes the line an
  // error, while its outcome allows a retry. "lossless" has no entry, which the availability test
  // below needs.
  const finishedMissing = prep({
    taskStatus: "COMPLETED",
    anyQualityReady: true,
    outcome: "ALTERNATIVE_READY",
    q: { standard: "READY", high: "UNAVAILABLE" },
  });
  // Columns: preparation, preparing, message, expected text, expected flags. The order of the
  // checks is what matters: a message beats NO_AUDIO once preparing has ended, but is ignored
  // while it lasts. A QUEUED run would normally spin; the failure message stops the spinner and,
  // being the exact text preparationLine compares with, offers the retry.
  it.each([
    [
      "no preparation yet",
      null,
      false,
      "",
      "确认制作前会检查完整音频和所选音质",
      { error: false, spinner: false, retry: false },
    ],
    ["preparing without an answer", null, true, "", "正在准备音源", { spinner: true }],
    [
      "a message is ignored while preparing",
      prep({ taskStatus: "RUNNING", stage: "DOWNLOADING" }),
      true,
      "稍后",
      "正在下载完整音频",
      { spinner: true, retry: false },
    ],
    [
      "a running preparation that is not finished",
      prep({ taskStatus: "QUEUED" }),
      false,
      "",
      "音源准备排队中",
      { spinner: true },
    ],
    [
      "the message once preparing ends, also for NO_AUDIO",
      prep({ taskStatus: "COMPLETED", messageCode: "NO_AUDIO" }),
      false,
      "换首歌",
      "换首歌",
      { error: false },
    ],
    [
      "no source",
      prep({ taskStatus: "COMPLETED", messageCode: "NO_AUDIO" }),
      false,
      "",
      "暂无可用的歌曲音源，请尝试其他歌曲或稍后重试",
      { error: false },
    ],
    [
      "the chosen quality missing while another is ready",
      finishedMissing,
      false,
      "",
      "暂无对应音质的音频，请切换到普通音质制作！",
      { error: true, retry: true },
    ],
    [
      "a failure retries",
      prep({ taskStatus: "FAILED", userMessage: "超时" }),
      false,
      "",
      "超时",
      { retry: true, spinner: false },
    ],
    [
      "a failure without its own text",
      prep({ taskStatus: "FAILED" }),
      false,
      "",
      "音源暂不可用，请稍后重试",
      { retry: true },
    ],
    [
      "a failed read of a running one stops its spinner and offers the retry",
      prep({ taskStatus: "QUEUED" }),
      false,
      "音源准备暂时失败，请点击重试；已完成步骤会保留",
      "音源准备暂时失败，请点击重试；已完成步骤会保留",
      { retry: true, spinner: false },
    ],
    [
      "a failed start offers the retry",
      null,
      false,
      "音源准备暂时失败，请点击重试；已完成步骤会保留",
      "音源准备暂时失败，请点击重试；已完成步骤会保留",
      { retry: true, spinner: false },
    ],
    [
      "no retry for a cancelled one",
      prep({ taskStatus: "CANCELLED", q: { high: "READY" } }),
      false,
      "",
      "所选音质已准备好",
      { retry: false },
    ],
    [
      "ready",
      prep({ taskStatus: "COMPLETED", q: { high: "READY" } }),
      false,
      "",
      "所选音质已准备好",
      { error: false, spinner: false },
    ],
  ] as const)("%s", (_, preparation, preparing, message, text, flags) => {
    // The chosen quality is "high" in every row, so only a "high" entry in q can change the text.
    const line = preparationLine({ preparation, preparing, message, quality: "high" });
    expect(line.text).toBe(text);
    // Matches a subset: a flag that a row doesn't name is not checked.
    expect(line).toMatchObject(flags);
  });

  it("lists each quality's availability, highlighted when ready, only while a preparation exists", () => {
    expect(
      preparationLine({ preparation: null, preparing: false, message: "", quality: "high" }).availability,
    ).toBeNull();
    const line = preparationLine({
      preparation: finishedMissing,
      preparing: false,
      message: "",
      quality: "high",
    });
    // Always three entries in the order of the cards, whatever the map holds: "lossless" has no
    // entry and therefore reads as not checked yet instead of being left out.
    expect(line.availability?.map((a) => [a.text, a.ready])).toEqual([
      ["普通：可用", true],
      ["高品质：暂缺", false],
      ["无损：待检测", false],
    ]);
  });
});

// Each row turns off one more flag from the top. The first has all three on and still reads as
// loading, which proves the precedence.
describe("the quality hint, first that applies", () => {
  it.each([
    [{ loadingQualities: true, searching: true, detailsMissing: true }, "正在获取可用音质…"],
    [{ loadingQualities: false, searching: true, detailsMissing: true }, "正在检测可用音质…"],
    [{ loadingQualities: false, searching: false, detailsMissing: true }, "音质信息暂不可用，请稍后重新打开"],
    [{ loadingQualities: false, searching: false, detailsMissing: false }, "这首歌暂无可用音质"],
  ])("%o", (order, text) => expect(qualityHint(order)).toBe(text));
});

describe("the submit rule", () => {
  const ready = new VoiceProfile({ id: "1", name: "v", status: "ENABLED", usableForCreation: true });
  // Enabled but not usable for creation: the status alone doesn't make a voice selectable.
  const training = new VoiceProfile({ id: "2", name: "t", status: "ENABLED", usableForCreation: false });
  // Meets every condition, and each failing row overrides exactly one, so a wrong answer points at
  // the condition that broke.
  const base = { hasSong: true, voice: ready, submitting: false, preparing: false, qualityAvailable: true };
  it.each([
    ["ready", {}, true],
    ["no song", { hasSong: false }, false],
    ["no voice", { voice: null }, false],
    ["a voice that is not selectable", { voice: training }, false],
    ["submitting", { submitting: true }, false],
    ["preparing", { preparing: true }, false],
    ["the quality unavailable", { qualityAvailable: false }, false],
  ] as const)("%s", (_, over, enabled) => expect(submitEnabled({ ...base, ...over })).toBe(enabled));
});

describe("texts", () => {
  // The sign only picks the word, and the count is positive: -0.6 rounds to -1 and reads as down
  // 1. 0.4 rounds to 0, the original pitch, and the half in 2.5 goes up to 3.
  it.each([
    [0.4, "原调"],
    [-0.6, "降 1"],
    [12, "升 12"],
    [-12, "降 12"],
    [2.5, "升 3"],
  ])("pitch %s reads %s", (pitch, text) => expect(pitchValueLabel(pitch)).toBe(text));

  // Halves round away from zero, so -3.5 gives -4 where Math.round would give -3. -0.4 rounds to
  // zero and must show no minus sign.
  it.each([
    [2.6, "+3"],
    [-0.4, "0"],
    [-3.5, "-4"],
    [0, "0"],
    [12, "+12"],
  ])("the advanced page shows %s as %s", (pitch, text) => expect(signedPitch(pitch)).toBe(text));

  // Only "lossless" and "high" have labels of their own; null falls through to the standard one.
  it.each([
    ["lossless", "无损音质"],
    ["high", "高品质音质"],
    ["standard", "普通音质"],
    [null, "普通音质"],
  ])("a draft of %s reads %s", (q, text) => expect(draftQualityLabel(q)).toBe(text));

  it("names the options in the one pattern, in both languages", async () => {
    expect(optionsSummary("normal", "normal")).toBe("普通处理 · 普通通道");
    expect(optionsSummary("aggressive", "fast")).toBe("激进处理 · 快速通道");
    // The texts are looked up at each call, so the same arguments give English once the new locale
    // has loaded.
    LocalService.setLocale("en_US");
    await LocalService.load();
    expect(optionsSummary("normal", "normal")).toBe("Normal · Standard lane");
    expect(optionsSummary("aggressive", "fast")).toBe("Aggressive · Fast lane");
  });
});
