import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { ProductionOutput } from "../../models/production/production-output";
import { loadBounded, seekBounded } from "./bounded-media";
import type { ProductionSingingMode } from "./production-modes";
import { ProductionPlayerLoading } from "./production-player-loading";

/** The steps mode changes share: the crossfade bridge, the queued request and failure reports. */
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

  /** Starts the new source on the bridge and crossfades to it; null when no bridge is used. */
  async _prepareModeBridge(
    url: string,
    mode: ProductionSingingMode,
    generation: number,
  ): Promise<AudioPlayer | null> {
    if (!this.playing || this.firmwareFollowArmed || this.fxRendering || this.independentMix) return null;
    const current = () => generation === this.playbackGeneration && this._open;
    this.bridgePlayer ??= this.deps.audio.create({ name: "bridge" });
    const bridge = this.bridgePlayer;
    try {
      await bridge.stop();
      await loadBounded(bridge, url, { positionMs: this.audio.position });
      if (!current()) {
        await bridge.stop();
        return null;
      }
      await this._setVolumeIfChanged(bridge, 0);
      await seekBounded(bridge, this.audio.position);
      if (!current() || !this.playbackWanted) {
        await bridge.stop();
        return null;
      }
      bridge.play().catch(() => undefined);
      this.bridgeMode = mode;
      this.bridgeActive = true;
      await this.volumeChain;
      const targets = new Map<AudioPlayer, number>([[this.audio, 0]]);
      if (this.vocalStemLoaded && this.vocalStemPlayer) targets.set(this.vocalStemPlayer, 0);
      if (this.accompanimentStemLoaded && this.accompanimentStemPlayer)
        targets.set(this.accompanimentStemPlayer, 0);
      targets.set(bridge, this._primaryVolume(mode, false) * this.duckFactor);
      await this._transitionVolumes(targets);
      return bridge;
    } catch {
      this.bridgeActive = false;
      this.bridgeMode = null;
      this.cachedVolumes.delete(bridge);
      await bridge.stop().catch(() => undefined);
      this.log.add("bridge_failed", "fallback_to_primary");
      return null;
    }
  }

  async _stopModeBridge(bridge: AudioPlayer): Promise<void> {
    this.bridgeActive = false;
    await this._applyVolume();
    await bridge.stop();
    this.cachedVolumes.delete(bridge);
  }

  /** Takes the bridge out of the sound without a crossfade (a failed or overtaken switch). */
  async _releaseBridge(bridge: AudioPlayer): Promise<void> {
    this.bridgeActive = false;
    this.bridgeMode = null;
    this.cachedVolumes.delete(bridge);
    await bridge.stop().catch(() => undefined);
  }
}
