/*
 * Works out one target level per player and moves the players there. Setters store a clamped level
 * and call `_applyVolume`, which queues a single computation on `volumeChain`. That computation
 * decides whether the main player, the stems or the bridge is heard, and hands the targets to a
 * transition that fades when a player becomes audible or silent. `cachedVolumes` holds levels
 * confirmed by a finished write, `nativeVolumes` the levels last asked for. A change of generation
 * or epoch voids work in progress.
 */
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { ProductionSingingMode } from "./production-modes";
import { ProductionPlayerCore } from "./production-player-core";
import { resyncProductionVolumes, transitionProductionVolumes } from "./production-volume-transition";

/**
 * NaN becomes 0, because Math.min and Math.max would pass it on to the player. Otherwise 1.4
 * becomes 1 and -0.2 becomes 0.
 */
const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/** Which player is heard and how loud: one computation, serialised on a chain, applied by short ramps. */
export abstract class ProductionPlayerVolumes extends ProductionPlayerCore {
  async setVolume(value: number): Promise<void> {
    const v = clamp01(value);
    if (v === this.volume) return;
    this.volume = v;
    await this._applyVolume();
    this.notifyListeners();
  }

  async setVocalVolume(value: number): Promise<void> {
    const v = clamp01(value);
    if (v === this.vocalVolume) return;
    this.vocalVolume = v;
    await this._applyVolume();
    this.notifyListeners();
  }

  async setAccompanimentVolume(value: number): Promise<void> {
    const v = clamp01(value);
    if (v === this.accompanimentVolume) return;
    this.accompanimentVolume = v;
    await this._applyVolume();
    this.notifyListeners();
  }

  /** The sing-along gain of the AI vocal. */
  async setFollowGain(gain: number): Promise<void> {
    const g = clamp01(gain);
    if (g === this.followGain) return;
    this.followGain = g;
    // With no work loaded the gain is only stored; a later application picks it up.
    if (this.currentJobId !== null) await this._applyVolume();
  }

  /** Queues one application; a burst of requests runs only the last. */
  _applyVolume(): Promise<void> {
    // Counted at the time of the request: of three calls made while one application runs, the
    // first two find a newer number at their turn and do nothing.
    const generation = ++this.volumeGeneration;
    const step = this.volumeChain.then(async () => {
      if (generation === this.volumeGeneration && this._open) await this._applyVolumeNow();
    });
    // The stored chain swallows a failure so later applications still run, while the caller gets
    // `step` and sees the error.
    this.volumeChain = step.catch(() => undefined);
    return step;
  }

  /**
   * Computes main (`m`), vocal (`v`) and backing (`b`) so that a part is not heard from two
   * players. With volume 0.8, vocal 0.5, backing 1, independent mix on, gain 1 and both stems in
   * use, the result is m = 0, v = 0.4 and b = 0.8. If the mix has to stand in, it is m = 0.8 with
   * both stems at 0.
   */
  async _applyVolumeNow(): Promise<void> {
    if (this.currentJobId === null || this.closed) return;
    const out = this._currentOutput();
    const I = this.independentMix;
    const V = this.volume;
    const G = this.followGain;
    const mode = this.singingMode;
    const mainOnMix = out !== null && out.url !== "" && this.mainSourceUrl === out.url;
    // A stem counts only if it belongs to the output now on the main player; one left from another
    // track would sound wrong under this mix.
    const vocalAligned = mainOnMix && this.vocalStemLoaded && this.vocalStemUrl === out?.vocalUrl;
    const backingAligned =
      mainOnMix && this.accompanimentStemLoaded && this.accompanimentStemUrl === out?.accompanimentUrl;
    // Here the main player itself carries the vocal, so only the backing has to come from a stem.
    const mainOnVocal =
      out !== null &&
      this.mainSourceUrl === out.vocalUrl &&
      this.accompanimentStemLoaded &&
      this.accompanimentStemUrl === out.accompanimentUrl;
    const firmwareMaster = out !== null && this._usesFirmwareMaster(out, mode);
    const running = (p: AudioPlayer | null) =>
      p !== null && p.state.processingState === "ready" && p.state.playing;
    const fallback =
      this._canFallbackToMaster &&
      (this.stemRecoveryPending || !running(this.vocalStemPlayer) || !running(this.accompanimentStemPlayer));
    let useStems: boolean;
    switch (mode) {
      case "aiSolo":
        useStems = vocalAligned;
        break;
      case "selfSinging":
        useStems = backingAligned;
        break;
      case "aiSinging":
        // The stems are needed only when the two parts must differ in level. At gain 1 without the
        // independent mix, the mix alone gives the same balance.
        useStems =
          (I || G < 1) &&
          vocalAligned &&
          backingAligned &&
          !fallback &&
          (!firmwareMaster || (this._followStemsReady && !this.stemRecoveryPending));
        break;
      default:
        useStems = false;
    }
    let m: number;
    if (useStems || (mainOnVocal && mode === "selfSinging")) m = 0;
    else if (mainOnVocal && mode === "aiSinging") m = V * (I ? this.vocalVolume : 1) * G;
    else m = this._primaryVolume(mode, I && !firmwareMaster && !fallback);
    let v = 0;
    if (useStems && mode === "aiSolo") v = V * this.vocalVolume;
    else if (useStems && mode === "aiSinging") v = V * (I ? this.vocalVolume : 1) * G;
    let b = 0;
    if ((useStems || mainOnVocal) && (mode === "aiSinging" || mode === "selfSinging")) {
      b = V * (I ? this.accompanimentVolume : 1);
    }
    // The renderer carries the sound now, so an audible player would double it.
    if (this.fxRendering) {
      m = 0;
      v = 0;
      b = 0;
    }
    const D = this.duckFactor;
    const targets = new Map<AudioPlayer, number>();
    targets.set(this.audio, this.bridgeActive ? 0 : m * D);
    if (this.vocalStemLoaded && this.vocalStemPlayer)
      targets.set(this.vocalStemPlayer, this.bridgeActive ? 0 : v * D);
    if (this.accompanimentStemLoaded && this.accompanimentStemPlayer) {
      targets.set(this.accompanimentStemPlayer, this.bridgeActive ? 0 : b * D);
    }
    const bridge = this.bridgePlayer;
    // A bridge that is no longer active but still has a volume record gets the target 0, so it is
    // turned down rather than left at its last level.
    if (bridge && (this.bridgeActive || this.cachedVolumes.has(bridge))) {
      targets.set(
        bridge,
        this.bridgeActive && this.bridgeMode !== null ? this._primaryVolume(this.bridgeMode, false) * D : 0,
      );
    }
    await this._transitionVolumes(targets);
  }

  /** Volume of the main source for a mode. */
  _primaryVolume(mode: ProductionSingingMode, vocalFollow: boolean): number {
    // The equaliser's headroom joins here once effect curves exist; without one it is 1.
    const B = this.volume;
    switch (mode) {
      case "chat":
        return 0;
      case "aiSolo":
        return B * this.vocalVolume;
      case "selfSinging":
        return B * (this.independentMix ? this.accompanimentVolume : 1);
      default:
        // The vocal level and follow gain apply only when the caller says the main source should
        // follow them; otherwise the mix plays at the plain volume.
        return vocalFollow ? B * this.vocalVolume * this.followGain : B;
    }
  }

  async _transitionVolumes(targets: Map<AudioPlayer, number>): Promise<void> {
    // Captured before the ramp starts. A newer request, another load, a closed player or reset
    // volume records makes `isCurrent` false, so an old ramp does not go on against newer levels.
    const volumeGeneration = this.volumeGeneration;
    const playbackGeneration = this.playbackGeneration;
    const epoch = this.volumeEpoch;
    const isCurrent = () =>
      this._open &&
      this.currentJobId !== null &&
      volumeGeneration === this.volumeGeneration &&
      playbackGeneration === this.playbackGeneration &&
      epoch === this.volumeEpoch;
    resyncProductionVolumes(
      this.cachedVolumes,
      targets.keys(),
      (player, cached, native) =>
        this._logPlayback("volume_resync", `${this._playerName(player)} cached=${cached} native=${native}`),
      this.nativeVolumes,
    );
    let crossing = false;
    for (const [player, target] of targets) {
      const cached = this.cachedVolumes.get(player) ?? 0;
      // Only a change between silent and audible counts as a crossing: 0 to 0.8 may fade, while
      // 0.8 to 0.4 is not a crossing.
      if ((cached === 0 && target !== 0) || (target === 0 && cached !== 0)) crossing = true;
    }
    if (crossing) {
      const t = (p: AudioPlayer | null) => (p && targets.has(p) ? String(targets.get(p)) : "null");
      this._logPlayback(
        "volume_route",
        `main=${t(this.audio)} vocal=${t(this.vocalStemPlayer)} backing=${t(this.accompanimentStemPlayer)} bridge=${t(this.bridgePlayer)}`,
      );
    }
    // A fade makes sense only while the main player is sounding. An armed follow in this mode also
    // goes without one, so its gain changes take effect directly.
    const s = this.audio.state;
    const fade =
      crossing &&
      !(this.firmwareFollowArmed && this.singingMode === "aiSinging") &&
      s.playing &&
      s.processingState === "ready";
    await transitionProductionVolumes(this.cachedVolumes, fade, isCurrent, targets, (p, v) =>
      this._setVolumeIfChanged(p, v),
    );
  }

  /** Writes a volume only when the known or the asked one differs; a reload meanwhile voids the record. */
  async _setVolumeIfChanged(player: AudioPlayer, value: number): Promise<void> {
    // Both records must match before a write is skipped. If only the confirmed level matches,
    // another write is under way and would otherwise have the last word.
    if (this.cachedVolumes.get(player) === value && this.nativeVolumes.get(player) === value) return;
    const epoch = this.volumeEpoch;
    const asked = this.nativeVolumes.get(player);
    // Recorded before the await, so a call made during the write sees what was last asked for.
    this.nativeVolumes.set(player, value);
    try {
      await player.setVolume(value);
    } catch (e) {
      // A write that failed was never applied: forget it, or the next resync would adopt it as done.
      if (this.nativeVolumes.get(player) === value) {
        // With no earlier request there is nothing to go back to, so the entry is removed and not
        // set to a made-up level.
        if (asked === undefined) this.nativeVolumes.delete(player);
        else this.nativeVolumes.set(player, asked);
      }
      throw e;
    }
    // If the epoch changed during the write, the level was set for an earlier state of the player
    // and must not count as confirmed.
    if (epoch === this.volumeEpoch && this._open) this.cachedVolumes.set(player, value);
  }
}
