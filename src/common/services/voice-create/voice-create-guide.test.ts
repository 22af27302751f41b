/*
 * Runs the controller with no injected client, since an injected one would keep the guide's demo
 * mode off. Its client is a set of mocks found through the registry, so a call that escapes the
 * demo shows up in serviceCalls. guideState and the registry outlive each controller: inGuide sets
 * them before onInit, and afterEach resets them for the next test. Fake timers drive the simulated
 * recording.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { RestClient } from "../../api/rest-client";
import { registry } from "../../core/registry";
import { LocalService } from "../../i18n/local-service";
import { guideDemoVoiceId, guideState } from "../guide/guide-state";
import { setup } from "./voice-create.fixture";
import { VoiceCreateLogic } from "./voice-create-logic";
import { VoiceSampleUploadStatus as Status } from "./voice-create-state";

beforeAll(() => LocalService.loadAll());

/** The app's own controller (no injected client) over a registered client, while the guide runs. */
function inGuide(o: { guide?: boolean; pickAudio?: boolean } = {}) {
  const { client } = setup();
  registry.put(RestClient, client as unknown as RestClient);
  // Set before onInit, which starts the sample and policy reads at once; set later, those reads
  // would run outside the guide and reach the client.
  guideState.active = o.guide ?? true;
  guideState.step.value = o.guide === false ? null : "recordVoice";
  const recorder = {
    stateChanges: { listen: () => () => undefined },
    start: vi.fn(async () => "/tmp/never.wav"),
    stop: vi.fn(async () => null),
    cancel: async () => undefined,
    dispose: async () => undefined,
  };
  const picker = { pick: vi.fn(), pickMany: vi.fn(async () => []), release: vi.fn(), clearCopies: vi.fn() };
  const logic = new VoiceCreateLogic({
    files: new MemoryFileStore(),
    randomBytes: (n) => new Uint8Array(n).fill(3),
    recorder,
    requestMicrophone: async () => true,
    beforeAudio: async () => undefined,
    requestFiles: async () => true,
    onMessage: () => undefined,
    samplePlayback: () => {
      throw new Error("the guide plays nothing");
    },
    picker,
    pickAudio: o.pickAudio,
  });
  logic.onInit();
  // Gives one name per call made, so a method called twice appears twice, and an empty list proves
  // that no mock was called.
  const serviceCalls = () =>
    Object.entries(client).flatMap(([name, fn]) =>
      (fn as ReturnType<typeof vi.fn>).mock.calls.map(() => name),
    );
  return { logic, client, recorder, state: logic.state, serviceCalls, picker };
}

describe("voice creation during the beginner guide", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    guideState.active = false;
    guideState.step.value = null;
    registry.delete(RestClient);
  });

  it("records 5 simulated seconds into an uploaded demo row, moves the guide on, and calls no service", async () => {
    const t = inGuide();
    await t.logic.toggleRecording();
    expect(t.state.recording).toBe(true);
    // Four seconds leave the take one short of its 5, so it must still run; the next second ends
    // it without a stop call.
    await vi.advanceTimersByTimeAsync(4000);
    expect([t.state.recording, t.state.recordingSeconds]).toEqual([true, 4]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.state.recording).toBe(false);
    const [row] = t.state.samples;
    expect([row?.fileName, row?.seconds, row?.uploaded, row?.remoteId?.startsWith("local-")]).toEqual([
      "演示录音样本",
      5,
      true,
      true,
    ]);
    expect(row?.uploadStatus).toBe(Status.succeeded);
    expect(t.state.minRecordingSeconds).toBe(5);
    // The step moves because the finished demo row makes canCreate true while the guide stands at
    // recordVoice.
    expect(guideState.step.value).toBe("submitVoice");
    expect(t.recorder.start).not.toHaveBeenCalled();
    expect(t.serviceCalls()).toEqual([]);
  });

  it("picks a 5 s demo row, clears it locally, and creates the guide's demo voice under the typed name", async () => {
    const t = inGuide();
    await t.logic.pickLocalAudio();
    expect(t.state.samples.map((s) => [s.fileName, s.seconds])).toEqual([["演示录音样本", 5]]);
    // The outer spaces check the trimming: the voice and guideState.voiceName both get the bare
    // name.
    t.state.name = " 演示音色二 ";
    expect(t.logic.validateBeforeSubmit()).toBeNull();
    const voice = await t.logic.createVoice();
    expect([voice.id, voice.name, guideState.voiceName]).toEqual([
      guideDemoVoiceId,
      "演示音色二",
      "演示音色二",
    ]);
    await t.logic.clearSamples();
    expect(t.state.samples).toEqual([]);
    expect(t.serviceCalls()).toEqual([]);
  });

  it("drops the demo rows and the simulated recording once the guide ends, and reads the policy then", async () => {
    const t = inGuide();
    await t.logic.pickLocalAudio();
    t.state.name = "演示";
    await t.logic.toggleRecording();
    // Must come before the step change: the controller's clean-up listens to the step and returns
    // early while the guide is active.
    guideState.active = false;
    guideState.step.value = null;
    await vi.advanceTimersByTimeAsync(0);
    expect([t.state.samples, t.state.recording, t.state.name, t.state.selectedIndex]).toEqual([
      [],
      false,
      "",
      null,
    ]);
    // The read from onInit made no call under the guide, so this one is the refresh that follows
    // the removal of the demo rows.
    expect(t.client.voiceSampleUploadPolicy).toHaveBeenCalledTimes(1);
    // Well past the 5 seconds of a simulated take, so a timer left running would have added its
    // row by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.state.samples).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "opened with the pick argument %s, opens the chooser as the screen shows, %s time(s)",
    async (pickAudio, times) => {
      const t = inGuide({ guide: false, pickAudio });
      t.logic.onReady();
      // onReady defers the pick to a microtask, which has to run before the calls are counted.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.picker.pickMany).toHaveBeenCalledTimes(times);
    },
  );
});
