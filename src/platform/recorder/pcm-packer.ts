import { LowPassResampler } from "./low-pass-resampler";

/**
 * Resamples mono float audio to another rate through a low-pass filter (so nothing above the new rate's
 * Nyquist frequency aliases into the voice), and packs it as 16-bit little-endian PCM in chunks of a
 * fixed length. Keeps its state across blocks, so blocks of any size (the audio thread's 128 frames)
 * give one continuous stream.
 */
export class PcmPacker {
  private readonly _resampler: LowPassResampler;
  private readonly _chunk: Uint8Array;
  private readonly _view: DataView;
  private _fill = 0;
  private _emit: (chunk: Uint8Array) => void = () => undefined;
  private readonly _write = (value: number) => {
    const s = Math.max(-1, Math.min(1, value));
    this._view.setInt16(this._fill * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
    this._fill += 1;
    if (this._fill === this.chunkSamples) {
      this._emit(this._chunk.slice());
      this._fill = 0;
    }
  };

  constructor(
    inputRate: number,
    outputRate: number,
    readonly chunkSamples: number,
  ) {
    if (!(inputRate > 0 && outputRate > 0 && chunkSamples > 0)) throw new RangeError("bad PCM packer rates");
    this._resampler = new LowPassResampler(inputRate, outputRate);
    this._chunk = new Uint8Array(chunkSamples * 2);
    this._view = new DataView(this._chunk.buffer);
  }

  /** Feeds one block; `emit` receives every chunk that filled up (a fresh copy each time). */
  push(input: Float32Array, emit: (chunk: Uint8Array) => void): void {
    this._emit = emit;
    this._resampler.push(input, this._write);
  }
}
