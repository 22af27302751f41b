/*
 * Drives the voice creation controller through whole recordings, with a real WAV recorder over a
 * fake microphone and an in-memory file store. `recording` wires these together and returns the
 * controller's state and messages along with the microphone and a shared `order` log, which the
 * callbacks append to. Tests then alternate between feeding audio and advancing fake time, because
 * the take's one-second interval counts only when the clock is moved. Results are read from the
 * sample rows, the messages and the files left in the store.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import { StorageWriteError } from "../../../platform/files/file-store";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { FakeAudioRecorderFactory, pcmChunkAt } from "../../../platform/recorder/fake-audio-recorder";
import { LocalService } from "../../i18n/local-service";
import { RecordVoiceRecorder } from "./record-voice-recorder";
import { deferred, FakeSamplePlayback, setup } from "./voice-create.fixture";
import { VoiceSampleUploadStatus as Status, VoiceSampleItem } from "./voice-create-state";
import { interruptedRecordingText } from "./voice-recording";
import type { VoiceSamplePlayback } from "./voice-sample-playback";

beforeAll(() => LocalService.loadAll());
runOnFakeTimers();

/**
 * Moves the clock by nothing, which lets settled promises run their continuations without adding a
 * recording tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A controller over a real WAV recorder on the fake microphone. */
function recording(o: { granted?: boolean; policy?: unknown; playback?: VoiceSamplePlayback } = {}) {
  const factory = new FakeAudioRecorderFactory();
  const files = new MemoryFileStore();
  const recorder = new RecordVoiceRecorder({
    recorders: factory,
    files,
    typedInputs: true,
    // A constant clock, so whatever the recorder derives from the time is the same on each run.
    nowMicros: () => 1,
  });
  const order: string[] = [];
  const s = setup({
    policy: o.policy,
    options: {
      files,
      recorder,
      requestMicrophone: async () => {
        order.push("microphone");
        return o.granted ?? true;
      },
      beforeAudio: async () => {
        // The log entry depends on whether the microphone already runs, so a pause that comes
        // after the start shows up as a different text and fails the order checks.
        order.push(factory.recorder.recording ? "paused too late" : "other audio paused");
      },
      ...(o.playback ? { samplePlayback: () => o.playback as VoiceSamplePlayback } : {}),
    },
  });
  return { ...s, fake: factory.recorder, order };
}

/** Records for `seconds` ticks, with a chunk of samples each second. */
async function record(r: ReturnType<typeof recording>, seconds: number) {
  // Awaited so that the interval exists before time moves. A kept row takes its seconds from the
  // ticks, not from the audio, so a small chunk per second is enough here.
  await r.logic.toggleRecording();
  for (let i = 0; i < seconds; i++) {
    r.fake.emit(pcmChunkAt(0.3, 441));
    await vi.advanceTimersByTimeAsync(1000);
  }
}

const path = "/tmp/voice-recordings/voice-1.wav";

describe("voice creation: recording with storage full", () => {
  it.each([
    ["the file store's write failure", (p: string) => new StorageWriteError(p, new Error("disk full"))],
    ["the browser's quota error", () => new DOMException("quota", "QuotaExceededError")],
  ])("starting says storage is full on %s", async (_, failure) => {
    const r = recording();
    // Only writes fail, so the error surfaces while the recorder starts and `recording` is never
    // set to true.
    r.files.fault = (operation, p) => (operation === "write" ? failure(p) : undefined);
    await r.logic.toggleRecording();
    await flush();
    // One text for both cases: the store's error is recognised by its class, the browser's by its
    // `name`.
    expect([r.messages, r.state.recording]).toEqual([[LocalService.tr("common.storageWriteFailed")], false]);
  });
});

describe("voice creation: recording", () => {
  it("asks for the microphone and silences other audio before the recorder starts, then ticks each second", async () => {
    const r = recording();
    await record(r, 3);
    expect(r.order).toEqual(["microphone", "other audio paused"]);
    expect([r.state.recording, r.state.recordingSeconds]).toEqual([true, 3]);
  });

  // The two sides of the minimum length: 14 ticks are refused and the file is deleted, 15 are kept
  // with their file.
  it.each([
    { ticks: 14, rows: 0, messages: ["每条录音至少 15 秒，当前录音未上传"], file: false },
    { ticks: 15, rows: 1, messages: [], file: true },
  ])("keeps a take of $ticks ticks as $rows rows", async ({ ticks, rows, messages, file }) => {
    const r = recording();
    await record(r, ticks);
    await r.logic.toggleRecording();
    await flush();
    expect(r.state.samples).toHaveLength(rows);
    expect(r.messages).toEqual(messages);
    expect(await r.files.exists(path)).toBe(file);
    if (rows) {
      expect(r.state.samples[0]).toMatchObject({ fileName: "录音样本 1", seconds: 15, owned: true, path });
      expect(r.state.samples[0]?.uploadStatus).toBe(Status.uploading);
      expect(r.client.voiceSampleUploadPolicy).toHaveBeenCalled();
      expect(r.uploads.map((u) => u.name)).toEqual(["录音样本 1.wav"]);
    }
    // The tick count is reset as the stop begins, whether the take is then kept or refused.
    expect([r.state.recording, r.state.recordingSeconds]).toEqual([false, 0]);
  });

  it("starts one recording for two quick taps, and a tap during a stop waits for the kept take first", async () => {
    const r = recording();
    // The second tap finds the first still starting and returns at once, so it neither starts
    // another take nor stops this one.
    await Promise.all([r.logic.toggleRecording(), r.logic.toggleRecording()]);
    expect(r.fake.starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    const stopping = r.logic.stopRecording();
    // This tap waits for the running stop, then sees no recording and starts a new one, hence the
    // second start below.
    const tapped = r.logic.toggleRecording();
    expect(r.fake.starts).toHaveLength(1);
    await stopping;
    await tapped;
    expect(r.state.samples).toHaveLength(1);
    expect(r.fake.starts).toHaveLength(2);
    expect(r.state.recording).toBe(true);
  });

  // State changes and errors both end in the same interrupted stop. It returns early once
  // `recording` is false, so a repeated report adds no second message.
  it.each([
    { what: "ends", interrupt: (f: ReturnType<typeof recording>["fake"]) => f.end() },
    { what: "is muted", interrupt: (f: ReturnType<typeof recording>["fake"]) => f.mute() },
    { what: "fails", interrupt: (f: ReturnType<typeof recording>["fake"]) => f.emitError() },
  ])("keeps what was recorded when the input $what on its own, and says so", async ({ interrupt }) => {
    const r = recording();
    await record(r, 16);
    interrupt(r.fake);
    await flush();
    await flush();
    expect(r.state.recording).toBe(false);
    expect(r.state.samples.map((s) => s.seconds)).toEqual([16]);
    expect(r.messages).toEqual([interruptedRecordingText]);
  });

  it("records nothing and says nothing when the microphone is refused", async () => {
    const r = recording({ granted: false });
    await r.logic.toggleRecording();
    expect([r.state.recording, r.fake.starts.length, r.messages]).toEqual([false, 0, []]);
  });

  it("says creation failed when the recorder cannot start", async () => {
    const r = recording();
    // The member's consent is still given here, so the failure comes from the recorder itself and
    // gets the general text.
    r.fake.permission = false;
    await r.logic.toggleRecording();
    expect(r.state.recording).toBe(false);
    expect(r.messages).toEqual(["音色创建失败，请稍后重试"]);
  });

  /** Real-time audio: a second of 44.1 kHz 16-bit samples (88,200 bytes) each second. */
  async function recordSeconds(r: ReturnType<typeof recording>, seconds: number, audioSeconds = seconds) {
    // Spreads `audioSeconds` evenly over the ticks: 1.3 s in one tick is a single chunk of 57,330
    // samples.
    for (let i = 0; i < seconds; i++) {
      r.fake.emit(pcmChunkAt(0.3, Math.round((44_100 * audioSeconds) / seconds)));
      await vi.advanceTimersByTimeAsync(1000);
    }
  }

  it("stops a take by itself at the largest sample the policy allows and keeps it, with the time left shown", async () => {
    // 88,200 bytes a second after a 44-byte header: room for 20 s.
    const max = 44 + 88_200 * 20;
    const r = recording({
      policy: { maxSampleBytes: max, recordingTotalMinutes: 60, minRecordingMinutes: 20 },
    });
    // Loaded before the take, since each tick compares the file's size with the limit held in the
    // state.
    await r.logic.loadUploadPolicy();
    await r.logic.toggleRecording();
    await recordSeconds(r, 10);
    expect(r.state.recordingSecondsLeft).toBe(10);
    // The take ends at tick 19: 1,675,844 bytes plus one and a half seconds (132,300) passes
    // 1,764,044. At tick 18 the sum is 1,719,944, still below it.
    await recordSeconds(r, 9);
    await flush();
    expect([r.state.recording, r.messages]).toEqual([false, []]);
    expect(r.state.samples).toHaveLength(1);
    expect(r.state.samples[0].sizeBytes).toBeLessThanOrEqual(max);
    expect(await r.files.exists(r.state.samples[0].path ?? "")).toBe(true);
  });

  it("counts the time left from the audio's own length when more came than the seconds counted", async () => {
    const r = recording({
      policy: { maxSampleBytes: 44 + 88_200 * 20, recordingTotalMinutes: 60, minRecordingMinutes: 20 },
    });
    await r.logic.loadUploadPolicy();
    await r.logic.toggleRecording();
    // A late first second: 1.3 s of audio by the first count leaves 18.7 s, not 14.
    await recordSeconds(r, 1, 1.3);
    // 114,660 bytes over 1.3 s is 88,200 a second; the remaining 1,649,340 bytes give 18.7,
    // rounded down.
    expect(r.state.recordingSecondsLeft).toBe(18);
    await r.logic.toggleRecording();
  });

  it("drops a running take and lets the recorder go when it closes", async () => {
    const r = recording();
    await record(r, 5);
    // Closing cancels the take instead of stopping it, so five seconds bring no message about a
    // short sample.
    r.logic.close();
    await flush();
    expect(r.fake.disposed).toBe(true);
    expect(r.files.files()).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.messages).toEqual([]);
  });
});

describe("voice creation: recording after a preview", () => {
  it("stops a running preview and starts the recorder only once its playback is disposed", async () => {
    const disposing = deferred<void>();
    const playback = new FakeSamplePlayback(() => 20_000);
    const r = recording({ playback });
    // Disposal hangs until the test resolves it, holding the recording at that step.
    playback.dispose = async () => {
      r.order.push("preview disposed");
      await disposing.promise;
    };
    await r.files.createDirectory("/tmp");
    await r.files.writeBytes("/tmp/p.wav", new Uint8Array(10));
    r.state.samples.push(
      new VoiceSampleItem({
        id: "p",
        fileName: "p",
        seconds: 20,
        path: "/tmp/p.wav",
        uploadStatus: Status.failed,
        progress: 0,
      }),
    );
    r.state.selectedIndex = 0;
    r.logic.togglePreview();
    await flush();
    expect(playback.playing).toBe(true);
    // Clears what starting the preview logged, leaving only the recording's own steps.
    r.order.length = 0;
    // Not awaited yet, because it cannot finish before the disposal does.
    const starting = r.logic.toggleRecording();
    await flush();
    expect([r.state.previewing, r.fake.recording]).toEqual([false, false]);
    expect(r.order).toEqual(["microphone", "preview disposed"]);
    disposing.resolve();
    await starting;
    expect(r.order).toEqual(["microphone", "preview disposed", "other audio paused"]);
    expect(r.state.recording).toBe(true);
  });
});
