/*
 * Drives the voice recorder with an in-memory file store and a fake platform recorder, so a test
 * can feed samples, mute, end or fail the input by hand and then read back the stored bytes.
 * `setup` joins the two fakes to one recorder and collects the states and errors it emits. It
 * passes no AAC encoder, so the takes here are WAV files, which `readWav` takes apart. The
 * recorder runs its calls one after another, and several tests leave a call unawaited on purpose
 * to check that order.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import type { AudioInputDevice } from "../../../platform/recorder/audio-recorder";
import { FakeAudioRecorderFactory, pcmChunkAt } from "../../../platform/recorder/fake-audio-recorder";
import { chooseVoiceInput, RecordVoiceRecorder } from "./record-voice-recorder";
import type { VoiceRecorderState } from "./voice-recorder";

function setup(o: { typedInputs?: boolean } = {}) {
  const factory = new FakeAudioRecorderFactory();
  const files = new MemoryFileStore();
  // Counts up by one per call, so the first take's file name is known and a second start of the
  // same recorder gets a different one.
  let micros = 1_700_000_000_000_000;
  const recorder = new RecordVoiceRecorder({
    recorders: factory,
    files,
    typedInputs: o.typedInputs ?? true,
    nowMicros: () => micros++,
  });
  const states: VoiceRecorderState[] = [];
  const errors: unknown[] = [];
  // Listening begins before any start, so the first "recording" state is caught too.
  recorder.stateChanges.listen({ onState: (s) => states.push(s), onError: (e) => errors.push(e) });
  return { factory, fake: factory.recorder, files, recorder, states, errors };
}

/** The header fields of a WAV file, and how many bytes follow the header. */
function readWav(bytes: Uint8Array) {
  // The view has to carry the array's own offset: the bytes may be a window into a larger buffer,
  // and offset 0 of that buffer need not be the header.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return {
    riff: text(0),
    riffSize: v.getUint32(4, true),
    wave: text(8),
    format: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    sampleRate: v.getUint32(24, true),
    byteRate: v.getUint32(28, true),
    bits: v.getUint16(34, true),
    dataSize: v.getUint32(40, true),
    following: bytes.length - 44,
  };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets work that
 * nobody awaits, such as finishing a take on input end, complete first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("RecordVoiceRecorder", () => {
  it("records 44.1 kHz 16-bit mono into a whole WAV file renamed into place", async () => {
    const { fake, files, recorder, states } = setup();
    const path = await recorder.start();
    expect(path).toBe("/tmp/voice-recordings/voice-1700000000000000.wav");
    expect(fake.starts[0]).toMatchObject({
      sampleRate: 44_100,
      numChannels: 1,
      encoder: "pcm16bits",
      autoGain: false,
      echoCancel: true,
      noiseSuppress: true,
    });
    // 441 samples of 2 bytes are 882 bytes and 100 samples are 200, which gives the data size of
    // 1082 expected below.
    fake.emit(pcmChunkAt(0.5, 441));
    fake.emit(pcmChunkAt(0.25, 100));
    // Until the stop, the samples are in the ".part" file and the answered path does not exist
    // yet.
    expect(await files.exists(path)).toBe(false);
    expect(await recorder.stop()).toBe(path);
    const wav = readWav(await files.readBytes(path));
    // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 header bytes plus the data. The
    // byte rate is 44,100 samples × 2 bytes = 88,200.
    expect(wav).toEqual({
      riff: "RIFF",
      riffSize: 36 + 1082,
      wave: "WAVE",
      format: 1,
      channels: 1,
      sampleRate: 44_100,
      byteRate: 88_200,
      bits: 16,
      dataSize: 1082,
      following: 1082,
    });
    expect((await files.readBytes(path)).subarray(44, 44 + 882)).toEqual(pcmChunkAt(0.5, 441));
    expect(files.files()).toEqual([path]);
    // A stop the caller asked for emits no state; "stopped" is kept for an input that ended by
    // itself.
    expect(states).toEqual(["recording"]);
    expect(fake.disposed).toBe(true);
  });

  it("finishes the file when the input ends on its own, and a later stop answers it", async () => {
    const { fake, files, recorder, states } = setup();
    const path = await recorder.start();
    fake.emit(pcmChunkAt(0.5, 200));
    fake.end();
    await settle();
    expect(states).toEqual(["recording", "stopped"]);
    const wav = readWav(await files.readBytes(path));
    expect([wav.dataSize, wav.following]).toEqual([400, 400]);
    // The ended take is still held, so the stop finds it and gets the path from the finish that
    // already ran instead of writing the file again.
    expect(await recorder.stop()).toBe(path);
    expect(files.files()).toEqual([path]);
  });

  it("reports a muted input as paused, and recording again when it is back", async () => {
    const { fake, recorder, states } = setup();
    await recorder.start();
    fake.mute();
    fake.mute(false);
    expect(states).toEqual(["recording", "paused", "recording"]);
    await recorder.stop();
  });

  it("refuses a second start and keeps the first recording going", async () => {
    const { fake, files, recorder } = setup();
    const path = await recorder.start();
    // The second start waits for the first, then throws before it creates a recorder, so the
    // running take is not touched.
    await expect(recorder.start()).rejects.toThrow("Recording already started");
    fake.emit(pcmChunkAt(0.5, 10));
    expect(await recorder.stop()).toBe(path);
    expect(readWav(await files.readBytes(path)).dataSize).toBe(20);
  });

  it("answers none to a stop without a recording", async () => {
    const { recorder, fake } = setup();
    expect(await recorder.stop()).toBeNull();
    expect(fake.stops).toBe(0);
  });

  it("stops the very recording a start still opens when the stop was called meanwhile", async () => {
    const { recorder, files } = setup();
    // Neither call is awaited here: the stop is queued behind the whole start, so it finds the
    // take that start opened. With no chunk in between, the file is a bare header.
    const starting = recorder.start();
    const stopping = recorder.stop();
    const path = await starting;
    expect(await stopping).toBe(path);
    expect(readWav(await files.readBytes(path)).dataSize).toBe(0);
  });

  const device = (type: AudioInputDevice["type"], id: string = type): AudioInputDevice => ({
    id,
    label: id,
    type,
  });
  // Inputs that are not media-safe are dropped first, then an external one beats the built-in one.
  // Among equals the list order decides, so "lineIn" wins over "usb" only because it comes first.
  it.each([
    { inputs: [device("builtIn"), device("usb")], chosen: "usb" },
    { inputs: [device("bluetooth"), device("wiredHeadset")], chosen: "wiredHeadset" },
    { inputs: [device("builtIn", "a"), device("builtIn", "b")], chosen: "a" },
    { inputs: [device("lineIn"), device("usb")], chosen: "lineIn" },
    { inputs: [device("bluetooth")], chosen: null },
    { inputs: [device("airPlay"), device("other")], chosen: null },
    { inputs: [], chosen: null },
  ])("records from $chosen among typed inputs $inputs.length", async ({ inputs, chosen }) => {
    if (chosen) expect(chooseVoiceInput(inputs).id).toBe(chosen);
    else expect(() => chooseVoiceInput(inputs)).toThrow("No media-safe microphone input");
    const { fake, recorder, files } = setup();
    fake.devices = inputs;
    if (chosen) {
      await recorder.start();
      expect(fake.starts[0]?.deviceId).toBe(chosen);
      await recorder.stop();
    } else {
      await expect(recorder.start()).rejects.toThrow("No media-safe microphone input");
      expect(fake.starts).toEqual([]);
      // The input is chosen after the recorder was created but before the file is opened, so there
      // is a recorder to dispose of and no file to drop.
      expect(fake.disposed).toBe(true);
      expect(files.files()).toEqual([]);
    }
  });

  it("uses the system's default input where inputs have no kinds", async () => {
    const { fake, recorder } = setup({ typedInputs: false });
    fake.devices = [device("bluetooth")];
    // Both the Bluetooth-only list and this failure would make the start reject if the inputs were
    // consulted at all.
    fake.failNext("listInputDevices");
    await recorder.start();
    expect(fake.starts[0]?.deviceId).toBeNull();
    await recorder.stop();
  });

  // The permission is checked before any file exists, while the stream starts after the part file
  // was opened, so the second case also proves that the file is discarded.
  it.each([
    { what: "a refused permission", fail: "permission", message: "Microphone permission was not granted" },
    { what: "a failed platform start", fail: "startStream", message: "startStream failed" },
  ] as const)("leaves nothing behind after $what, and the next start works", async ({ fail, message }) => {
    const { fake, files, recorder } = setup();
    if (fail === "permission") fake.permission = false;
    else fake.failNext("startStream");
    await expect(recorder.start()).rejects.toThrow(message);
    expect(fake.disposed).toBe(true);
    expect(files.files()).toEqual([]);
    fake.permission = true;
    // This start works only because the failed one let go of its take; otherwise it would reject
    // as already started.
    const path = await recorder.start();
    expect(await recorder.stop()).toBe(path);
  });

  it("drops the take and its part file on cancel", async () => {
    const { fake, files, recorder } = setup();
    await recorder.start();
    fake.emit(pcmChunkAt(0.5, 10));
    await recorder.cancel();
    expect(files.files()).toEqual([]);
    expect(await recorder.stop()).toBeNull();
  });

  it("fails a start queued before a dispose, and falls silent once the dispose ran", async () => {
    const { fake, recorder, states } = setup();
    const starting = recorder.start();
    // The disposed flag is set at once, while the queued start runs its action later, so the start
    // fails although it was called first.
    const disposing = recorder.dispose();
    await expect(starting).rejects.toThrow("Recorder is disposed");
    await disposing;
    expect(fake.starts).toEqual([]);
    await expect(recorder.start()).rejects.toThrow("Recorder is disposed");
    const late: VoiceRecorderState[] = [];
    recorder.stateChanges.listen({ onState: (s) => late.push(s) });
    expect([states, late]).toEqual([[], []]);
  });

  it("reports a failed write and fails the stop rather than answer a cut file", async () => {
    const { fake, files, recorder, errors } = setup();
    const path = await recorder.start();
    files.fault = (op) => (op === "write" ? new Error("disk full") : undefined);
    fake.emit(pcmChunkAt(0.5, 10));
    await settle();
    expect(errors).toHaveLength(1);
    // The store works again before the stop, so the rejection must come from the remembered write
    // failure and not from a new one.
    files.fault = null;
    await expect(recorder.stop()).rejects.toThrow("disk full");
    expect(await files.exists(path)).toBe(false);
    expect(fake.disposed).toBe(true);
  });

  it("counts what it received toward the take's size while the store is still writing", async () => {
    const { fake, files, recorder } = setup();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const open = files.openWriter.bind(files);
    // The writer is opened during the start, so the replacement has to be in place before it. Each
    // write then waits for the gate.
    files.openWriter = async (p, o) => {
      const writer = await open(p, o);
      return { write: async (c) => gate.then(() => writer.write(c)), close: () => writer.close() };
    };
    const path = await recorder.start();
    fake.emit(pcmChunkAt(0.5, 441));
    fake.emit(pcmChunkAt(0.5, 441));
    await settle();
    // 44 header bytes and two chunks of 882 make 1808, counted although no chunk has passed the
    // gate.
    expect([recorder.recordedBytes(), recorder.emptyTakeBytes()]).toEqual([44 + 2 * 882, 44]);
    release();
    await recorder.stop();
    expect((await files.readBytes(path)).length).toBe(44 + 2 * 882);
  });
});
