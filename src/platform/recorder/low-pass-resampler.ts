/** Table entries per input sample of the kernel (linear interpolation between them). */
const kernelResolution = 512;
/** Stop-band attenuation of the kernel, in dB. */
const attenuationDb = 80;
/** Share of the lower rate's Nyquist frequency kept flat; the rest is the transition band. */
const passBandShare = 0.9;

/** The zeroth-order modified Bessel function of the first kind (the Kaiser window's shape). */
function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  const q = (x * x) / 4;
  for (let k = 1; k < 64; k++) {
    term *= q / (k * k);
    sum += term;
    if (term < sum * 1e-12) break;
  }
  return sum;
}

/**
 * Changes a mono stream's sample rate through a Kaiser-windowed sinc low-pass filter: nothing above the
 * lower rate's Nyquist frequency survives to alias into the output (a 23 kHz tone in a 48 kHz capture
 * stays out of a 44.1 kHz recording), and the band below 90 % of it passes flat. Equal rates pass
 * samples through. State is kept across blocks, so blocks of any size make one continuous stream.
 */
export class LowPassResampler {
  private readonly _inRate: number;
  private readonly _outRate: number;
  /** Half the kernel's length, in input samples. */
  private readonly _half: number;
  private readonly _kernel: Float32Array;
  /** Input samples kept; `_buf[0]` is input sample number `_bufStart` (negative ones are silence). */
  private _buf: Float32Array;
  private _bufStart: number;
  private _bufLength: number;
  /** The number of the next output sample. */
  private _next = 0;

  constructor(inputRate: number, outputRate: number) {
    if (!(inputRate > 0 && outputRate > 0)) throw new RangeError("bad resampler rates");
    this._inRate = Math.round(inputRate);
    this._outRate = Math.round(outputRate);
    const nyquist = Math.min(this._inRate, this._outRate) / 2;
    const pass = nyquist * passBandShare;
    // In cycles per input sample: the cut-off halfway through the transition band, which ends at Nyquist.
    const cutoff = (pass + nyquist) / 2 / this._inRate;
    const transition = (nyquist - pass) / this._inRate;
    const taps = Math.ceil((attenuationDb - 7.95) / (14.36 * transition)) + 1;
    this._half = this._inRate === this._outRate ? 0 : Math.ceil(taps / 2);
    const beta = 0.1102 * (attenuationDb - 8.7);
    const i0Beta = besselI0(beta);
    this._kernel = new Float32Array(this._half * kernelResolution + 2);
    for (let j = 0; j < this._kernel.length; j++) {
      const t = j / kernelResolution;
      if (t >= this._half) break;
      const x = 2 * cutoff * t;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      const r = t / this._half;
      this._kernel[j] = 2 * cutoff * sinc * (besselI0(beta * Math.sqrt(1 - r * r)) / i0Beta);
    }
    this._buf = new Float32Array(Math.max(1024, 4 * this._half));
    this._bufStart = -this._half;
    this._bufLength = this._half;
  }

  /** Feeds one block; `emit` receives each output sample that the input now covers. */
  push(input: Float32Array, emit: (value: number) => void): void {
    if (this._half === 0) {
      for (let i = 0; i < input.length; i++) emit(input[i]);
      return;
    }
    this._append(input);
    const last = this._bufStart + this._bufLength - 1;
    const half = this._half;
    const kernel = this._kernel;
    const buf = this._buf;
    for (;;) {
      // Where output sample `_next` lies on the input's time line, in whole integers (exact for hours).
      const scaled = this._next * this._inRate;
      const at = Math.floor(scaled / this._outRate);
      const frac = (scaled - at * this._outRate) / this._outRate;
      if (at + half > last) break;
      let sum = 0;
      const from = at - half + 1;
      for (let n = from; n <= at + half; n++) {
        const t = Math.abs(n - at - frac) * kernelResolution;
        const j = Math.floor(t);
        const w = kernel[j] + (kernel[j + 1] - kernel[j]) * (t - j);
        sum += buf[n - this._bufStart] * w;
      }
      emit(sum);
      this._next += 1;
    }
    this._drop(Math.floor((this._next * this._inRate) / this._outRate) - half);
  }

  private _append(input: Float32Array): void {
    const need = this._bufLength + input.length;
    if (need > this._buf.length) {
      const grown = new Float32Array(Math.max(need, this._buf.length * 2));
      grown.set(this._buf.subarray(0, this._bufLength));
      this._buf = grown;
    }
    this._buf.set(input, this._bufLength);
    this._bufLength = need;
  }

  /** Forgets input before sample `first`, which no later output reaches. */
  private _drop(first: number): void {
    const count = first - this._bufStart;
    if (count <= 0) return;
    this._buf.copyWithin(0, count, this._bufLength);
    this._bufLength -= count;
    this._bufStart = first;
  }
}
