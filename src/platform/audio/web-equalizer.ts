import type { EqualizerParameters, PlatformEqualizer } from "./platform-equalizer";

/** Band centres and range of a phone's system equaliser, so curves land on the bands they were made for. */
export const webEqualizerBandsHz = [60, 230, 910, 3600, 14000] as const;
/** Where each filter turns: the shelves sit an octave inside their bands, so a band's gain is whole at its centre. */
export const webEqualizerCornersHz = [120, 230, 910, 3600, 7000] as const;
export const webEqualizerRangeDb = 15;
/** Gains move with this time constant (seconds): a changed curve is heard at once but without a click. */
export const webEqualizerGlideS = 0.02;

type EqContext = Pick<BaseAudioContext, "createBiquadFilter" | "createGain" | "currentTime">;

/** Peaking filters in a row; switched off, every band is flat and the sound passes unchanged. */
export class WebEqualizer implements PlatformEqualizer {
  readonly input: AudioNode;
  readonly output: AudioNode;
  private readonly _filters: BiquadFilterNode[];
  private readonly _gainsDb: number[] = webEqualizerBandsHz.map(() => 0);
  private _enabled = false;

  constructor(private readonly _context: EqContext) {
    this.input = _context.createGain();
    this._filters = webEqualizerCornersHz.map((hz, i) => {
      const f = _context.createBiquadFilter();
      f.type = i === 0 ? "lowshelf" : i === webEqualizerBandsHz.length - 1 ? "highshelf" : "peaking";
      f.frequency.value = hz;
      f.Q.value = 1;
      f.gain.value = 0;
      return f;
    });
    let previous = this.input;
    for (const f of this._filters) {
      previous.connect(f);
      previous = f;
    }
    this.output = previous;
  }

  async parameters(): Promise<EqualizerParameters> {
    return {
      bands: webEqualizerBandsHz.map((centerHz) => ({ centerHz })),
      minDb: -webEqualizerRangeDb,
      maxDb: webEqualizerRangeDb,
    };
  }

  setBandGain(index: number, db: number): void {
    if (index < 0 || index >= this._gainsDb.length) throw new RangeError(`No equaliser band ${index}`);
    this._gainsDb[index] = Math.min(webEqualizerRangeDb, Math.max(-webEqualizerRangeDb, db));
    if (this._enabled) this._glide(index);
  }

  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
    for (let i = 0; i < this._filters.length; i++) this._glide(i);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  private _glide(index: number): void {
    const target = this._enabled ? this._gainsDb[index] : 0;
    this._filters[index].gain.setTargetAtTime(target, this._context.currentTime, webEqualizerGlideS);
  }
}
