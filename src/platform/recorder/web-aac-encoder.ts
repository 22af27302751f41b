/*
 * Encodes 16-bit mono PCM to AAC through WebCodecs and hands each encoded frame, copied out of the
 * encoder, to a sink. Callers ask for support first, as opening needs AudioEncoder to exist. Each
 * opened encoding has its own encoder and its own sample count, from which the times of its input
 * are derived; support answers are shared by the whole port.
 */
import {
  type AacEncoderConfig,
  type AacEncoderPort,
  type AacEncoderSink,
  type AacEncoding,
  aacLcAudioSpecificConfig,
  aacLcCodec,
} from "./aac-encoder";

/**
 * Copies the bytes, and for a view just the part it covers, so the result does not change with the
 * encoder's buffer.
 */
const bytesOf = (source: AllowSharedBufferSource): Uint8Array =>
  source instanceof ArrayBuffer || source instanceof SharedArrayBuffer
    ? new Uint8Array(source.slice(0))
    : new Uint8Array(source.buffer.slice(source.byteOffset, source.byteOffset + source.byteLength));

/**
 * WebCodecs' AudioEncoder. Browsers without AAC (builds without the patented codecs) answer false to
 * `supports`, and the recording stays uncompressed.
 */
export class WebAacEncoderPort implements AacEncoderPort {
  private readonly _support = new Map<string, Promise<boolean>>();

  supports(config: AacEncoderConfig): Promise<boolean> {
    const key = `${config.sampleRate}/${config.numberOfChannels}/${config.bitrate}`;
    let answer = this._support.get(key);
    if (!answer) {
      // A rejected check counts as no support. The promise itself is stored, so calls that overlap
      // share one check.
      answer =
        typeof AudioEncoder === "undefined"
          ? Promise.resolve(false)
          : AudioEncoder.isConfigSupported({ codec: aacLcCodec, ...config }).then(
              (r) => r.supported === true,
              () => false,
            );
      this._support.set(key, answer);
    }
    return answer;
  }

  open(config: AacEncoderConfig, sink: AacEncoderSink): AacEncoding {
    let frames = 0;
    const encoder = new AudioEncoder({
      output: (chunk, meta) => {
        const data = new Uint8Array(chunk.byteLength);
        chunk.copyTo(data);
        const given = meta?.decoderConfig;
        sink.onChunk(
          { data, timestampUs: chunk.timestamp, durationUs: chunk.duration ?? 0 },
          given
            ? {
                codec: given.codec,
                sampleRate: given.sampleRate,
                numberOfChannels: given.numberOfChannels,
                // Some encoders leave the description out; AAC-LC's is known from the settings.
                description: given.description
                  ? bytesOf(given.description)
                  : aacLcAudioSpecificConfig(given.sampleRate, given.numberOfChannels),
              }
            : null,
        );
      },
      error: (error) => sink.onError(error),
    });
    encoder.configure({ codec: aacLcCodec, ...config });
    return {
      encode: (pcm) => {
        if (encoder.state !== "configured") return;
        // Whole samples: 5 bytes give 2, and the odd byte is dropped.
        const samples = pcm.length >> 1;
        if (samples === 0) return;
        const audio = new AudioData({
          format: "s16",
          sampleRate: config.sampleRate,
          numberOfFrames: samples,
          numberOfChannels: 1,
          timestamp: Math.round((frames * 1e6) / config.sampleRate),
          data: pcm.slice(0, samples * 2),
        });
        // Times come from the running total, so rounding does not add up: blocks of 128 at 44,100
        // Hz start at 0, 2902 and 5805 µs, not 5804.
        frames += samples;
        encoder.encode(audio);
        // encode() keeps its own reference to the samples, so this one can be released at once.
        audio.close();
      },
      flush: () => (encoder.state === "configured" ? encoder.flush() : Promise.resolve()),
      close: () => {
        // Closing a closed encoder throws, and WebCodecs closes the encoder itself on an error.
        if (encoder.state !== "closed") encoder.close();
      },
    };
  }
}
