import type { AudioPlayer, AudioPlayerFactory } from "../../../platform/audio/audio-player";
import { noEqualizerBands, type PlatformEqualizer } from "../../../platform/audio/platform-equalizer";
import { StateError } from "../microphone/state-error";
import type { ProductionEqCurve } from "./production-eq-curve";

/** The equaliser in the main player's pipeline. */
export interface ProductionEqualizer {
  /** No curve switches it off. */
  apply(curve: ProductionEqCurve | null): Promise<void>;
  /** False where curves do not act on playback. */
  readonly supported?: boolean;
}

/** The platform equaliser in the main player's pipeline, set from a three-band curve. */
export class AndroidProductionEqualizer implements ProductionEqualizer {
  private _equalizer: PlatformEqualizer | null = null;
  private _supported = true;

  constructor(private readonly _players: AudioPlayerFactory) {}

  /** The app's main player, its output through this equaliser where the platform has one. */
  createPlayer(): AudioPlayer {
    const made = this._players.createEqualized?.({ name: "main" });
    if (!made) {
      this._supported = false;
      return this._players.create({ name: "main" });
    }
    this._equalizer = made.equalizer;
    return made.player;
  }

  /** False once the platform turned out to have no equaliser. */
  get supported(): boolean {
    return this._supported;
  }

  async apply(curve: ProductionEqCurve | null): Promise<void> {
    const eq = this._equalizer;
    if (!curve) {
      eq?.setEnabled(false);
      return;
    }
    const { bands, minDb, maxDb } = eq ? await eq.parameters() : noEqualizerBands;
    if (!eq || bands.length === 0) {
      this._supported = false;
      throw new StateError("No EQ bands available");
    }
    for (const [i, band] of bands.entries())
      eq.setBandGain(i, Math.min(maxDb, Math.max(minDb, curve.gainAt(band.centerHz))));
    eq.setEnabled(true);
  }
}

export const productionEqualizerForPlatform = (players: AudioPlayerFactory): AndroidProductionEqualizer =>
  new AndroidProductionEqualizer(players);
