/**
 * `count` averages of the absolute sample values, each over an equal stretch of the whole sound, all
 * channels together. Empty input gives zeros.
 */
export function averageWaveform(channels: readonly Float32Array[], count: number): Float32Array {
  const out = new Float32Array(Math.max(0, Math.floor(count)));
  const length = channels.length === 0 ? 0 : Math.min(...channels.map((c) => c.length));
  if (length === 0 || out.length === 0) return out;
  for (let i = 0; i < out.length; i++) {
    const from = Math.floor((i * length) / out.length);
    const to = Math.max(from + 1, Math.floor(((i + 1) * length) / out.length));
    let sum = 0;
    for (const channel of channels) for (let j = from; j < to; j++) sum += Math.abs(channel[j]);
    out[i] = sum / ((to - from) * channels.length);
  }
  return out;
}

/** One request to the waveform worker. */
export interface WaveformRequest {
  readonly channels: Float32Array[];
  readonly count: number;
}
