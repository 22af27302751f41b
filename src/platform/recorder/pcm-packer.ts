/**
 * Resamples mono float audio to a lower (or higher) rate by averaging each output sample's span of input,
 * and packs it as 16-bit little-endian PCM in chunks of a fixed length. Keeps its state across blocks, so
 * blocks of any size (the audio thread's 128 frames) give one continuous stream.
 */
export class PcmPacker {
  private readonly _step: number;
  private readonly _chunk: Uint8Array;
  private readonly _view: DataView;
  private _fill = 0;
  private _index = 0;
  private _boundary: number;
  private _sum = 0;
  private _count = 0;
  private _last = 0;

  constructor(
    inputRate: number,
    outputRate: number,
    readonly chunkSamples: number,
  ) {
    if (!(inputRate > 0 && outputRate > 0 && chunkSamples > 0)) throw new RangeError("bad PCM packer rates");
    this._step = inputRate / outputRate;
    this._boundary = this._step;
    this._chunk = new Uint8Array(chunkSamples * 2);
    this._view = new DataView(this._chunk.buffer);
  }

  /** Feeds one block; `emit` receives every chunk that filled up (a fresh copy each time). */
  push(input: Float32Array, emit: (chunk: Uint8Array) => void): void {
    for (let i = 0; i < input.length; i++) {
      this._sum += input[i];
      this._count += 1;
      this._index += 1;
      while (this._index >= this._boundary) {
        if (this._count > 0) this._last = this._sum / this._count;
        this._sum = 0;
        this._count = 0;
        this._boundary += this._step;
        this._write(this._last, emit);
      }
    }
  }

  private _write(value: number, emit: (chunk: Uint8Array) => void): void {
    const s = Math.max(-1, Math.min(1, value));
    this._view.setInt16(this._fill * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
    this._fill += 1;
    if (this._fill === this.chunkSamples) {
      emit(this._chunk.slice());
      this._fill = 0;
    }
  }
}
