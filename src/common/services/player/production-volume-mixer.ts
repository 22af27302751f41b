import type { AudioPlayer } from "../../../platform/audio/audio-player";
import { signal } from "../../core/signals";
import { type MixState, type ProductionLevels, productionVolumeTargets } from "./production-volume-targets";
import { resyncProductionVolumes, transitionProductionVolumes } from "./production-volume-transition";

const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/** What the mixer reads of the player it mixes. */
export interface VolumeMixerHost {
  /** The arrangement of the sources, or null while no work is loaded (or the player is closed). */
  mixState(): MixState<AudioPlayer> | null;
  /** A transition started under another load or switch stops at its next step. */
  playbackGeneration(): number;
  /** A crossing between silence and sound fades only while this holds (the main player runs). */
  fadeAllowed(): boolean;
  playerName(player: AudioPlayer): string;
  log(event: string, detail: string): void;
}

/**
 * Which player is heard and how loud: the member's levels, one computation of the targets serialised on
 * a chain, and the short ramps that move the players there. It owns the record of the volumes the
 * players are known to have.
 */
export class ProductionVolumeMixer {
  readonly volume = signal(1.0);
  readonly vocalVolume = signal(1.0);
  readonly accompanimentVolume = signal(1.0);
  /** Sing-along gain of the AI vocal. */
  readonly followGain = signal(1.0);
  /** 0.2 while another app ducks the audio. */
  readonly duckFactor = signal(1.0);
  /** The volume each player is known to have; a player without an entry counts as silent. */
  readonly cachedVolumes = new Map<AudioPlayer, number>();
  /** The volume last asked of each player. */
  readonly nativeVolumes = new Map<AudioPlayer, number>();
  private _chain: Promise<void> = Promise.resolve();
  private _generation = 0;
  private _epoch = 0;
  private _closed = false;

  constructor(private readonly _host: VolumeMixerHost) {}

  get levels(): ProductionLevels {
    return {
      volume: this.volume.value,
      vocalVolume: this.vocalVolume.value,
      accompanimentVolume: this.accompanimentVolume.value,
      followGain: this.followGain.value,
      duckFactor: this.duckFactor.value,
    };
  }

  /** Bumped by every request and by `cancel`: a ramp under an older value stops. */
  get generation(): number {
    return this._generation;
  }

  /** Bumped whenever a player is reloaded: a write that lands after it is not recorded. */
  get epoch(): number {
    return this._epoch;
  }

  /** The tail of the chain of applications. */
  get chain(): Promise<void> {
    return this._chain;
  }

  /** Stores a level (clamped to 0..1); answers whether it changed. */
  setLevel(level: "volume" | "vocalVolume" | "accompanimentVolume" | "followGain", value: number): boolean {
    const v = clamp01(value);
    if (v === this[level].value) return false;
    this[level].value = v;
    return true;
  }

  /** Queues one application; a burst of requests runs only the last. */
  apply(): Promise<void> {
    const generation = ++this._generation;
    const step = this._chain.then(async () => {
      if (generation === this._generation && !this._closed) await this.applyNow();
    });
    this._chain = step.catch(() => undefined);
    return step;
  }

  async applyNow(): Promise<void> {
    const state = this._host.mixState();
    if (state === null || this._closed) return;
    await this.transition(productionVolumeTargets(state, this.levels));
  }

  /** Moves the players to their targets, fading where one crosses between silence and sound. */
  async transition(targets: Map<AudioPlayer, number>): Promise<void> {
    const generation = this._generation;
    const playbackGeneration = this._host.playbackGeneration();
    const epoch = this._epoch;
    const isCurrent = () =>
      !this._closed &&
      this._host.mixState() !== null &&
      generation === this._generation &&
      playbackGeneration === this._host.playbackGeneration() &&
      epoch === this._epoch;
    resyncProductionVolumes(
      this.cachedVolumes,
      targets.keys(),
      (player, cached, native) =>
        this._host.log("volume_resync", `${this._host.playerName(player)} cached=${cached} native=${native}`),
      this.nativeVolumes,
    );
    let crossing = false;
    for (const [player, target] of targets) {
      const cached = this.cachedVolumes.get(player) ?? 0;
      if ((cached === 0 && target !== 0) || (target === 0 && cached !== 0)) crossing = true;
    }
    if (crossing) this._host.log("volume_route", this._routeText(targets));
    const fade = crossing && this._host.fadeAllowed();
    await transitionProductionVolumes(this.cachedVolumes, fade, isCurrent, targets, (p, v) =>
      this.setIfChanged(p, v),
    );
  }

  /** Writes a volume only when the known or the asked one differs; a reload meanwhile voids the record. */
  async setIfChanged(player: AudioPlayer, value: number): Promise<void> {
    if (this.cachedVolumes.get(player) === value && this.nativeVolumes.get(player) === value) return;
    const epoch = this._epoch;
    const asked = this.nativeVolumes.get(player);
    this.nativeVolumes.set(player, value);
    try {
      await player.setVolume(value);
    } catch (e) {
      // A write that failed was never applied: forget it, or the next resync would adopt it as done.
      if (this.nativeVolumes.get(player) === value) {
        if (asked === undefined) this.nativeVolumes.delete(player);
        else this.nativeVolumes.set(player, asked);
      }
      throw e;
    }
    if (epoch === this._epoch && !this._closed) this.cachedVolumes.set(player, value);
  }

  /** Players that were (re)loaded count as silent until they are given a volume again. */
  forget(...players: Array<AudioPlayer | null>): void {
    this._epoch++;
    for (const p of players) if (p) this.cachedVolumes.delete(p);
  }

  /** A newly loaded stem starts silent: recorded as asked for 0 before the write. */
  async silence(player: AudioPlayer): Promise<void> {
    this.forget(player);
    this.nativeVolumes.set(player, 0);
    await player.setVolume(0);
  }

  /** A pause of all outputs: running ramps stop at their next step. */
  cancel(): void {
    this._generation++;
  }

  /** Nothing is loaded any more: forget every record; no duck holds, the follow gain starts over. */
  reset(options: { followGain?: number } = {}): void {
    this._generation++;
    this._epoch++;
    this.cachedVolumes.clear();
    this.duckFactor.value = 1.0;
    if (options.followGain !== undefined) this.followGain.value = options.followGain;
  }

  close(): void {
    this.reset();
    this._closed = true;
  }

  private _routeText(targets: Map<AudioPlayer, number>): string {
    const named = new Map<string, string>();
    for (const [p, v] of targets) named.set(this._host.playerName(p), String(v));
    const t = (name: string) => named.get(name) ?? "null";
    return `main=${t("main")} vocal=${t("vocal")} backing=${t("backing")} bridge=${t("bridge")}`;
  }
}
