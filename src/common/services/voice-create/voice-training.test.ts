/*
 * Checks voice training from the rules that block it, through creating the voice and submitting
 * its job, up to the button action that wraps both. Each test takes a controller that could train
 * at once and changes one thing, so a refusal has a single cause. The action tests hand that
 * controller to trainVoice with a recording screen, whose one list of calls shows the order of
 * dialogs, guide steps and tab changes. The policy is read once during setup, and replies scripted
 * afterwards apply to the later reads made while training.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../exception/app-exception";
import { LocalService } from "../../i18n/local-service";
import { BaseModel } from "../../models/base-model";
import { VoiceTrainingJob } from "../../models/voice/voice-training-job";
import { ok, refused, setup } from "./voice-create.fixture";
import { VoiceSampleUploadStatus as Status, VoiceSampleItem } from "./voice-create-state";
import { queueAheadText, type TrainUi, trainVoice } from "./voice-train-action";
import { demoSamplesCannotTrainText } from "./voice-training";

// Expected messages are compared as translated text, so the translations must be loaded before a
// test body calls tr.
beforeAll(() => LocalService.loadAll());
const tr = (key: string) => LocalService.tr(key);

/**
 * The minimum of 20 minutes is 1200 s, exactly the length of the default uploaded row; a total
 * equal to the minimum passes.
 */
const policy = { maxSampleBytes: 100_000_000, recordingTotalMinutes: 60, minRecordingMinutes: 20 };
/**
 * Overrides are spread last, so a case can replace even the ids derived from the length, such as
 * remoteId with null for a row not yet on the service.
 */
const uploaded = (seconds: number, f: Partial<ConstructorParameters<typeof VoiceSampleItem>[0]> = {}) =>
  new VoiceSampleItem({
    id: `r${seconds}`,
    fileName: "a",
    seconds,
    remoteId: `s${seconds}`,
    uploadStatus: Status.succeeded,
    progress: 1,
    ...f,
  });

/** A controller ready to train: a name, a loaded policy of 20 minutes and 20 minutes uploaded. */
async function ready(o: { policy?: unknown; rows?: VoiceSampleItem[]; name?: string } = {}) {
  const t = setup({ policy: o.policy ?? policy });
  // This uses up the first policy read. A one-time reply set after ready() therefore reaches the
  // next read, the one made by createVoice or by the action's refresh.
  await t.logic.loadUploadPolicy();
  t.state.name = o.name ?? "我的声音";
  t.state.samples = o.rows ?? [uploaded(1200)];
  return t;
}

describe("voice training: what blocks it", () => {
  // The recording case also blanks the name, which pins the order of the checks: recording is
  // reported before the missing name.
  it.each<[string, (t: Awaited<ReturnType<typeof ready>>) => void, string]>([
    [
      "recording, even without a name",
      (t) => Object.assign(t.state, { recording: true, name: " " }),
      "voiceCreate.finishRecordingFirst",
    ],
    ["a blank name", (t) => (t.state.name = "  "), "voiceCreate.nameVoiceRequired"],
    ["no samples", (t) => (t.state.samples = []), "voiceCreate.selectSampleFirst"],
    [
      "an upload in progress",
      (t) => t.state.samples.push(uploaded(30, { id: "q", uploadStatus: Status.uploading })),
      "voiceCreate.finishUploadFirst",
    ],
    [
      "a failed upload",
      (t) => t.state.samples.push(uploaded(30, { id: "f", uploadStatus: Status.failed })),
      "voiceCreate.retryUpload",
    ],
    [
      "no uploaded sample",
      (t) => (t.state.samples = [uploaded(30, { remoteId: null })]),
      "voiceCreate.selectSampleFirst",
    ],
    [
      "an unavailable policy",
      (t) => (t.state.policyUnavailable = true),
      "voiceCreate.recordingPolicyUnavailable",
    ],
    ["no minimum", (t) => (t.state.minRecordingSeconds = null), "voiceCreate.recordingPolicyUnavailable"],
  ])("%s", async (_, arrange, key) => {
    const t = await ready();
    arrange(t);
    expect(t.logic.validateBeforeSubmit()).toBe(tr(key));
  });

  // The uploaded length is shown as minutes and seconds: 29 * 60 + 5 = 1745 s reads 29:05, still
  // under the 1800 s that 30 minutes need.
  it.each([
    [20, 19 * 60, "20", "19:00", "20"],
    [30, 29 * 60 + 5, "30", "29:05", "30"],
  ])(
    "a minimum of %s minutes with %s s uploaded gives the hint",
    async (min, seconds, minutes, duration, recommended) => {
      const t = await ready({ policy: { ...policy, minRecordingMinutes: min }, rows: [uploaded(seconds)] });
      const hint = LocalService.tr("voiceCreate.minRecordingHint", { minutes, duration, recommended });
      expect(t.logic.validateBeforeSubmit()).toBe(hint);
    },
  );

  it("counts the service's duration where it has one", async () => {
    // The row's 1199 s would fall one second short of 1200, but its 1 200 000 ms meet the minimum
    // exactly, so passing proves that the milliseconds take precedence.
    const t = await ready({ rows: [uploaded(1199, { durationMillis: 1_200_000 })] });
    expect(t.logic.validateBeforeSubmit()).toBeNull();
  });
});

describe("voice training: creating the voice and submitting it", () => {
  it("creates the voice with the trimmed name and submits one training with a request id", async () => {
    const t = await ready({ name: "  我的声音 " });
    const voice = await t.logic.createVoice();
    expect(voice.id).toBe("31");
    expect(t.client.createVoice).toHaveBeenCalledWith({ name: "我的声音" });
    const [[id, body]] = t.client.submitVoiceTraining.mock.calls;
    expect(id).toBe("31");
    // The end of the id is matched only as digits, so the test doesn't depend on which number the
    // controller picks.
    expect(body).toEqual({ requestId: expect.stringMatching(/^app_1700000000000000_\d+$/), fast: false });
    expect(t.logic.queueAhead).toBe(2);
  });

  it("after a failed submission, the next attempt creates no second voice and repeats the same request", async () => {
    const t = await ready();
    // Only the first submission fails. By then the voice exists, so the controller has to keep
    // both it and the request id for the next attempt; otherwise a retry would leave a second
    // voice behind.
    t.client.submitVoiceTraining.mockRejectedValueOnce(new NetworkException("网络异常"));
    await expect(t.logic.createVoice()).rejects.toThrow("网络异常");
    await t.logic.createVoice();
    expect(t.client.createVoice).toHaveBeenCalledTimes(1);
    const [first, second] = t.client.submitVoiceTraining.mock.calls;
    expect(second?.[1].requestId).toBe(first?.[1].requestId);
  });

  it("reads the policy again and refuses with code 409 when something blocks it by then", async () => {
    const t = await ready();
    // Setup accepted 1200 s against 20 minutes. The read inside createVoice now answers 30
    // minutes, or 1800 s, so the refusal must come before the voice is created.
    t.client.voiceSampleUploadPolicy.mockResolvedValueOnce(ok({ ...policy, minRecordingMinutes: 30 }));
    await expect(t.logic.createVoice()).rejects.toMatchObject({ code: "409" });
    expect(t.client.createVoice).not.toHaveBeenCalled();
  });

  it("refuses guide demo rows for a real training", async () => {
    // The 1200 s row alone would satisfy the minimum, so the refusal can only come from the row
    // whose remoteId starts with "local-".
    const t = await ready({ rows: [uploaded(1200), uploaded(5, { remoteId: "local-1" })] });
    await expect(t.logic.createVoice()).rejects.toThrow(demoSamplesCannotTrainText);
    expect(t.client.createVoice).not.toHaveBeenCalled();
  });

  // Code "0" is not enough for success: the reply must carry a job with an id. The service's
  // message is used trimmed when it has one, and the general failure text replaces an empty one.
  it.each<[string, () => BaseModel<VoiceTrainingJob | null>, { code: string; message: string }]>([
    [
      "a reply without a job",
      () => new BaseModel("0", " 排队已满 ", true, 0, null),
      { code: "0", message: "排队已满" },
    ],
    [
      "a job without an id",
      () => new BaseModel("0", "", true, 0, new VoiceTrainingJob({ id: "", voiceId: 31 })),
      { code: "0", message: "__failed" },
    ],
  ])("fails on %s", async (_, reply, expected) => {
    const t = await ready();
    t.client.submitVoiceTraining.mockResolvedValueOnce(reply());
    // The case table is built while tests are collected, before beforeAll loads the translations,
    // so it holds a marker that is translated only here.
    const message = expected.message === "__failed" ? tr("voice.createFailed") : expected.message;
    await expect(t.logic.createVoice()).rejects.toMatchObject({ code: expected.code, message });
  });

  it("fails with the service's refusal and keeps no voice after a refused creation", async () => {
    const t = await ready();
    // Unlike a failed submission, a refused creation leaves nothing to reuse, so the second
    // attempt has to send the creation again, giving two calls.
    t.client.createVoice.mockResolvedValueOnce(refused("名称重复") as never);
    await expect(t.logic.createVoice()).rejects.toThrow("名称重复");
    await t.logic.createVoice();
    expect(t.client.createVoice).toHaveBeenCalledTimes(2);
  });
});

/**
 * Builds a screen whose guide and dialogs write to one shared list. Overrides come last, so a test
 * can replace a single answer, such as a closed name sheet.
 */
function ui(o: Partial<TrainUi> = {}) {
  let step: string | null = null;
  const calls: string[] = [];
  const guide = {
    active: false,
    currentStep: () => step as never,
    isAt: (s: string) => step === s,
    setStep: (s: string) => {
      step = s;
      calls.push(`step ${s}`);
    },
    setVoiceId: (id: string) => calls.push(`voice ${id}`),
  };
  // These are spies of their own and don't write to the shared list, so tests check them
  // separately.
  const voices = { selectTab: vi.fn(), refreshVoices: vi.fn(async () => []) };
  const u: TrainUi = {
    guide,
    shown: () => true,
    signedIn: () => true,
    requireSignIn: () => calls.push("sign in"),
    memberName: () => "小明",
    askName: vi.fn(async (initial: string) => initial),
    showMinimum: async (text) => void calls.push(`minimum ${text}`),
    showUnavailable: async (text, title) => void calls.push(`unavailable ${title}: ${text}`),
    showSuccess: async (text) => void calls.push(`success ${text}`),
    showMainTab: (i) => calls.push(`tab ${i}`),
    voices: () => voices,
    // Keeps the contract trainVoice relies on: a failure becomes a toast and an undefined result,
    // on which the action stops before it switches tabs.
    wrapAsync: async (action) => {
      try {
        return await action();
      } catch (e) {
        calls.push(`toast ${(e as Error).message}`);
        return undefined;
      }
    },
    tr,
    ...o,
  };
  // This setStep places the guide at a starting step without recording it, unlike guide.setStep,
  // so the list holds only the moves made by the action.
  return { u, calls, guide, voices, setStep: (s: string | null) => (step = s) };
}

describe("voice training: the create-voice action", () => {
  it("asks for the name from the typed one, submits, tells the queue, and opens the voices tab", async () => {
    const t = await ready({ name: " 晨声 " });
    const { u, calls, voices } = ui();
    await trainVoice(t.logic, u);
    expect(u.askName).toHaveBeenCalledWith("晨声", false);
    // The toast is awaited before the tab changes, hence this order.
    expect(calls).toEqual([`success ${queueAheadText(2)}`, "tab 2"]);
    expect(voices.selectTab).toHaveBeenCalledWith(1);
    expect(voices.refreshVoices).toHaveBeenCalled();
    expect(t.state.creating).toBe(false);
  });

  // Zero is a real answer, meaning first in the queue, and must not be treated like null, which
  // skips the toast and goes straight to the tab.
  it.each([
    [0, "已提交训练，当前排队第 1 位"],
    [3, "已提交训练，前方还有 3 个任务"],
    [null, null],
  ])("a queue of %s ahead shows %s", async (ahead, text) => {
    const t = await ready();
    t.client.submitVoiceTraining.mockResolvedValueOnce(
      ok(new VoiceTrainingJob({ id: "j", voiceId: 31, queueAhead: ahead })),
    );
    const { u, calls } = ui();
    await trainVoice(t.logic, u);
    expect(calls).toEqual(text === null ? ["tab 2"] : [`success ${text}`, "tab 2"]);
  });

  it("starts from the member's name when none was typed", async () => {
    const t = await ready({ name: "" });
    const { u } = ui();
    await trainVoice(t.logic, u);
    expect(u.askName).toHaveBeenCalledWith("小明", false);
  });

  it("shows the minimum dialog below the minimum and sends nothing", async () => {
    const t = await ready({ rows: [uploaded(19 * 60)] });
    const { u, calls } = ui();
    await trainVoice(t.logic, u);
    // 1140 s is below 1200 s and the reason equals the hint; both are needed for the minimum
    // dialog instead of the general notice.
    expect(calls).toEqual([`minimum ${t.logic.minRecordingHint()}`]);
    expect(t.client.createVoice).not.toHaveBeenCalled();
  });

  it("shows the unavailable notice when the policy cannot be read, and sends nothing", async () => {
    const t = await ready();
    // The policy loaded by ready() was good, yet a failed refresh must block training rather than
    // fall back on it.
    t.client.voiceSampleUploadPolicy.mockRejectedValue(new Error("down"));
    const { u, calls } = ui();
    await trainVoice(t.logic, u);
    expect(calls).toEqual([
      `unavailable ${tr("voiceCreate.completeVoiceInfo")}: ${tr("voiceCreate.recordingPolicyUnavailable")}`,
    ]);
    expect(t.client.createVoice).not.toHaveBeenCalled();
  });

  it("changes nothing when the sheet is closed", async () => {
    const t = await ready();
    const { u, calls } = ui({ askName: async () => null });
    await trainVoice(t.logic, u);
    // The single policy read is the one from ready(): closing the sheet returns before the refresh
    // and before the busy state is set.
    expect([calls, t.state.creating, t.client.voiceSampleUploadPolicy.mock.calls.length]).toEqual([
      [],
      false,
      1,
    ]);
  });

  it("asks a signed-out member to sign in first", async () => {
    const t = await ready();
    const { u, calls } = ui({ signedIn: () => false });
    await trainVoice(t.logic, u);
    expect(calls).toEqual(["sign in"]);
    expect(u.askName).not.toHaveBeenCalled();
  });

  it("toasts a failed submission and ends its busy state; a second tap retries the same submission", async () => {
    const t = await ready();
    t.client.submitVoiceTraining.mockRejectedValueOnce(new NetworkException("网络异常"));
    const { u, calls } = ui();
    await trainVoice(t.logic, u);
    // The failure ends the action before any tab change, while its finally block still clears the
    // busy state so that the button can be used again.
    expect([calls, t.state.creating]).toEqual([["toast 网络异常"], false]);
    await trainVoice(t.logic, u);
    expect(t.client.createVoice).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)).toBe("tab 2");
  });

  it("in the guide starts from the demo name, moves the guide on, and leaves the voices list alone", async () => {
    const t = await ready();
    const { u, calls, guide, voices, setStep } = ui();
    guide.active = true;
    setStep("submitVoice");
    // With createVoice replaced, no job is accepted and queueAhead stays null, which is why no
    // success toast appears in the expected calls.
    vi.spyOn(t.logic, "createVoice").mockResolvedValue({ id: "guide-demo-voice" } as never);
    await trainVoice(t.logic, u);
    expect(u.askName).toHaveBeenCalledWith("演示音色", true);
    // The voice id is set before the guide reaches its training step. Since the step has then
    // moved past confirmVoiceName, the final cleanup leaves it alone.
    expect(calls).toEqual(["step confirmVoiceName", "voice guide-demo-voice", "tab 2", "step voiceTraining"]);
    expect(voices.selectTab).not.toHaveBeenCalled();
  });

  it("puts the guide back to its submit step when the sheet is closed", async () => {
    const t = await ready();
    const { u, calls, guide, setStep } = ui({ askName: async () => null });
    guide.active = true;
    setStep("submitVoice");
    await trainVoice(t.logic, u);
    // The action moves the guide forward before opening the sheet, so an early return must undo
    // that step or the guide would stay on a sheet that is gone.
    expect(calls).toEqual(["step confirmVoiceName", "step submitVoice"]);
  });
});
