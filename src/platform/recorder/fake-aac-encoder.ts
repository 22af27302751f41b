/*
 * Simulates an AAC encoder by counting PCM samples and handing patterned frames to the sink.
 * `open` keeps the counters in its closure, so `encode` and `flush` share them, while `fail`
 * reaches that closure through a replaceable callback. Frames travel along one promise chain,
 * which keeps their order and gives `flush` something to wait on.
 */
import {
  type AacEncoderConfig,
  type AacEncoderPort,
  type AacEncoderSink,
  type AacEncoding,
  aacLcAudioSpecificConfig,
  aacLcCodec,
} from "./aac-encoder";

/** Samples in one AAC frame. */
export const aacFrameSamples = 1024;

/**
 * An AAC encoder a test steers: whether it is supported, and frames of the configured bit rate (a byte
 * pattern, not real AAC) for every 1024 samples, delivered a moment after the samples went in.
 */
export class FakeAacEncoderPort implements AacEncoderPort {
  supported = false;
  readonly configs: AacEncoderConfig[] = [];
  private _sink: AacEncoderSink | null = null;
  closed = 0;

  async supports(config: AacEncoderConfig): Promise<boolean> {
    return this.supported && config.numberOfChannels === 1;
  }

  open(config: AacEncoderConfig, sink: AacEncoderSink): AacEncoding {
    this.configs.push(config);
    this._sink = sink;
    let pending = 0;
    let frame = 0;
    let failed = false;
    let output: Promise<void> = Promise.resolve();
    // Usually fractional: 64,000 bit/s at 44,100 Hz gives about 185.76 bytes a frame.
    const bytesPerFrame = (config.bitrate * aacFrameSamples) / config.sampleRate / 8;
    const emit = () => {
      // Differences of rounded running totals keep the average at the bit rate; at 185.76 bytes
      // the first sizes are 185, 186, 186.
      const size = Math.floor((frame + 1) * bytesPerFrame) - Math.floor(frame * bytesPerFrame);
      const data = new Uint8Array(size).fill(frame & 0xff);
      const chunk = {
        data,
        timestampUs: Math.round((frame * aacFrameSamples * 1e6) / config.sampleRate),
        durationUs: Math.round((aacFrameSamples * 1e6) / config.sampleRate),
      };
      const first = frame === 0;
      frame += 1;
      // `failed` is read at delivery, so frames still queued when the encoder fails are dropped.
      output = output.then(() => {
        if (failed) return;
        sink.onChunk(
          chunk,
          first
            ? {
                codec: aacLcCodec,
                sampleRate: config.sampleRate,
                numberOfChannels: 1,
                description: aacLcAudioSpecificConfig(config.sampleRate, 1),
              }
            : null,
        );
      });
    };
    // Each `open` replaces this callback, so `fail` hits the encoder opened last.
    this._fail = (error) => {
      failed = true;
      sink.onError(error);
    };
    return {
      encode: (pcm) => {
        if (failed) return;
        // Two bytes make a sample; a remainder below 1024 waits for the next call.
        pending += pcm.length >> 1;
        while (pending >= aacFrameSamples) {
          pending -= aacFrameSamples;
          emit();
        }
      },
      flush: async () => {
        // A partial frame goes out as a full one, with the full duration.
        if (pending > 0) {
          pending = 0;
          emit();
        }
        await output;
      },
      close: () => {
        this.closed += 1;
      },
    };
  }

  private _fail: (error: unknown) => void = () => undefined;

  /** The running encoder fails. */
  fail(error: unknown = new Error("encoder failed")): void {
    if (this._sink) this._fail(error);
  }
}
