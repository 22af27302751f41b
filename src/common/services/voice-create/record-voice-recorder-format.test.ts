/*
 * Runs takes through RecordVoiceRecorder with a fake microphone, a fake AAC encoder and an
 * in-memory file store, then reads the finished bytes back to see what was really written. Each
 * recorder test gets its own fakes from setup, starts a take and usually feeds it sound with speak
 * before ending it. Encoding, muxing and writing run on promises, so settle is awaited where a
 * step depends on their results. The last group checks patchedBlob alone.
 */
import { ALL_FORMATS, BufferSource, Input } from "mediabunny";
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import type { AacEncoderPort } from "../../../platform/recorder/aac-encoder";
import { FakeAacEncoderPort } from "../../../platform/recorder/fake-aac-encoder";
import { FakeAudioRecorderFactory, pcmChunkAt } from "../../../platform/recorder/fake-audio-recorder";
import { RecordVoiceRecorder } from "./record-voice-recorder";
import { patchedBlob } from "./take-file";

function setup(encoders?: () => Promise<AacEncoderPort>) {
  const factory = new FakeAudioRecorderFactory();
  const files = new MemoryFileStore();
  let micros = 1_700_000_000_000_000;
  const recorder = new RecordVoiceRecorder({
    recorders: factory,
    files,
    typedInputs: true,
    // The first reading is exactly 1700000000000000, the number the tests expect in the path; each
    // later reading is one higher, so two takes do not get the same stamp.
    nowMicros: () => micros++,
    ...(encoders ? { aacEncoders: encoders } : {}),
  });
  const errors: unknown[] = [];
  // Collects the failures reported while a take runs, apart from the rejection that stop may give.
  recorder.stateChanges.listen({ onState: () => undefined, onError: (e) => errors.push(e) });
  return { fake: factory.recorder, files, recorder, errors };
}

const aac = (supported: boolean) => {
  const port = new FakeAacEncoderPort();
  port.supported = supported;
  return port;
};

/** `seconds` of 44.1 kHz samples in 20 ms chunks, as the microphone delivers them. */
function speak(fake: ReturnType<typeof setup>["fake"], seconds: number) {
  // 882 samples at 44,100 a second are 20 ms, so 50 chunks make one second.
  for (let i = 0; i < seconds * 50; i++) fake.emit(pcmChunkAt(0.3, 882));
}

const settle = async () => {
  // Each zero timeout lets the promise callbacks queued so far run; one round would not do for a
  // chain of encoder, muxer and store steps.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/** What a reader of the file finds in it. */
async function probe(bytes: Uint8Array) {
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  if (!track) throw new Error("no audio track");
  const stats = await track.computePacketStats();
  return {
    mime: await input.getMimeType(),
    codec: track.codec,
    sampleRate: track.sampleRate,
    channels: track.numberOfChannels,
    decoderCodec: (await track.getDecoderConfig())?.codec,
    seconds: await track.computeDuration(),
    bitrate: stats.averageBitrate,
  };
}

describe("RecordVoiceRecorder: the format of a take", () => {
  it.each([
    { name: "without an encoder", encoders: undefined, extension: "wav" },
    { name: "where the encoder cannot encode AAC", encoders: async () => aac(false), extension: "wav" },
    {
      name: "where the encoder cannot be loaded",
      // The rejected promise is made only when the loader is called; made in the table itself, it
      // would count as an unhandled rejection.
      encoders: () => Promise.reject(new Error("offline")),
      extension: "wav",
    },
    { name: "where the encoder encodes AAC", encoders: async () => aac(true), extension: "m4a" },
  ])("$name the take is a .$extension file", async ({ encoders, extension }) => {
    const { fake, files, recorder } = setup(encoders);
    const path = await recorder.start();
    expect(path).toBe(`/tmp/voice-recordings/voice-1700000000000000.${extension}`);
    speak(fake, 1);
    expect(await recorder.stop()).toBe(path);
    const head = (await files.readBytes(path)).subarray(0, 12);
    const text = (from: number) => String.fromCharCode(...head.subarray(from, from + 4));
    // A WAV file has its tags at bytes 0 and 8. An MP4 file begins with a four-byte box size, so
    // its box type is at 4 and its brand at 8.
    expect(extension === "wav" ? [text(0), text(8)] : [text(4), text(8)]).toEqual(
      extension === "wav" ? ["RIFF", "WAVE"] : ["ftyp", "isom"],
    );
    // Exactly one entry: no part file is left beside the finished take.
    expect(await files.list("/tmp/voice-recordings")).toEqual([expect.objectContaining({ path })]);
  });

  it("asks for the encoder again after it failed to load", async () => {
    let loads = 0;
    const { fake, recorder } = setup(async () => {
      loads += 1;
      if (loads === 1) throw new Error("offline");
      return aac(true);
    });
    expect(await recorder.start()).toMatch(/\.wav$/);
    speak(fake, 1);
    await recorder.stop();
    expect(await recorder.start()).toMatch(/\.m4a$/);
    await recorder.cancel();
    // One load per start: the failed one is not remembered, and the first take falls back to WAV
    // instead of failing.
    expect(loads).toBe(2);
  });
});

describe("RecordVoiceRecorder: an AAC take", () => {
  it("is AAC-LC in MP4 at 44.1 kHz, mono, 128,000 bit/s, as long as what was recorded", async () => {
    const port = aac(true);
    const { fake, files, recorder } = setup(async () => port);
    const path = await recorder.start();
    speak(fake, 10);
    await settle();
    // Taken before stop, since it is the running estimate that is compared with the finished file.
    const counted = recorder.recordedBytes();
    await recorder.stop();
    expect(port.configs).toEqual([{ sampleRate: 44_100, numberOfChannels: 1, bitrate: 128_000 }]);
    const bytes = await files.readBytes(path);
    const found = await probe(bytes);
    expect(found).toMatchObject({
      mime: 'audio/mp4; codecs="mp4a.40.2"',
      codec: "aac",
      sampleRate: 44_100,
      channels: 1,
      decoderCodec: "mp4a.40.2",
    });
    // Allows a difference under 0.05 s, which leaves room for the length being a whole number of
    // AAC frames of 1,024 samples, about 23 ms each.
    expect(found.seconds).toBeCloseTo(10, 1);
    expect(Math.abs(found.bitrate - 128_000)).toBeLessThan(1_000);
    // The running count never falls short of the finished file, and is close to it.
    expect(counted).toBeGreaterThanOrEqual(bytes.length);
    // The estimate reserves 48 + 1,024 bytes plus 8 for each of about 431 frames, some 4,500 bytes
    // next to about 160,000 of audio, so it stays well within 5%.
    expect(counted).toBeLessThan(bytes.length * 1.05);
    expect(await files.exists(`${path}.part`)).toBe(false);
  });

  it("counts about 16,000 bytes a second, a seventh of WAV's", async () => {
    const { fake, recorder } = setup(async () => aac(true));
    await recorder.start();
    const empty = recorder.emptyTakeBytes();
    speak(fake, 20);
    await settle();
    // Without the fixed reserve, a second is 128,000 / 8 = 16,000 bytes of audio plus about 43
    // frames * 8 = 344 bytes of index, near 16,344.
    const perSecond = (recorder.recordedBytes() - empty) / 20;
    expect(perSecond).toBeGreaterThan(16_000);
    expect(perSecond).toBeLessThan(16_400);
    await recorder.cancel();
  });

  it("ends a take whose encoder failed with what was encoded before, reporting the failure", async () => {
    const port = aac(true);
    const { fake, files, recorder, errors } = setup(async () => port);
    const path = await recorder.start();
    speak(fake, 3);
    // Frames that come out after the failure are dropped, so the three seconds must have left the
    // encoder first.
    await settle();
    port.fail(new Error("encoder gone"));
    // These two seconds are ignored by the take: they neither lengthen the file nor report a
    // second error.
    speak(fake, 2);
    expect(errors).toEqual([new Error("encoder gone")]);
    expect(await recorder.stop()).toBe(path);
    expect((await probe(await files.readBytes(path))).seconds).toBeCloseTo(3, 1);
    expect(await files.list("/tmp/voice-recordings")).toEqual([expect.objectContaining({ path })]);
  });

  it("fails the stop of a take whose encoder failed before its first frame, leaving no file behind", async () => {
    const port = aac(true);
    const { fake, files, recorder } = setup(async () => port);
    await recorder.start();
    port.fail(new Error("encoder gone"));
    speak(fake, 1);
    // The encoder's own error is only reported; finding no frame at the end is what makes the stop
    // fail.
    await expect(recorder.stop()).rejects.toThrow("Nothing was encoded");
    expect(await files.list("/tmp/voice-recordings")).toEqual([]);
    expect(fake.disposed).toBe(true);
  });

  it("reports a failed write and fails the stop rather than answer a cut file", async () => {
    const { fake, files, recorder, errors } = setup(async () => aac(true));
    await recorder.start();
    speak(fake, 1);
    await settle();
    files.fault = (op) => (op === "write" ? new Error("disk full") : undefined);
    speak(fake, 2);
    await settle();
    expect(errors).toEqual([new Error("disk full")]);
    // With the store working again, the stop can only fail because the take remembers the earlier
    // write error.
    files.fault = null;
    await expect(recorder.stop()).rejects.toThrow("disk full");
    expect(await files.list("/tmp/voice-recordings")).toEqual([]);
  });

  // The literal types let recorder[how] be called as a method.
  it.each(["cancel", "dispose"] as const)("drops the part file on %s", async (how) => {
    const port = aac(true);
    const { fake, files, recorder } = setup(async () => port);
    await recorder.start();
    speak(fake, 2);
    await settle();
    await recorder[how]();
    expect(await files.list("/tmp/voice-recordings")).toEqual([]);
    expect(port.closed).toBe(1);
  });

  it("finishes the file when the input ends on its own", async () => {
    const { fake, files, recorder } = setup(async () => aac(true));
    const path = await recorder.start();
    speak(fake, 3);
    fake.end();
    await settle();
    // Checked before stop is called, so the end of the input alone must have finished the file;
    // stop then answers the same path.
    expect(await files.exists(path)).toBe(true);
    expect(await recorder.stop()).toBe(path);
    expect((await probe(await files.readBytes(path))).seconds).toBeCloseTo(3, 1);
  });
});

describe("patchedBlob", () => {
  it.each([
    { patches: [], want: "abcdefgh" },
    { patches: [{ position: 0, data: "XY" }], want: "XYcdefgh" },
    { patches: [{ position: 6, data: "XY" }], want: "abcdefXY" },
    {
      patches: [
        { position: 2, data: "XY" },
        { position: 3, data: "Z" },
      ],
      want: "abXZefgh",
    },
  ])("lays $patches.length patches over the file", async ({ patches, want }) => {
    const enc = new TextEncoder();
    const blob = patchedBlob(
      new Blob(["abcdefgh"]),
      patches.map((p) => ({ position: p.position, data: enc.encode(p.data) as Uint8Array<ArrayBuffer> })),
    );
    // Patches apply in list order and the later one wins: XY at 2 gives abXYefgh, then Z at 3
    // gives abXZefgh. The length stays 8.
    expect(await blob.text()).toBe(want);
  });
});
