import type { FxFilterSettings } from "./fx-audio-engine";

/** Notional centre frequencies of the seven bands: 30 Hz to 16 kHz, evenly spaced in log. */
export const webFxBandFrequencies = Array.from({ length: 7 }, (_, i) => 30 * (16000 / 30) ** (i / 6));
/** Parameter moves glide over this time constant, so a preset switch does not click. */
const glideS = 0.02;
const delayGlideS = 0.3;

/** Seconds of reverb tail for a room size 0..1. */
export const reverbTailSeconds = (roomSize: number) => 0.4 + 3.6 * roomSize;

/** A decaying noise impulse: the tail length follows the room, damping darkens it as it decays. */
export function reverbImpulse(context: BaseAudioContext, roomSize: number, damp: number): AudioBuffer {
  const seconds = reverbTailSeconds(roomSize);
  const length = Math.max(1, Math.round(seconds * context.sampleRate));
  const buffer = context.createBuffer(2, length, context.sampleRate);
  // A fixed seed: the same settings give the same tail (and tests can measure it).
  let seed = 0x2f6b4a1d;
  const noise = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 31 - 1;
  };
  for (let ch = 0; ch < 2; ch++) {
    const data = buffer.getChannelData(ch);
    let low = 0;
    for (let i = 0; i < length; i++) {
      const t = i / length;
      // -60 dB at the end of the tail.
      const envelope = 10 ** ((-60 * t) / 20);
      const smoothing = Math.min(0.95, damp * t);
      low = low * smoothing + noise() * (1 - smoothing);
      data[i] = low * envelope * 0.5;
    }
  }
  return buffer;
}

/**
 * Reverb, echo, seven-band equaliser and compressor in this order, each blended by its wet value:
 * reverb and echo add to the dry signal, equaliser and compressor cross-fade with it.
 */
export class WebFxChain {
  readonly input: GainNode;
  readonly output: GainNode;
  /** Two reverbs: a new room fills the idle one and cross-fades, so the old tail is never cut off. */
  private readonly reverbs: { convolver: ConvolverNode; wet: GainNode }[];
  private activeReverb = 0;
  private readonly echoWet: GainNode;
  private readonly delay: DelayNode;
  private readonly feedback: GainNode;
  private readonly eqDry: GainNode;
  private readonly eqWet: GainNode;
  private readonly bands: BiquadFilterNode[];
  private readonly compDry: GainNode;
  private readonly compWet: GainNode;
  private readonly compressor: DynamicsCompressorNode;
  private impulseKey = "";

  constructor(private readonly context: BaseAudioContext) {
    const c = context;
    this.input = c.createGain();
    const afterReverb = c.createGain();
    this.input.connect(afterReverb);
    this.reverbs = [0, 1].map(() => {
      const convolver = c.createConvolver();
      const wet = c.createGain();
      wet.gain.value = 0;
      this.input.connect(convolver).connect(wet).connect(afterReverb);
      return { convolver, wet };
    });

    const afterEcho = c.createGain();
    afterReverb.connect(afterEcho);
    this.delay = c.createDelay(2);
    this.feedback = c.createGain();
    this.echoWet = c.createGain();
    this.echoWet.gain.value = 0;
    afterReverb.connect(this.delay);
    this.delay.connect(this.feedback).connect(this.delay);
    this.delay.connect(this.echoWet).connect(afterEcho);

    const afterEq = c.createGain();
    this.eqDry = c.createGain();
    this.eqWet = c.createGain();
    this.eqWet.gain.value = 0;
    afterEcho.connect(this.eqDry).connect(afterEq);
    this.bands = webFxBandFrequencies.map((hz, i) => {
      const f = c.createBiquadFilter();
      const shelf = i === 0 || i === webFxBandFrequencies.length - 1;
      f.type = i === 0 ? "lowshelf" : shelf ? "highshelf" : "peaking";
      f.frequency.value = hz;
      // Shelves read Q as their slope: above 1/sqrt(2) they overshoot near the corner.
      f.Q.value = shelf ? Math.SQRT1_2 : 1.4;
      f.gain.value = 0;
      return f;
    });
    let node: AudioNode = afterEcho;
    for (const b of this.bands) node = node.connect(b);
    node.connect(this.eqWet).connect(afterEq);

    this.output = c.createGain();
    this.compDry = c.createGain();
    this.compWet = c.createGain();
    this.compWet.gain.value = 0;
    this.compressor = c.createDynamicsCompressor();
    this.compressor.attack.value = 0.005;
    this.compressor.release.value = 0.12;
    afterEq.connect(this.compDry).connect(this.output);
    afterEq.connect(this.compressor).connect(this.compWet).connect(this.output);
  }

  private glide(param: AudioParam, value: number, timeConstant = glideS): void {
    param.setTargetAtTime(value, this.context.currentTime, timeConstant);
  }

  apply(s: FxFilterSettings): void {
    // A new impulse only when the room changed audibly.
    const key = `${s.reverb.roomSize.toFixed(2)}:${s.reverb.damp.toFixed(2)}`;
    if (key !== this.impulseKey && s.reverb.wet > 0) {
      const first = this.impulseKey === "";
      this.impulseKey = key;
      const next = first ? this.activeReverb : 1 - this.activeReverb;
      this.reverbs[next].convolver.buffer = reverbImpulse(this.context, s.reverb.roomSize, s.reverb.damp);
      if (!first) this.glide(this.reverbs[this.activeReverb].wet.gain, 0);
      this.activeReverb = next;
    }
    this.glide(this.reverbs[this.activeReverb].wet.gain, s.reverb.wet);
    // A fast move of the delay line would chirp (its read point races); a slow one only bends the pitch.
    this.glide(this.delay.delayTime, Math.min(2, Math.max(0, s.echo.delay)), delayGlideS);
    this.glide(this.feedback.gain, Math.min(0.95, Math.max(0, s.echo.decay)));
    this.glide(this.echoWet.gain, s.echo.wet);
    s.eq.gains.forEach((g, i) => {
      const band = this.bands[i];
      if (band) this.glide(band.gain, g > 0 ? 20 * Math.log10(g) : -40);
    });
    this.glide(this.eqWet.gain, s.eq.wet);
    this.glide(this.eqDry.gain, 1 - s.eq.wet);
    this.glide(this.compressor.threshold, Math.max(-100, Math.min(0, s.compressor.threshold)));
    this.glide(this.compressor.ratio, Math.max(1, Math.min(20, s.compressor.ratio)));
    this.glide(this.compWet.gain, s.compressor.wet);
    this.glide(this.compDry.gain, 1 - s.compressor.wet);
  }

  disconnect(): void {
    this.output.disconnect();
    this.input.disconnect();
  }
}
