/*
 * Runs a real VoiceCreatePageLogic on fakes held in memory, so tests can drive the screen's
 * questions without a network, a microphone or dialogs. A test queues its answers first, then
 * calls the controller, then looks at the collected titles, messages and guide limits or at the
 * client's mocks. The returned state is the controller's own object, so writing to it changes what
 * the controller and the view read.
 */
import { vi } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import { VoiceSamplePage } from "../../common/models/voice/voice-sample-page";
import { MicrosecondClock } from "../../common/services/creation/request-ids";
import { FakeSamplePlayback } from "../../common/services/voice-create/voice-create.fixture";
import type { VoiceCreateClient } from "../../common/services/voice-create/voice-create-context";
import type { TrainUi } from "../../common/services/voice-create/voice-train-action";
import { FakeFilePicker } from "../../platform/file-picker/fake-file-picker";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { UnloadHolds } from "../../platform/unload-guard/unload-guard";
import { VoiceCreatePageLogic } from "./voice-create-page-logic";

/**
 * Puts a payload into the successful reply that the client mocks below resolve to.
 */
const ok = <T>(data: T) => new BaseModel<T>("0", "ok", true, 0, data);

/** The screen's controller over a fake client, a recorder that records nothing and dialogs the test answers. */
export function pageLogic(
  o: { guideActive?: boolean; policy?: unknown; stopRecorder?: () => Promise<string | null> } = {},
) {
  // The controller, the picker and the test all get this same store, so they see the same files.
  const files = new MemoryFileStore();
  // Used up from the front, one answer per question. With an empty queue confirm resolves to
  // undefined, which the controller treats as a refusal because it proceeds on true alone.
  const answers: Array<boolean | undefined> = [];
  const asked: string[] = [];
  const messages: string[] = [];
  const guides: string[] = [];
  const client = {
    voiceSampleUploadPolicy: vi.fn(async () => ok(o.policy ?? null)),
    voiceSamples: vi.fn(async () => ok(new VoiceSamplePage([], 0))),
    deleteVoiceSample: vi.fn(async (_id: string) => ok(null)),
    clearVoiceSamples: vi.fn(async () => ok(null)),
    voiceSamplePreview: vi.fn(async () => ok<unknown>({})),
    voiceSamplePreparations: vi.fn(async () => ok<unknown>({})),
    uploadVoiceSample: vi.fn(async () => ok(null)),
  };
  const left = vi.fn();
  const unload = new UnloadHolds();
  // The flag is copied once, so changing the options later does not end the guide. Nothing else of
  // TrainUi is filled in.
  const train = { guide: { active: o.guideActive ?? false } } as unknown as TrainUi;
  let random = 3;
  const logic = new VoiceCreatePageLogic(
    {
      confirm: async (title, message) => {
        asked.push(title);
        messages.push(message);
        return answers.shift();
      },
      showRecordingGuide: async (limit) => void guides.push(limit),
      leave: left,
      holdUnload: () => unload.hold(),
      train,
    },
    {
      client: client as unknown as VoiceCreateClient,
      files,
      onMessage: () => undefined,
      // The last byte counts 3, 4, 5 and so on, so successive calls differ although the clock's
      // time source stands still.
      randomBytes: () => new Uint8Array([0, 0, 0, random++]),
      clock: new MicrosecondClock(() => 1_700_000_000_000),
      recorder: {
        stateChanges: { listen: () => () => undefined },
        start: async () => "",
        stop: o.stopRecorder ?? (async () => null),
        cancel: async () => undefined,
        dispose: async () => undefined,
      },
      requestMicrophone: async () => true,
      beforeAudio: async () => undefined,
      picker: new FakeFilePicker(files, () => new Uint8Array(16)),
      requestFiles: async () => true,
      frames: new FakeFrameScheduler(),
      samplePlayback: () => new FakeSamplePlayback(() => null),
    },
  );
  return { logic, client, answers, asked, guides, left, unload, messages, files, state: logic.state };
}
