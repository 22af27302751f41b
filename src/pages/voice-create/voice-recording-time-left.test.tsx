/*
 * Checks the countdown on the recording card by running a real controller and recorder over fake
 * audio, files and encoder. Each test mounts the card with its own size limit, starts a take on
 * the controller, and then moves on with second(), which delivers audio and advances the fake
 * clock together. The results are read from the rendered text and from the controller's state.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { RecordVoiceRecorder } from "../../common/services/voice-create/record-voice-recorder";
import { setup } from "../../common/services/voice-create/voice-create.fixture";
import { renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { runOnFakeTimers } from "../../platform/fake-timers.fixture";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { FakeAacEncoderPort } from "../../platform/recorder/fake-aac-encoder";
import { FakeAudioRecorderFactory, pcmChunkAt } from "../../platform/recorder/fake-audio-recorder";
import { VoiceRecordingCard } from "./voice-recording-card";

// The assertions compare translated text, so the strings have to be loaded before the first
// render.
beforeAll(() => LocalService.loadAll());
afterEach(cleanup);
// The tests move time by hand through vi.advanceTimersByTimeAsync, which works only on fake
// timers.
runOnFakeTimers();

/**
 * The card over a real controller recording from the fake microphone: 16-bit WAV at 88,200 bytes a
 * second, or AAC where the encoder can.
 */
async function mount(maxSampleBytes: number, o: { aac?: boolean } = {}) {
  const factory = new FakeAudioRecorderFactory();
  const files = new MemoryFileStore();
  const encoder = new FakeAacEncoderPort();
  // Without the option the encoder reports no support and the take is WAV, which the byte sums in
  // the first two tests depend on.
  encoder.supported = o.aac ?? false;
  const recorder = new RecordVoiceRecorder({
    recorders: factory,
    files,
    typedInputs: true,
    // A constant clock keeps whatever the recorder derives from it the same in each run.
    nowMicros: () => 1,
    aacEncoders: async () => encoder,
  });
  const s = setup({
    policy: { maxSampleBytes, recordingTotalMinutes: 60, minRecordingMinutes: 20 },
    options: { files, recorder, requestMicrophone: async () => true, beforeAudio: async () => undefined },
  });
  // The limit under test comes from this policy, so it is loaded before the card is shown and a
  // take can start.
  await s.logic.loadUploadPolicy();
  const host = renderKitHost({ "/": () => <VoiceRecordingCard logic={s.logic} guideActive={false} /> });
  await settle(() => host.nav.push("/"));
  const second = async () => {
    // At 16 bits, 44,100 samples make 88,200 bytes, one second of WAV. The audio goes in before
    // the clock moves, so the tick that follows can count it.
    factory.recorder.emit(pcmChunkAt(0.3, 44_100));
    await act(() => vi.advanceTimersByTimeAsync(1000));
  };
  return { ...s, second };
}

/**
 * Takes the first m:ss in the text, so "0:39 left" gives 39. Missing text gives NaN, and as
 * comparisons with NaN are false, a vanished countdown fails the test.
 */
const seconds = (text: string | null) => {
  const [m, s] = /(\d+):(\d\d)/
    .exec(text ?? "")
    ?.slice(1)
    .map(Number) ?? [Number.NaN, 0];
  return m * 60 + s;
};
const timeLeft = () => screen.queryByTestId("recording-card-time-left")?.textContent ?? null;

describe("recording card: the time left against the largest sample", () => {
  it.each([
    { locale: "zh_CN", want: ["还可录制 0:39", "还可录制 0:38"] },
    { locale: "zh_HK", want: ["還可錄製 0:39", "還可錄製 0:38"] },
    { locale: "en_US", want: ["0:39 left", "0:38 left"] },
  ])(
    "counts down each second while recording, and goes once the take ends ($locale)",
    async ({ locale, want }) => {
      // Set before mounting, so the first render already uses this locale.
      LocalService.setLocale(locale);
      try {
        // Room for 40 s of WAV after its header.
        const m = await mount(44 + 88_200 * 40);
        // Started on the controller and not by a click, so the quality notice plays no part here.
        await act(() => m.logic.toggleRecording());
        // The time left stays hidden until a first second has been recorded.
        expect(timeLeft()).toBeNull();
        await m.second();
        expect(timeLeft()).toBe(want[0]);
        await m.second();
        expect(timeLeft()).toBe(want[1]);
        await act(() => m.logic.stopRecording());
        expect(timeLeft()).toBeNull();
      } finally {
        // Restored even when an assertion fails, since the next test expects Chinese text.
        LocalService.setLocale("zh_CN");
      }
    },
  );

  it("counts down to the limit, where the take stops by itself and is kept as a row", async () => {
    const m = await mount(44 + 88_200 * 18);
    await act(() => m.logic.toggleRecording());
    const seen: (string | null)[] = [];
    // Only 18 s fit, so 20 rounds are enough for the take to end by itself, and the bound keeps a
    // take that does not stop from looping forever.
    for (let i = 0; i < 20 && m.state.recording; i++) {
      await m.second();
      seen.push(timeLeft());
    }
    expect(seen.slice(0, 3)).toEqual(["还可录制 0:17", "还可录制 0:16", "还可录制 0:15"]);
    // The take stops once less than the next second and a late chunk would fit (after 17 s).
    expect(seen.slice(-2)).toEqual(["还可录制 0:02", null]);
    expect(m.state.recording).toBe(false);
    expect(m.state.samples).toHaveLength(1);
    // The limit covers the 44 byte header as well: 44 + 1,587,600 is 1,587,644 bytes.
    expect(m.state.samples[0].sizeBytes).toBeLessThanOrEqual(44 + 88_200 * 18);
  });

  it("gives an AAC take at the default largest sample (100 MB) nearly two hours", async () => {
    const m = await mount(104_857_600, { aac: true });
    await act(() => m.logic.toggleRecording());
    await m.second();
    await m.second();
    // About 16,000 bytes a second and the file's index: some 107 minutes (WAV would have 19).
    expect(seconds(timeLeft())).toBeGreaterThan(105 * 60);
    // Even without an index, 104,857,600 bytes at 16,000 a second last about 6,553 s, or 109
    // minutes, so 110 lies just above what that rate allows.
    expect(seconds(timeLeft())).toBeLessThan(110 * 60);
    await act(() => m.logic.stopRecording());
  });
});
