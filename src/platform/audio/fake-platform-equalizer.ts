import type { EqualizerParameters, PlatformEqualizer } from "./platform-equalizer";

/** An equaliser in memory with a phone's five bands; records what it was set to. */
export class FakePlatformEqualizer implements PlatformEqualizer {
  enabled = false;
  gainsDb: number[];
  /** Held parameter reads complete when this is resolved. */
  hold: Promise<void> | null = null;

  constructor(
    readonly params: EqualizerParameters = {
      bands: [60, 230, 910, 3600, 14000].map((centerHz) => ({ centerHz })),
      minDb: -15,
      maxDb: 15,
    },
  ) {
    this.gainsDb = params.bands.map(() => 0);
  }

  async parameters(): Promise<EqualizerParameters> {
    if (this.hold) await this.hold;
    return this.params;
  }

  setBandGain(index: number, db: number): void {
    if (db < this.params.minDb || db > this.params.maxDb) throw new RangeError(`Gain ${db} dB out of range`);
    this.gainsDb[index] = db;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}
