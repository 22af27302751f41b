/** What an equaliser offers: its bands' centre frequencies and the gains it accepts. */
export interface EqualizerParameters {
  readonly bands: readonly { readonly centerHz: number }[];
  readonly minDb: number;
  readonly maxDb: number;
}

/** An equaliser in one player's output pipeline. */
export interface PlatformEqualizer {
  /** Completes once the equaliser is there (its player's code may still be loading). */
  parameters(): Promise<EqualizerParameters>;
  /** Gain of a band in dB, within the accepted range. */
  setBandGain(index: number, db: number): void;
  /** Off, the equaliser passes the sound unchanged. */
  setEnabled(enabled: boolean): void;
}

/** Parameters of a platform without an equaliser. */
export const noEqualizerBands: EqualizerParameters = { bands: [], minDb: 0, maxDb: 0 };
