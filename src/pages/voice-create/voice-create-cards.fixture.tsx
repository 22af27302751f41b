/*
 * Builds what card tests need without the real controller: a mutable state, a revision signal that
 * announces changes, and a marks reveal driven by a fake frame scheduler. The state is a plain
 * object, so a test changes it through `change`, which also moves the revision on.
 */
import { vi } from "vitest";
import { signal } from "../../common/core/signals";
import { DictionMarksReveal } from "../../common/services/voice-create/diction-marks-reveal";
import {
  VoiceCreateState,
  VoiceSampleItem,
  VoiceSampleUploadStatus,
} from "../../common/services/voice-create/voice-create-state";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import type { DictionCardLogic } from "./diction-practice-card";

/** A stand-in for the screen's controller: its state is set by the test, its operations recorded. */
export function fakeCardLogic() {
  const state = new VoiceCreateState();
  const revision = signal(0);
  const frames = new FakeFrameScheduler();
  const marksReveal = new DictionMarksReveal(frames);
  const logic = {
    state,
    revision,
    isClosed: false,
    marksReveal,
    toggleRecording: vi.fn(async () => {
      state.recording = !state.recording;
      revision.value += 1;
    }),
    togglePreview: vi.fn(),
    loadNextDictionPrompt: vi.fn(async () => undefined),
    checkAndSaveDiction: vi.fn(async () => undefined),
    selectDictionMode: vi.fn(async (_on: boolean) => undefined),
  };
  /** Changes the state and announces it, as the controller does. */
  const change = (f: (s: VoiceCreateState) => void) => {
    // The order matters: the reveal must follow the prompt and marks just written, and the
    // revision goes last so that whoever reacts to it finds both up to date.
    f(state);
    marksReveal.follow(state.dictionPrompt?.id ?? null, state.dictionMarks);
    revision.value += 1;
  };
  return { logic: logic as typeof logic & DictionCardLogic, state, change, frames };
}

/**
 * Overrides are assigned after construction, so they win over the defaults. The id comes from the
 * seconds, so two rows of equal length need an explicit id to stay distinct.
 */
export const row = (seconds: number, f: Partial<VoiceSampleItem> = {}) =>
  Object.assign(
    new VoiceSampleItem({
      id: `row-${seconds}`,
      fileName: `样本 ${seconds}`,
      seconds,
      remoteId: "9",
      uploadStatus: VoiceSampleUploadStatus.succeeded,
      progress: 1,
    }),
    f,
  );
