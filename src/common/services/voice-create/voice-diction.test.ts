/*
 * Runs diction practice from entering the mode to a checked take, on fake timers so that seconds
 * of recording pass at once. A test builds the controller with `diction`, enters the mode with
 * `start`, records with `take`, and queues the service's answer on a mock before the call that
 * uses it. Where timing matters, a deferred holds the answer back so that other calls can come in
 * between. File existence is checked beside the state, because forgetting a take and deleting its
 * file are separate effects.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { ApiException } from "../../exception/app-exception";
import { LocalService } from "../../i18n/local-service";
import { DictionCheckResult } from "../../models/voice/diction-check-result";
import { DictionPrompt, DictionTarget } from "../../models/voice/diction-prompt";
import { VoiceSample } from "../../models/voice/voice-sample";
import { deferred, ok, setup } from "./voice-create.fixture";
import type { VoiceRecorder } from "./voice-recorder";

// The expected messages are literal translated texts, so the translations have to be loaded before
// any test runs.
beforeAll(() => LocalService.loadAll());
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms lets pending promises go on without adding a recording tick. The fixture's
 * `settle` would hang here, as its timer is faked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * A valid policy by default; the byte limit of 1000 leaves room for the recorder's 10-byte takes.
 * One case below makes it invalid by setting the minimum to 0 minutes.
 */
const policy = (diction = true) => ({
  maxSampleBytes: 1000,
  recordingTotalMinutes: 60,
  minRecordingMinutes: 1,
  dictionCheckAvailable: diction,
});

/**
 * The version is fixed at 2, so the check test can tell that the version is sent along with the
 * id.
 */
const promptOf = (id: number) =>
  new DictionPrompt(id, 2, "平翘舌", "四是四", [new DictionTarget("四", "sì")]);

/**
 * Left alone, this is a check that did not pass and says nothing; a test names only the fields it
 * cares about.
 */
const verdict = (f: Partial<DictionCheckResult> = {}) =>
  new DictionCheckResult(
    f.passed ?? false,
    f.reason ?? "",
    f.message ?? "",
    f.recognized ?? "",
    f.marks ?? "",
    f.sample ?? null,
  );

/** A recorder whose every stop leaves a small file of its own. */
function fileRecorder(files: MemoryFileStore): VoiceRecorder & { takes: number } {
  const r = {
    takes: 0,
    stateChanges: { listen: () => () => undefined },
    start: async () => "",
    // The count goes up before the path is built, so the first stop gives take-1.wav and the next
    // take-2.wav. Tests rely on these names to look for the file.
    stop: async () => {
      r.takes += 1;
      await files.createDirectory("/tmp/voice-recordings");
      const path = `/tmp/voice-recordings/take-${r.takes}.wav`;
      await files.writeBytes(path, new Uint8Array(10));
      return path;
    },
    cancel: async () => undefined,
    dispose: async () => undefined,
  };
  return r;
}

/**
 * Prompt ids count up from 17 for each controller, so the prompt loaded on entering the mode is 17
 * and the one after it 18. Without `withApi` the option is left out altogether, not passed as
 * undefined.
 */
function diction(o: { policy?: unknown; withApi?: boolean } = {}) {
  const files = new MemoryFileStore();
  let nextId = 17;
  const api = {
    next: vi.fn(async (_exclude: number | null) => promptOf(nextId++)),
    checkAndSave: vi.fn(async (_take: unknown) => verdict()),
  };
  // The recorder and the controller must share one store, or the controller could not find or
  // delete the takes.
  const recorder = fileRecorder(files);
  const s = setup({
    policy: o.policy ?? policy(),
    options: {
      files,
      recorder,
      requestMicrophone: async () => true,
      beforeAudio: async () => undefined,
      ...(o.withApi === false ? {} : { dictionApi: api }),
    },
  });
  return { ...s, api, recorder };
}

type Setup = ReturnType<typeof diction>;

/**
 * The order matters: onInit begins the policy read and the flush lets it answer. Selecting the
 * mode earlier would find diction not yet available and leave it off. When this returns, the first
 * prompt has been asked for if the mode is on.
 */
async function start(d: Setup): Promise<Setup> {
  d.logic.onInit();
  await flush();
  await d.logic.selectDictionMode(true);
  return d;
}

async function take(d: Setup, ticks: number) {
  await d.logic.toggleRecording();
  await vi.advanceTimersByTimeAsync(ticks * 1000);
  // A take can end itself at its limit, and toggling without this test would then start another
  // one.
  if (d.state.recording) await d.logic.toggleRecording();
  await flush();
}

describe("diction practice: the mode", () => {
  // Both the policy and the diction client are needed. An invalid policy counts as not offering
  // diction even though its own flag says it does.
  it.each([
    { name: "the policy offers it", policy: policy(true), withApi: true, on: true },
    { name: "the policy does not offer it", policy: policy(false), withApi: true, on: false },
    {
      name: "the policy is invalid",
      policy: { ...policy(true), minRecordingMinutes: 0 },
      withApi: true,
      on: false,
    },
    {
      name: "a standalone controller has no diction client",
      policy: policy(true),
      withApi: false,
      on: false,
    },
  ])("switches on only when $name", async ({ policy, withApi, on }) => {
    const d = await start(diction({ policy, withApi }));
    expect([d.state.dictionAvailable, d.state.dictionMode]).toEqual([on, on]);
    // Entering the mode is what asks for the first prompt, so a refused switch must not reach the
    // service.
    expect(d.api.next).toHaveBeenCalledTimes(on ? 1 : 0);
    if (on) {
      // No prompt is on screen yet, so there is none to exclude.
      expect(d.api.next).toHaveBeenCalledWith(null);
      expect(d.state.dictionPrompt?.id).toBe(17);
      expect(d.state.dictionPromptLoading).toBe(false);
    }
  });

  it("keeps the prompt and the take when switched off and on again, without a new prompt", async () => {
    const d = await start(diction());
    await take(d, 6);
    await d.logic.selectDictionMode(false);
    await d.logic.selectDictionMode(true);
    // The one call is the one made by `start`; coming back to the mode reuses the prompt already
    // held.
    expect(d.api.next).toHaveBeenCalledTimes(1);
    expect(d.state.dictionPrompt?.id).toBe(17);
    expect(d.state.dictionPending?.path).toBe("/tmp/voice-recordings/take-1.wav");
  });

  it("cannot be switched while recording", async () => {
    const d = await start(diction());
    await d.logic.toggleRecording();
    await d.logic.selectDictionMode(false);
    expect(d.state.dictionMode).toBe(true);
  });
});

describe("diction practice: prompts", () => {
  it("a next prompt avoids the one on screen and drops the take made for it", async () => {
    const d = await start(diction());
    await take(d, 6);
    // Shows that the file was there before, so its absence below is due to the new prompt.
    expect(await d.files.exists("/tmp/voice-recordings/take-1.wav")).toBe(true);
    await d.logic.loadNextDictionPrompt();
    // The id on screen is passed as the one to avoid, and the mock then answers with 18.
    expect(d.api.next).toHaveBeenLastCalledWith(17);
    expect(d.state.dictionPrompt?.id).toBe(18);
    expect(d.state.dictionPending).toBeNull();
    expect(await d.files.exists("/tmp/voice-recordings/take-1.wav")).toBe(false);
  });

  it("a failed request keeps the old prompt and the take, and shows why", async () => {
    const d = await start(diction());
    await take(d, 6);
    // The text of an ApiException is shown as it is, unlike that of a plain Error, which gives way
    // to a general message.
    d.api.next.mockRejectedValueOnce(new ApiException("503", "题库维护中"));
    await d.logic.loadNextDictionPrompt();
    expect([d.state.dictionPrompt?.id, d.state.dictionError, d.state.dictionPromptLoading]).toEqual([
      17,
      "题库维护中",
      false,
    ]);
    // The take was read from prompt 17, which is still on screen, so it can still be checked.
    expect(d.state.dictionPending).not.toBeNull();
  });

  it("asks once while a request runs", async () => {
    const d = await start(diction());
    const held = deferred<DictionPrompt>();
    d.api.next.mockReturnValueOnce(held.promise);
    void d.logic.loadNextDictionPrompt();
    void d.logic.loadNextDictionPrompt();
    // One call came from `start` and one from the first request above; the second request is
    // dropped while the first is held.
    expect(d.api.next).toHaveBeenCalledTimes(2);
    held.resolve(promptOf(40));
    await flush();
    expect(d.state.dictionPrompt?.id).toBe(40);
  });

  it("refuses to record without a prompt", async () => {
    const d = diction();
    // The rejection has to be queued before `start`, because that is where the first prompt is
    // requested.
    d.api.next.mockRejectedValueOnce(new Error("down"));
    await start(d);
    await d.logic.toggleRecording();
    expect(d.state.recording).toBe(false);
    expect(d.state.dictionError).toBe("操作失败，请稍后重试");
  });
});

describe("diction practice: takes", () => {
  // The two rows sit on either side of the limit: 4 ticks are thrown away with a message, 5 are
  // kept without one.
  it.each([
    { ticks: 4, pending: null, messages: ["咬字练习至少录制 5 秒"] },
    { ticks: 5, pending: { fileName: "take-1.wav", seconds: 5 }, messages: [] },
  ])("a take of $ticks ticks waits for its check only from 5 s", async ({ ticks, pending, messages }) => {
    const d = await start(diction());
    await take(d, ticks);
    expect(d.state.dictionPending ? { ...d.state.dictionPending } : null).toEqual(
      pending && { path: "/tmp/voice-recordings/take-1.wav", ...pending },
    );
    // A take that is too short must also lose its file, or it would stay behind with nothing
    // pointing to it.
    expect(await d.files.exists("/tmp/voice-recordings/take-1.wav")).toBe(pending !== null);
    expect(d.messages).toEqual(messages);
    // A waiting take is not a sample yet and does not go through the ordinary upload; only a
    // passed check adds a row.
    expect(d.state.samples).toEqual([]);
    expect(d.client.uploadVoiceSample).not.toHaveBeenCalled();
  });

  it("stops itself at the 89th tick", async () => {
    const d = await start(diction());
    await d.logic.toggleRecording();
    await vi.advanceTimersByTimeAsync(88_000);
    // After 88 ticks the take still runs, which pins the limit to the next tick and not an earlier
    // one.
    expect([d.state.recording, d.state.recordingSeconds]).toEqual([true, 88]);
    await vi.advanceTimersByTimeAsync(1000);
    // Stopping writes the file asynchronously, so the pending take is there only after this flush.
    await flush();
    expect(d.state.recording).toBe(false);
    expect(d.state.dictionPending?.seconds).toBe(89);
  });

  it("a new take drops the earlier one and the last result", async () => {
    const d = await start(diction());
    await take(d, 6);
    // A check that does not pass leaves the take pending, so both a take and a result are there
    // for the next recording to clear.
    d.api.checkAndSave.mockResolvedValueOnce(verdict({ marks: "CCX", recognized: "四是" }));
    await d.logic.checkAndSaveDiction();
    expect(d.state.dictionMarks).toBe("CCX");
    // Starting the new recording is enough to clear them; it has not been stopped when the state
    // is read.
    await d.logic.toggleRecording();
    expect([d.state.dictionPending, d.state.dictionMarks, d.state.dictionRecognized]).toEqual([null, "", ""]);
    expect(await d.files.exists("/tmp/voice-recordings/take-1.wav")).toBe(false);
  });
});

describe("diction practice: the check", () => {
  const saved = (durationMillis: number) =>
    new VoiceSample({ id: "88", originalName: "朗读 1.wav", durationMillis, sizeBytes: 182_044 });

  // The service's message wins over the built-in text. Marks are shown even on a failure, except
  // for EXTRA_CONTENT, where they are blanked. A pass without a sample counts as an error. Row
  // seconds round up and are at least 1: 4,200 ms gives 5 and 0 ms gives 1.
  it.each<{
    name: string;
    result: DictionCheckResult;
    error: string;
    message: string;
    marks: string;
    row: { seconds: number } | null;
  }>([
    {
      name: "not passed with extra content and no message",
      result: verdict({ reason: "EXTRA_CONTENT", marks: "CXC", recognized: "四是十" }),
      error: "没有听清题目内容，请重录或换题",
      message: "",
      marks: "",
      row: null,
    },
    {
      name: "not passed with the service's message",
      result: verdict({ reason: "MISMATCH", marks: "CXC", message: "请读完整" }),
      error: "请读完整",
      message: "",
      marks: "CXC",
      row: null,
    },
    {
      name: "passed with a sample of 0 ms",
      result: verdict({ passed: true, marks: "CCC", sample: saved(0) }),
      error: "",
      message: "识别通过，已保存到录音样本",
      marks: "CCC",
      row: { seconds: 1 },
    },
    {
      name: "passed with a sample of 4,200 ms and a message",
      result: verdict({ passed: true, message: "很好", sample: saved(4200) }),
      error: "",
      message: "很好",
      marks: "",
      row: { seconds: 5 },
    },
    {
      name: "passed without a sample",
      result: verdict({ passed: true, marks: "CCC" }),
      error: "操作失败，请稍后重试",
      message: "",
      marks: "CCC",
      row: null,
    },
  ])("$name", async ({ result, error, message, marks, row }) => {
    const d = await start(diction());
    await take(d, 6);
    d.api.checkAndSave.mockResolvedValueOnce(result);
    await d.logic.checkAndSaveDiction();
    // The id and version tie the take to the text that was read; both come from the prompt on
    // screen.
    expect(d.api.checkAndSave).toHaveBeenCalledWith({
      path: "/tmp/voice-recordings/take-1.wav",
      fileName: "take-1.wav",
      promptId: 17,
      promptVersion: 2,
    });
    expect([
      d.state.dictionError,
      d.state.dictionMessage,
      d.state.dictionMarks,
      d.state.dictionChecking,
    ]).toEqual([error, message, marks, false]);
    const kept = await d.files.exists("/tmp/voice-recordings/take-1.wav");
    if (row) {
      expect(d.state.samples).toHaveLength(1);
      // The row stands for the copy on the service: the local take is deleted, so it has no path
      // and owns no file. Its local id is the remote id behind a prefix.
      expect(d.state.samples[0]).toMatchObject({
        id: "remote-88",
        remoteId: "88",
        fileName: "朗读 1.wav",
        sizeBytes: 182_044,
        seconds: row.seconds,
        owned: false,
        path: null,
        progress: 1,
        preparationStatus: "DISABLED",
      });
      expect(d.state.samples[0]?.uploaded).toBe(true);
      // The saved sample becomes the selected row, here the first.
      expect(d.state.selectedIndex).toBe(0);
      expect([d.state.dictionPending, kept]).toEqual([null, false]);
    } else {
      expect(d.state.samples).toEqual([]);
      // Without a saved sample the take and its file both stay, so the same take can be checked
      // again.
      expect([d.state.dictionPending?.path, kept]).toEqual(["/tmp/voice-recordings/take-1.wav", true]);
    }
  });

  it("a failed request shows the converted message and keeps the take", async () => {
    const d = await start(diction());
    await take(d, 6);
    // An unexpected error type is turned into a message for the user, and its own text is not
    // shown.
    d.api.checkAndSave.mockRejectedValueOnce(new TypeError("bad reply"));
    await d.logic.checkAndSaveDiction();
    expect(d.state.dictionError).toBe("服务返回的数据异常，请稍后重试");
    expect(d.state.dictionPending).not.toBeNull();
  });

  it("does nothing without a take, and refuses a recording while it runs", async () => {
    const d = await start(diction());
    // Nothing has been recorded yet, so the call returns before it reaches the service.
    await d.logic.checkAndSaveDiction();
    expect(d.api.checkAndSave).not.toHaveBeenCalled();
    await take(d, 6);
    const held = deferred<DictionCheckResult>();
    d.api.checkAndSave.mockReturnValueOnce(held.promise);
    void d.logic.checkAndSaveDiction();
    await d.logic.toggleRecording();
    await d.logic.loadNextDictionPrompt();
    // Both calls were turned away while the check was held: no recording began, and the single
    // prompt request is the one from `start`.
    expect([d.state.recording, d.api.next.mock.calls.length]).toEqual([false, 1]);
    held.resolve(verdict());
    await flush();
    expect(d.state.dictionChecking).toBe(false);
  });

  it("an answer arriving after the controller closed changes nothing, and the take's file goes", async () => {
    const d = await start(diction());
    await take(d, 6);
    const held = deferred<DictionCheckResult>();
    d.api.checkAndSave.mockReturnValueOnce(held.promise);
    void d.logic.checkAndSaveDiction();
    d.logic.onClose();
    // Lets the clean-up begun by closing run before the answer arrives.
    await flush();
    held.resolve(verdict({ passed: true, sample: saved(3000) }));
    await flush();
    // The flag stays true because the late answer touches no state at all, not even to end the
    // check it belongs to.
    expect([d.state.samples.length, d.state.dictionChecking]).toEqual([0, true]);
    expect(await d.files.exists("/tmp/voice-recordings/take-1.wav")).toBe(false);
  });
});

describe("diction practice: when the service stops offering it", () => {
  it("a policy read that turns it off leaves the mode and deletes the take", async () => {
    const d = await start(diction());
    await take(d, 6);
    // Set for every later call, not just the next, so a repeated read cannot turn diction back on.
    d.client.voiceSampleUploadPolicy.mockResolvedValue(ok(policy(false)));
    await d.logic.loadUploadPolicy({ refresh: true });
    expect([
      d.state.dictionMode,
      d.state.dictionAvailable,
      d.state.dictionPrompt,
      d.state.dictionPending,
    ]).toEqual([false, false, null, null]);
    expect(await d.files.exists("/tmp/voice-recordings/take-1.wav")).toBe(false);
  });

  it("a take stopped after it turned off is not kept, and the trial closes", async () => {
    const d = await start(diction());
    await d.logic.toggleRecording();
    await vi.advanceTimersByTimeAsync(6000);
    // The policy changes in mid-recording and the test does not reload it, so it is the stop below
    // that has to read it again and notice.
    d.client.voiceSampleUploadPolicy.mockResolvedValue(ok(policy(false)));
    await d.logic.toggleRecording();
    await flush();
    expect(d.messages).toEqual(["咬字练习暂不可用，本次录音未保存，请稍后重试"]);
    expect([d.state.dictionMode, d.state.dictionPending]).toEqual([false, null]);
    expect(await d.files.exists("/tmp/voice-recordings/take-1.wav")).toBe(false);
  });

  it("a failed policy read closes it too, and a prompt still on its way is dropped", async () => {
    const d = await start(diction());
    const held = deferred<DictionPrompt>();
    // This holds the second request; prompt 17 is already on screen, so the test also shows that
    // closing removes it.
    d.api.next.mockReturnValueOnce(held.promise);
    void d.logic.loadNextDictionPrompt();
    d.client.voiceSampleUploadPolicy.mockRejectedValue(new Error("down"));
    await d.logic.loadUploadPolicy({ refresh: true });
    // The prompt arrives after the mode has closed and must not bring prompt 50 onto the screen or
    // leave the loading flag set.
    held.resolve(promptOf(50));
    await flush();
    expect([d.state.dictionMode, d.state.dictionPrompt, d.state.dictionPromptLoading]).toEqual([
      false,
      null,
      false,
    ]);
  });
});
