import type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayerState,
  Unsubscribe,
} from "../../../platform/audio/audio-player";
import { signal } from "../../core/signals";
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";
import { loadBounded, seekBounded } from "./bounded-media";
import {
  type LoadedStems,
  ms,
  ProductionStemDrift,
  type StemDriftHost,
  stemCorrectMs,
  stemList,
} from "./production-stem-drift";

/** What the stems follow of the player they belong to. */
export interface StemSyncHost extends StemDriftHost {
  readonly players: AudioPlayerFactory;
  /** A load or switch runs, or no work is loaded: state changes of the stems wait for its end. */
  settling(): boolean;
  /** The URL the main player holds. */
  mainSourceUrl(): string | null;
  resetFollow(): void;
  /** Makes the silent stem players start silent. */
  silence(player: AudioPlayer): Promise<void>;
}

/**
 * The two stem players: loaded silently beside the mix, started and paused with the main player (the
 * clock), and kept in step with it by `ProductionStemDrift`.
 */
export class ProductionStemSync {
  readonly vocalLoaded = signal(false);
  readonly vocalUrl = signal<string | null>(null);
  readonly accompanimentLoaded = signal(false);
  readonly accompanimentUrl = signal<string | null>(null);
  vocalPlayer: AudioPlayer | null = null;
  accompanimentPlayer: AudioPlayer | null = null;
  preparation: Promise<void> | null = null;
  preparationKey: string | null = null;
  readonly subscriptions = new Map<AudioPlayer, Unsubscribe>();
  private readonly _drift: ProductionStemDrift;
  private _sourceGeneration = 0;
  private _closed = false;

  constructor(private readonly _host: StemSyncHost) {
    this._drift = new ProductionStemDrift({
      host: _host,
      loaded: () => this._loaded(),
      sourceGeneration: () => this._sourceGeneration,
    });
  }

  /** The main player or a stem buffered since the last source load: the next check corrects unasked. */
  get recoveryPending() {
    return this._drift.recoveryPending;
  }

  /** Learned lead of each stem's corrective seeks, -500..2000 ms; lives as long as the player. */
  get seekLeadMs(): ReadonlyMap<AudioPlayer, number> {
    return this._drift.seekLeadMs;
  }

  /** Stems whose last corrective seek was an alignment. */
  get aligned(): ReadonlySet<AudioPlayer> {
    return this._drift.aligned;
  }

  /** Bumped by every source load and reset: preparations of older sources end. */
  get sourceGeneration(): number {
    return this._sourceGeneration;
  }

  /** Bumped by every check request, seek, source load, alignment and pause. */
  get syncGeneration(): number {
    return this._drift.generation;
  }

  get chain(): Promise<void> {
    return this._drift.chain;
  }

  get vocal(): AudioPlayer {
    if (!this.vocalPlayer) this.vocalPlayer = this._create("vocal");
    return this.vocalPlayer;
  }

  get accompaniment(): AudioPlayer {
    if (!this.accompanimentPlayer) this.accompanimentPlayer = this._create("backing");
    return this.accompanimentPlayer;
  }

  /** The loaded stem players, vocal first. */
  loadedStems(): AudioPlayer[] {
    return stemList(this._loaded());
  }

  /** Voids queued checks (a pause, a new load). */
  interrupt(): void {
    this._drift.interrupt();
  }

  /** A source load begins: running checks end, the stems stop and their seek memory goes. */
  async beginSourceLoad(): Promise<void> {
    this._sourceGeneration++;
    await this._drift.beginSourceLoad();
    this.vocalLoaded.value = false;
    this.vocalUrl.value = null;
    if (this.vocalPlayer) await this.vocalPlayer.stop();
    if (this.accompanimentPlayer) await this.accompanimentPlayer.stop();
    this.accompanimentLoaded.value = false;
    this.accompanimentUrl.value = null;
  }

  /** The accompaniment was loaded beside the vocal on the main player (independent mix). */
  async loadAccompaniment(url: string, positionMs: number): Promise<void> {
    await loadBounded(this.accompaniment, url, { positionMs });
    this.accompanimentLoaded.value = true;
    this.accompanimentUrl.value = url;
  }

  /** Nothing is loaded any more. */
  reset(): void {
    this._drift.reset();
    this._sourceGeneration++;
    this.vocalUrl.value = null;
    this.accompanimentUrl.value = null;
    this.vocalPlayer?.stop().catch(() => undefined);
    this.vocalLoaded.value = false;
    this.accompanimentPlayer?.stop().catch(() => undefined);
    this.accompanimentLoaded.value = false;
  }

  /** The member moved the position (after `interrupt` and the end of a running check): the stems follow. */
  seek(positionMs: number): Promise<void> {
    return this._drift.seek(positionMs);
  }

  /** Remembers that the main player buffered or loaded: the next check corrects drift unasked. */
  markRecovery(): void {
    this._drift.recoveryPending.value = true;
  }

  /** Loads both stems in the background while the main player plays the output's mix. */
  prepare(output: ProductionOutput): void {
    if (this._host.mainSourceUrl() !== output.url || output.url === "") return;
    if (output.vocalUrl === "" || output.accompanimentUrl === "") return;
    if (
      this.vocalLoaded.value &&
      this.accompanimentLoaded.value &&
      this.vocalUrl.value === output.vocalUrl &&
      this.accompanimentUrl.value === output.accompanimentUrl
    ) {
      return;
    }
    const generation = this._sourceGeneration;
    const key = `${generation}:${output.vocalUrl}:${output.accompanimentUrl}`;
    if (key === this.preparationKey) return;
    this.preparationKey = key;
    const predecessor = this.preparation;
    const task = (async () => {
      try {
        await predecessor?.catch(() => undefined);
        if (this._sourceGeneration !== generation || this._closed) return;
        await Promise.all([
          this._prepareStem(this.vocal, output.vocalUrl, generation, true),
          this._prepareStem(this.accompaniment, output.accompanimentUrl, generation, false),
        ]);
        if (this._sourceGeneration === generation && !this._closed)
          await this._host.applyVolume().catch(() => undefined);
      } finally {
        if (this.preparationKey === key) this.preparationKey = null;
      }
    })();
    this.preparation = task;
    task.catch(() => undefined);
  }

  /** Seeks the stems a mode plays to the main position (used by in-place mode changes). */
  alignTargets(mode: ProductionSingingMode): Promise<void> {
    return this._drift.alignTargets(mode);
  }

  /** Queues one stem check; a check overtaken by a newer request does nothing. */
  sync(options: { align?: boolean } = {}): Promise<void> {
    return this._drift.sync(options);
  }

  /**
   * The drift part of the main player's position tick (at most every 350 ms with effects, else 2 s):
   * asks for an alignment when a stem is off.
   */
  tick(position: number, now: number): void {
    this._drift.tick(position, now);
  }

  close(): void {
    this._closed = true;
    this._drift.close();
    this._sourceGeneration++;
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
  }

  private _loaded(): LoadedStems {
    return {
      vocal: this.vocalLoaded.value ? this.vocalPlayer : null,
      accompaniment: this.accompanimentLoaded.value ? this.accompanimentPlayer : null,
    };
  }

  private _create(name: "vocal" | "backing"): AudioPlayer {
    const player = this._host.players.create({ name });
    this.subscriptions.set(
      player,
      player.onState((state) => this._onState(player, name, state)),
    );
    return player;
  }

  private _onState(player: AudioPlayer, name: string, state: AudioPlayerState): void {
    const host = this._host;
    host.log(
      "stem_state",
      `${name} ${state.processingState} playing=${state.playing} position=${ms(player.position)}`,
    );
    const ready = state.processingState === "ready";
    const drift = this._drift;
    drift.fine.settle(player);
    const standIn = host.canFallbackToMaster() && (!ready || !state.playing);
    if (state.processingState === "buffering" || (standIn && !ready)) drift.recoveryPending.value = true;
    if (state.processingState === "buffering") drift.unsettled.add(player);
    if (host.followArmed() && !ready) {
      host.resetFollow();
      host.applyVolume().catch(() => undefined);
    }
    if (host.settling()) return;
    if (standIn) host.applyVolume().catch(() => undefined);
    const check = this.sync();
    if (host.followArmed() && ready) {
      void check.then(() => host.applyVolume().catch(() => undefined));
    }
  }

  /** Loads one stem silently at the main position; every failure is swallowed. */
  private async _prepareStem(player: AudioPlayer, url: string, generation: number, isVocal: boolean) {
    const main = this._host.main;
    try {
      await this._host.silence(player);
      await loadBounded(player, url, { positionMs: main.position });
      if (this._sourceGeneration !== generation || this._closed) return;
      if (Math.abs(main.position - player.position) > stemCorrectMs) await seekBounded(player, main.position);
      if (this._sourceGeneration !== generation || this._closed) return;
      this._drift.unsettled.add(player);
      if (isVocal) {
        this.vocalLoaded.value = true;
        this.vocalUrl.value = url;
      } else {
        this.accompanimentLoaded.value = true;
        this.accompanimentUrl.value = url;
      }
      await this.sync();
    } catch {
      // The stems stay unloaded and the mix keeps playing.
    }
  }
}
