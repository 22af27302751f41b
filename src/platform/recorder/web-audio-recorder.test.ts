/*
 * Drives the web recorder with stubs for the media devices, audio context and worklet node, so no
 * real microphone or audio thread takes part. A test starts a stream, then plays the browser by
 * calling the message handler or track listeners that the recorder installed. Overrides to the
 * stubs make opening fail, hang or find no input, and the checks on the track show whether the
 * device was released.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeRuntimePermissions } from "../permissions/fake-runtime-permissions";
import type { PcmStreamConfig } from "./audio-recorder";
import {
  inputTypeOfLabel,
  openTimeoutMs,
  type RecorderBrowserApis,
  WebAudioRecorder,
} from "./web-audio-recorder";

/**
 * autoGain differs from the other two processing flags, so a mix-up with either would show in the
 * constraints.
 */
const config: PcmStreamConfig = {
  encoder: "pcm16bits",
  sampleRate: 16_000,
  numChannels: 1,
  bitRate: 128_000,
  deviceId: "mic-2",
  autoGain: false,
  echoCancel: true,
  noiseSuppress: true,
  handleInterruptions: false,
};

/** Browser parts over stubs: a media stream with one track and a context whose worklet can be held. */
function browser(
  options: {
    getUserMedia?: () => Promise<MediaStream>;
    addModule?: () => Promise<void>;
    inputs?: number;
  } = {},
) {
  const track = { stop: vi.fn(), addEventListener: vi.fn() };
  // Both getters return the same track, so its stop spy counts however the recorder reaches it.
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream;
  // Starts empty; the recorder puts its handler here, and a test calls it to deliver a chunk.
  const port = { onmessage: null as ((e: MessageEvent) => void) | null };
  const node = { port, disconnect: vi.fn() } as unknown as AudioWorkletNode;
  const context = {
    state: "running",
    audioWorklet: { addModule: options.addModule ?? (async () => undefined) },
    createMediaStreamSource: () => ({ connect: vi.fn(), disconnect: vi.fn() }),
    close: vi.fn(async () => undefined),
  } as unknown as AudioContext;
  const getUserMedia = vi.fn(options.getUserMedia ?? (async () => stream));
  const apis: RecorderBrowserApis = {
    mediaDevices: {
      getUserMedia,
      enumerateDevices: async () =>
        Array.from({ length: options.inputs ?? 1 }, () => ({ kind: "audioinput" }) as MediaDeviceInfo),
    },
    createContext: () => context,
    createWorkletNode: () => node,
  };
  return { apis, getUserMedia, track, port, context };
}

// One test switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => vi.useRealTimers());

describe("WebAudioRecorder", () => {
  it("asks for echo cancellation and noise suppression, no automatic gain, on the chosen input", async () => {
    const b = browser();
    const rec = new WebAudioRecorder(new FakeRuntimePermissions({ microphone: "granted" }), () => b.apis);
    const stream = await rec.startStream(config);
    expect(b.getUserMedia).toHaveBeenCalledWith({
      audio: {
        channelCount: 1,
        echoCancellation: true,
        noiseSuppression: true,
        autoGainControl: false,
        deviceId: { exact: "mic-2" },
      },
      video: false,
    });
    const chunks: number[] = [];
    stream.listen({
      onChunk: (c) => chunks.push(c.length),
      onError: () => undefined,
      onDone: () => undefined,
    });
    // 640 bytes are 320 samples of 16 bits, or 20 ms at 16 kHz.
    b.port.onmessage?.({ data: new ArrayBuffer(640) } as MessageEvent);
    expect(chunks).toEqual([640]);
    await rec.stop();
    // Both checks matter: closing the context alone would leave the microphone track running.
    expect(b.track.stop).toHaveBeenCalled();
    expect(b.context.close).toHaveBeenCalled();
  });

  it("tells a muted and an unmuted track apart from its end", async () => {
    const b = browser();
    const rec = new WebAudioRecorder(new FakeRuntimePermissions({ microphone: "granted" }), () => b.apis);
    const stream = await rec.startStream(config);
    const events: string[] = [];
    stream.listen({
      onChunk: () => undefined,
      onError: () => events.push("error"),
      onDone: () => events.push("done"),
      onMuted: (muted) => events.push(muted ? "muted" : "unmuted"),
    });
    // Finds the listener the recorder registered for an event type; a missing one makes the calls
    // below throw.
    const handler = (type: string) =>
      b.track.addEventListener.mock.calls.find(([t]) => t === type)?.[1] as () => void;
    handler("mute")();
    handler("unmute")();
    handler("ended")();
    // A mute is reported as a state that can pass; the stream is done when the track ends, and no
    // error is raised.
    expect(events).toEqual(["muted", "unmuted", "done"]);
  });

  it("passes a refused or missing microphone on to the caller and releases the device", async () => {
    const missing = browser({
      getUserMedia: () => Promise.reject(new DOMException("none", "NotFoundError")),
    });
    const rec = new WebAudioRecorder(
      new FakeRuntimePermissions({ microphone: "granted" }),
      () => missing.apis,
    );
    await expect(rec.startStream(config)).rejects.toThrow("none");
    // Here getUserMedia has already succeeded, so the failure leaves an open track that must be
    // stopped; in the case above there is none.
    const broken = browser({ addModule: () => Promise.reject(new Error("no worklet")) });
    const rec2 = new WebAudioRecorder(
      new FakeRuntimePermissions({ microphone: "granted" }),
      () => broken.apis,
    );
    await expect(rec2.startStream(config)).rejects.toThrow("no worklet");
    expect(broken.track.stop).toHaveBeenCalled();
  });

  it("gives up on a microphone that never opens, and closes it if it opens later", async () => {
    vi.useFakeTimers();
    // Resolves the module load by hand; a promise's executor runs at once, so open is set before
    // its use below.
    let open!: () => void;
    const held = new Promise<void>((r) => {
      open = r;
    });
    const b = browser({ addModule: () => held });
    const rec = new WebAudioRecorder(new FakeRuntimePermissions({ microphone: "granted" }), () => b.apis);
    const started = rec.startStream(config);
    // Attached before the clock moves, so the rejection has a handler when it comes and is not
    // reported as unhandled.
    const failed = expect(started).rejects.toThrow("did not open in time");
    await vi.advanceTimersByTimeAsync(openTimeoutMs);
    await failed;
    open();
    // Advancing by 0 lets pending promise callbacks run, so the late opening is dealt with before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.track.stop).toHaveBeenCalled();
  });

  it.each([
    ["granted", "granted", true],
    ["denied", "granted", true],
    ["denied", "denied", false],
    ["permanentlyDenied", "permanentlyDenied", false],
  ] as const)("permission %s, after asking %s: %s", async (before, after, granted) => {
    const permissions = new FakeRuntimePermissions({ microphone: before }).answer("microphone", after);
    const rec = new WebAudioRecorder(permissions, () => browser().apis);
    expect(await rec.hasPermission()).toBe(granted);
  });

  it("fails the permission check of a browser without any microphone instead of answering a refusal", async () => {
    const permissions = new FakeRuntimePermissions({ microphone: "denied" });
    // An empty input list is an error, so callers can tell it from a user who said no.
    const rec = new WebAudioRecorder(permissions, () => browser({ inputs: 0 }).apis);
    await expect(rec.hasPermission()).rejects.toThrow("No microphone");
  });
});

describe("inputTypeOfLabel", () => {
  // Some labels fit two kinds: one names both a headset and Bluetooth and counts as Bluetooth,
  // while a headset microphone without such a hint counts as wired.
  it.each([
    ["Default - MacBook Pro Microphone (Built-in)", "builtIn"],
    ["Fake Default Audio Input", "builtIn"],
    ["Headset Microphone (Jabra EVOLVE 20)", "wiredHeadset"],
    ["USB Audio Device", "usb"],
    ["Line In (Realtek)", "lineIn"],
    ["AirPods Pro Hands-Free", "bluetooth"],
    ["Headset (WH-1000XM4 Bluetooth)", "bluetooth"],
  ])("%s is %s", (label, type) => {
    expect(inputTypeOfLabel(label)).toBe(type);
  });
});
