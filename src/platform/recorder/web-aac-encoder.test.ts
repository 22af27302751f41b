/*
 * Runs the encoder port against stub WebCodecs globals. The stubs record the configurations and
 * audio the port passes in, and keep the port's output callback so a test can play the encoder and
 * send frames back. They must be in place before the port is asked anything, because it looks the
 * globals up when it needs them, and they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AacChunk, AacDecoderConfig } from "./aac-encoder";
import { WebAacEncoderPort } from "./web-aac-encoder";

/** The parts of WebCodecs the port uses, recording what it was given. */
function stubWebCodecs(o: { supported?: boolean; description?: Uint8Array | null } = {}) {
  const checks: AudioEncoderConfig[] = [];
  const frames: { format: string; frames: number; channels: number; rate: number; timestamp: number }[] = [];
  // Set by the stub's constructor, so emit does nothing until the port has opened an encoder.
  let output: ((chunk: EncodedAudioChunk, meta?: EncodedAudioChunkMetadata) => void) | null = null;
  let configured: AudioEncoderConfig | null = null;
  class StubEncoder {
    /**
     * The port skips encode and flush unless this reads "configured", so the stub has to move
     * through the states itself.
     */
    state = "unconfigured";
    constructor(init: { output: typeof output }) {
      output = init.output;
    }
    static async isConfigSupported(config: AudioEncoderConfig) {
      checks.push(config);
      return { supported: o.supported ?? true };
    }
    configure(config: AudioEncoderConfig) {
      configured = config;
      this.state = "configured";
    }
    encode(audio: {
      format: string;
      numberOfFrames: number;
      numberOfChannels: number;
      sampleRate: number;
      timestamp: number;
    }) {
      frames.push({
        format: audio.format,
        frames: audio.numberOfFrames,
        channels: audio.numberOfChannels,
        rate: audio.sampleRate,
        timestamp: audio.timestamp,
      });
    }
    async flush() {}
    close() {
      this.state = "closed";
    }
  }
  // Keeps the description of the audio and drops the sample bytes, so the tests check frame counts
  // and times, not sound.
  class StubAudioData {
    readonly format: string;
    readonly numberOfFrames: number;
    readonly numberOfChannels: number;
    readonly sampleRate: number;
    readonly timestamp: number;
    constructor(init: AudioDataInit) {
      this.format = init.format;
      this.numberOfFrames = init.numberOfFrames;
      this.numberOfChannels = init.numberOfChannels;
      this.sampleRate = init.sampleRate;
      this.timestamp = init.timestamp;
    }
    close() {}
  }
  vi.stubGlobal("AudioEncoder", StubEncoder);
  vi.stubGlobal("AudioData", StubAudioData);
  // Plays one encoded frame into the port. With first set it brings a decoder configuration, whose
  // description is left out when the test gave none.
  const emit = (bytes: number[], first: boolean) =>
    output?.(
      {
        byteLength: bytes.length,
        timestamp: 0,
        duration: 23_220,
        copyTo: (target: Uint8Array) => target.set(bytes),
      } as unknown as EncodedAudioChunk,
      first
        ? {
            decoderConfig: {
              codec: "mp4a.40.2",
              sampleRate: 44_100,
              numberOfChannels: 1,
              ...(o.description ? { description: o.description } : {}),
            },
          }
        : undefined,
    );
  // A getter, because configured is still null when this object is made.
  return { checks, frames, emit, configured: () => configured };
}

const config = { sampleRate: 44_100, numberOfChannels: 1 as const, bitrate: 128_000 };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("WebAacEncoderPort", () => {
  it.each([
    { name: "a browser that encodes AAC", stub: true, supported: true, want: true },
    { name: "a browser whose AudioEncoder has no AAC", stub: true, supported: false, want: false },
    { name: "a browser without WebCodecs", stub: false, supported: false, want: false },
  ])("answers $want for $name, asking once", async ({ stub, supported, want }) => {
    const codecs = stub ? stubWebCodecs({ supported }) : null;
    // Makes typeof AudioEncoder read "undefined", even where the runtime has one.
    if (!stub) vi.stubGlobal("AudioEncoder", undefined);
    const port = new WebAacEncoderPort();
    expect(await port.supports(config)).toBe(want);
    expect(await port.supports(config)).toBe(want);
    // One check for two calls: the second answer comes from the port's cache for these settings.
    if (codecs) expect(codecs.checks).toEqual([{ codec: "mp4a.40.2", ...config }]);
  });

  it("encodes 16-bit mono frames with running timestamps, at the configured rate and bit rate", () => {
    const codecs = stubWebCodecs();
    const port = new WebAacEncoderPort();
    const encoding = port.open(config, { onChunk: () => undefined, onError: () => undefined });
    encoding.encode(new Uint8Array(882 * 2));
    // Two bytes make one sample. The 882 samples before this block last 882 / 44,100 s, so it
    // starts at 20,000 µs.
    encoding.encode(new Uint8Array(441 * 2));
    expect(codecs.configured()).toEqual({ codec: "mp4a.40.2", ...config });
    expect(codecs.frames).toEqual([
      { format: "s16", frames: 882, channels: 1, rate: 44_100, timestamp: 0 },
      { format: "s16", frames: 441, channels: 1, rate: 44_100, timestamp: 20_000 },
    ]);
  });

  it.each([
    {
      name: "the encoder's description",
      description: Uint8Array.of(0x12, 0x08, 0x56, 0xe5),
      want: [0x12, 0x08, 0x56, 0xe5],
    },
    { name: "AAC-LC's own when the encoder gives none", description: null, want: [0x12, 0x08] },
  ])("hands on frames, the first with $name", ({ description, want }) => {
    const codecs = stubWebCodecs({ description });
    const got: [AacChunk, AacDecoderConfig | null][] = [];
    const encoding = new WebAacEncoderPort().open(config, {
      onChunk: (chunk, decoder) => got.push([chunk, decoder]),
      onError: () => undefined,
    });
    codecs.emit([1, 2, 3], true);
    codecs.emit([4, 5], false);
    expect(got.map(([c]) => [Array.from(c.data), c.durationUs])).toEqual([
      [[1, 2, 3], 23_220],
      [[4, 5], 23_220],
    ]);
    expect(Array.from(got[0][1]?.description ?? [])).toEqual(want);
    // A frame that comes without metadata hands on null for the decoder settings.
    expect(got[1][1]).toBeNull();
    encoding.close();
  });
});
