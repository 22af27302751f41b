import { seededRandom } from "./seeded-random";

/**
 * Voice energy as the receiver reports it while someone sings: phrases of 1.5 to 3 s around 300..850
 * with a little vibrato and jitter, separated by rests of 0.4 to 1.2 s near the noise floor.
 * One call of `next` is one frame; `frameMs` is the time a frame stands for.
 */
export class SimulatedEnergy {
  private readonly _random: () => number;
  private _phraseLeft = 0;
  private _singing = false;
  private _level = 0;
  private _t = 0;

  constructor(
    seed = 7,
    private readonly _frameMs = 50,
  ) {
    this._random = seededRandom(seed);
  }

  next(): number {
    const r = this._random;
    if (this._phraseLeft <= 0) {
      this._singing = !this._singing;
      this._phraseLeft = this._singing ? 1500 + r() * 1500 : 400 + r() * 800;
      this._level = this._singing ? 300 + r() * 550 : r() * 30;
    }
    this._phraseLeft -= this._frameMs;
    this._t += this._frameMs;
    const vibrato = this._singing ? Math.sin(this._t / 90) * 60 : 0;
    const jitter = (r() - 0.5) * (this._singing ? 80 : 20);
    return Math.max(0, Math.min(1000, Math.round(this._level + vibrato + jitter)));
  }
}
