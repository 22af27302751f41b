/** The WebCodecs name of AAC-LC (MPEG-4 audio object type 2). */
export const aacLcCodec = "mp4a.40.2";

/** One AAC-LC stream to encode: mono 16-bit PCM in, compressed frames out. */
export interface AacEncoderConfig {
  readonly sampleRate: number;
  readonly numberOfChannels: 1;
  /** Bits a second. */
  readonly bitrate: number;
}

/** What a decoder needs to read the frames: the codec and its AudioSpecificConfig. */
export interface AacDecoderConfig {
  readonly codec: string;
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  readonly description: Uint8Array;
}

/** One encoded AAC frame (raw, without an ADTS header). */
export interface AacChunk {
  readonly data: Uint8Array;
  readonly timestampUs: number;
  readonly durationUs: number;
}

export interface AacEncoderSink {
  /** Each frame in decode order; the first one carries the decoder configuration. */
  onChunk(chunk: AacChunk, decoderConfig: AacDecoderConfig | null): void;
  /** The encoder failed; it takes no more samples. */
  onError(error: unknown): void;
}

/** A running encoder. */
export interface AacEncoding {
  /** Queues 16-bit little-endian mono PCM at the configured rate. */
  encode(pcm: Uint8Array): void;
  /** Completes once every queued sample has come out as frames. */
  flush(): Promise<void>;
  close(): void;
}

/** The platform's AAC encoder (WebCodecs' AudioEncoder in a browser), where it has one. */
export interface AacEncoderPort {
  /** Whether this configuration can be encoded here; never fails. */
  supports(config: AacEncoderConfig): Promise<boolean>;
  open(config: AacEncoderConfig, sink: AacEncoderSink): AacEncoding;
}

const sampleRateIndex = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

/** The two-byte AudioSpecificConfig of AAC-LC at that rate and channel count. */
export function aacLcAudioSpecificConfig(sampleRate: number, channels: number): Uint8Array {
  const index = sampleRateIndex.indexOf(sampleRate);
  if (index < 0) throw new RangeError(`AAC has no rate index for ${sampleRate} Hz`);
  // 5 bits object type (2), 4 bits rate index, 4 bits channel configuration, 3 bits zero.
  const bits = (2 << 11) | (index << 7) | (channels << 3);
  return Uint8Array.of(bits >> 8, bits & 0xff);
}
