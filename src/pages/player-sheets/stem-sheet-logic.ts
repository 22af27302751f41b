import { Logic } from "../../common/core/logic";
import { changeStemMix, type StemMixChangeDeps, type StemSheetPlayer } from "./stem-mix-change";

/** What the volume sheet's body reads of the player: the mix and the three levels, and their changes. */
export interface StemLevels {
  readonly independentMix: boolean;
  readonly volume: number;
  readonly vocalVolume: number;
  readonly accompanimentVolume: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface StemSheetDeps extends StemMixChangeDeps {
  readonly player: StemSheetPlayer & StemLevels;
}

/**
 * The volume sheet's controller: the levels its body shows and what the body's controls ask. All of the
 * mix lives in the player; the controller moves the tour on where the demo asks.
 */
export class StemSheetLogic extends Logic {
  constructor(private readonly _d: StemSheetDeps) {
    super();
  }

  get levels(): StemLevels {
    return this._d.player;
  }

  /** The sheet was opened from the tour's demo work: its last step ends here. */
  get guideDemo(): boolean {
    return this._d.guideDemo;
  }

  chooseMix(independent: boolean): Promise<void> {
    return changeStemMix(this._d, independent);
  }

  setVolume(value: number): Promise<void> {
    return this._d.player.setVolume(value);
  }

  setVocalVolume(value: number): Promise<void> {
    return this._d.player.setVocalVolume(value);
  }

  setAccompanimentVolume(value: number): Promise<void> {
    return this._d.player.setAccompanimentVolume(value);
  }

  /** The tour's "done" on the volume step: on to leaving the player. */
  finishTour(): void {
    this._d.guide.setStep("playerExit");
  }
}
