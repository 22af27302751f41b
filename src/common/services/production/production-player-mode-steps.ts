import type { ProductionOutput } from "../../models/production/production-output";
import { ProductionPlayerLoading } from "./production-player-loading";

/** The steps mode changes share once new sources loaded. */
export abstract class ProductionPlayerModeSteps extends ProductionPlayerLoading {
  /** Effects, volumes, resume and stem preparation after new sources loaded; false when overtaken. */
  async _afterSourceSwitch(output: ProductionOutput, resume: boolean, generation: number): Promise<boolean> {
    const current = () => generation === this.playbackGeneration && this._open;
    await this._syncFx();
    if (!current()) return false;
    await this._applyVolume();
    if (!current()) return false;
    if (resume) {
      await this.playback.resume(generation);
      if (!current()) return false;
    }
    this._startStemPreparation(output);
    return true;
  }

  async _applyModeOutput(): Promise<void> {
    // While the renderer carries the sound its sources follow the mode here; until then volumes suffice.
    await this._applyVolume();
  }
}
