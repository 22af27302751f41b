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
import { ProductionStemFineAlign } from "./production-stem-fine-align";

export const stemCorrectMs = 50;
export const stemAlignAskMs = 180;
export const stemLeadMinMs = -500;
export const stemLeadMaxMs = 2000;
export const driftCheckEveryMs = 2_000;
export const driftCheckEveryFxMs = 350;

export const ms = (value: number) => Math.trunc(value);
const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** What the stems follow of the player they belong to. */
export interface StemSyncHost {
  /** The main player: the clock. */
  readonly main: AudioPlayer;
  readonly players: AudioPlayerFactory;
  /** Playback should run. */
  playbackWanted(): boolean;
  /** A load or switch runs, or no work is loaded: state changes of the stems wait for its end. */
  settling(): boolean;
  /** The URL the main player holds. */
  mainSourceUrl(): string | null;
  /** The mix on the main player may stand in for stems that are not ready. */
  canFallbackToMaster(): boolean;
  /** The effects renderer carries the sound (drift checks run more often). */
  fxRendering(): boolean;
  /** The receiver's sing-along drives the vocal: a stem that stops being ready closes it. */
  followArmed(): boolean;
  resetFollow(): void;
  /** Makes the silent stem players start silent. */
  silence(player: AudioPlayer): Promise<void>;
  applyVolume(): Promise<void>;
  log(event: string, text: string): void;
  /** A log line with the player's state in front of the detail. */
  logPlayback(event: string, detail: string): void;
}

/**
 * The two stem players: loaded silently beside the mix, started and paused with the main player (the
 * clock), and moved back to it when they drift, with a learned per-stem seek lead; offsets too small for
 * that are closed by fine moves (see `ProductionStemFineAlign`).
 */
export class ProductionStemSync {
  readonly vocalLoaded = signal(false);
  readonly vocalUrl = signal<string | null>(null);
  readonly accompanimentLoaded = signal(false);
  readonly accompanimentUrl = signal<string | null>(null);
  /** The main player or a stem buffered since the last source load: the next check corrects unasked. */
  readonly recoveryPending = signal(false);
  vocalPlayer: AudioPlayer | null = null;
  accompanimentPlayer: AudioPlayer | null = null;
  preparation: Promise<void> | null = null;
  preparationKey: string | null = null;
  readonly subscriptions = new Map<AudioPlayer, Unsubscribe>();
  /** Where the main player was when each stem was last moved. */
  readonly seekAnchors = new Map<AudioPlayer, number>();
  /** Learned lead of each stem's corrective seeks, -500..2000 ms; lives as long as the player. */
  readonly seekLeadMs = new Map<AudioPlayer, number>();
  /** Stems whose last corrective seek was an alignment. */
  readonly aligned = new Set<AudioPlayer>();
  /** Stems moved or started since a position tick last found them in step: corrected from 50 ms. */
  readonly unsettled = new Set<AudioPlayer>();
  lastDriftCheck = 0;
  /** Moves silent stems that stand off by less than a corrective seek's reach. */
  readonly fine = new ProductionStemFineAlign();
  private _sourceGeneration = 0;
  private _syncGeneration = 0;
  private _chain: Promise<void> = Promise.resolve();
  private _closed = false;

  constructor(private readonly _host: StemSyncHost) {}

  /** Bumped by every source load and reset: preparations of older sources end. */
  get sourceGeneration(): number {
    return this._sourceGeneration;
  }

  /** Bumped by every check request, seek, source load, alignment and pause. */
  get syncGeneration(): number {
    return this._syncGeneration;
  }

  get chain(): Promise<void> {
    return this._chain;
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
    const stems: AudioPlayer[] = [];
    if (this.vocalLoaded.value && this.vocalPlayer) stems.push(this.vocalPlayer);
    if (this.accompanimentLoaded.value && this.accompanimentPlayer) stems.push(this.accompanimentPlayer);
    return stems;
  }

  /** Voids queued checks (a pause, a new load). */
  interrupt(): void {
    this._syncGeneration++;
    this.fine.settle();
  }

  /** A source load begins: running checks end, the stems stop and their seek memory goes. */
  async beginSourceLoad(): Promise<void> {
    this._sourceGeneration++;
    this._syncGeneration++;
    await this._chain;
    this.recoveryPending.value = false;
    this._forgetSeeks();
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
    this._syncGeneration++;
    this.fine.moved();
    this._sourceGeneration++;
    this.vocalUrl.value = null;
    this.accompanimentUrl.value = null;
    this.vocalPlayer?.stop().catch(() => undefined);
    this.vocalLoaded.value = false;
    this.accompanimentPlayer?.stop().catch(() => undefined);
    this.accompanimentLoaded.value = false;
  }

  /** The member moved the position (after `interrupt` and the end of a running check): the stems follow. */
  async seek(positionMs: number): Promise<void> {
    this._forgetSeeks();
    for (const stem of this.loadedStems()) {
      this.unsettled.add(stem);
      await seekBounded(stem, positionMs);
    }
  }

  /** Remembers that the main player buffered or loaded: the next check corrects drift unasked. */
  markRecovery(): void {
    this.recoveryPending.value = true;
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
  async alignTargets(mode: ProductionSingingMode): Promise<void> {
    this._syncGeneration++;
    await this._chain;
    this.aligned.clear();
    const p = this._host.main.position;
    const seeks: Promise<boolean>[] = [];
    const align = (stem: AudioPlayer) => {
      if (Math.abs(stem.position - p) <= stemCorrectMs) return;
      this.fine.moved(stem);
      this.unsettled.add(stem);
      seeks.push(seekBounded(stem, p));
    };
    const vocal = this.vocalPlayer;
    if (vocal && this.vocalLoaded.value && (mode === "aiSolo" || mode === "aiSinging")) align(vocal);
    const accompaniment = this.accompanimentPlayer;
    if (accompaniment && this.accompanimentLoaded.value && (mode === "selfSinging" || mode === "aiSinging"))
      align(accompaniment);
    await Promise.all(seeks);
  }

  /** Queues one stem check; a check overtaken by a newer request does nothing. */
  sync(options: { align?: boolean } = {}): Promise<void> {
    const generation = ++this._syncGeneration;
    const source = this._sourceGeneration;
    const align = options.align ?? false;
    const run = this._chain.then(async () => {
      try {
        await this._check(generation, source, align);
      } catch (e) {
        this._host.log("stem_sync_error", errorName(e));
      }
    });
    this._chain = run;
    return run;
  }

  /**
   * The drift part of the main player's position tick (at most every 350 ms with effects, else 2 s):
   * asks for an alignment when a stem is off.
   */
  tick(position: number, now: number): void {
    const fx = this._host.fxRendering();
    // With effects on, the renderer carries the sound and its own synchronising keeps it in step; a
    // pending recovery corrects the stems itself.
    const fine = !fx && !this.recoveryPending.value;
    if (fine) {
      this._readOffsets();
      this._fineMoves();
    }
    const interval = fx ? driftCheckEveryFxMs : driftCheckEveryMs;
    if (now - this.lastDriftCheck < interval) return;
    const vocalAsks = this.vocalLoaded.value && this._asksAlignment(this.vocalPlayer, position);
    const backingAsks =
      this.accompanimentLoaded.value && this._asksAlignment(this.accompanimentPlayer, position);
    if (vocalAsks || backingAsks) void this.sync({ align: true });
    this.lastDriftCheck = now;
  }

  close(): void {
    this._closed = true;
    this.fine.moved();
    this._syncGeneration++;
    this._sourceGeneration++;
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
  }

  private _create(name: "vocal" | "backing"): AudioPlayer {
    const player = this._host.players.create({ name });
    this.subscriptions.set(
      player,
      player.onState((state) => this._onState(player, name, state)),
    );
    return player;
  }

  /** Each running stem's offset from the main player, read where both stand now. */
  private _readOffsets(): void {
    const main = this._host.main;
    for (const stem of this.loadedStems()) {
      const s = stem.state;
      if (!s.playing || s.processingState !== "ready") continue;
      this.fine.read(stem, stem.position - main.position);
    }
  }

  /** Queues a seek for each stem whose readings found it off by a few ms, where it may be moved now. */
  private _fineMoves(): void {
    // A seek leaves the stem not ready for a moment, which resets the sing-along's gate (and its
    // calibration): while the receiver drives the vocal, the stems are not moved finely.
    if (this._host.followArmed()) return;
    const silent = (stem: AudioPlayer) => stem.volume === 0;
    for (const move of this.fine.due(this.loadedStems(), stemCorrectMs, silent)) {
      const generation = this._syncGeneration;
      const source = this._sourceGeneration;
      const { stem, offsetMs } = move;
      this._chain = this._chain.then(async () => {
        const main = this._host.main;
        const current =
          !this._closed && generation === this._syncGeneration && source === this._sourceGeneration;
        const running = (p: AudioPlayer) => p.state.playing && p.state.processingState === "ready";
        if (!current || !running(main) || !running(stem)) {
          this.fine.moved(stem);
          return;
        }
        this._host.logPlayback("stem_seek", `driftMs=${offsetMs.toFixed(1)} reason=fine`);
        try {
          await seekBounded(stem, main.position);
        } catch (e) {
          this._host.log("stem_sync_error", errorName(e));
        }
        this.fine.finelyMoved(stem);
      });
    }
  }

  private _forgetSeeks(): void {
    this.fine.moved();
    this.seekAnchors.clear();
    this.aligned.clear();
    this.unsettled.clear();
  }

  private _onState(player: AudioPlayer, name: string, state: AudioPlayerState): void {
    const host = this._host;
    host.log(
      "stem_state",
      `${name} ${state.processingState} playing=${state.playing} position=${ms(player.position)}`,
    );
    const ready = state.processingState === "ready";
    this.fine.settle(player);
    const standIn = host.canFallbackToMaster() && (!ready || !state.playing);
    if (state.processingState === "buffering" || (standIn && !ready)) this.recoveryPending.value = true;
    if (state.processingState === "buffering") this.unsettled.add(player);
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
      this.unsettled.add(player);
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

  private async _check(generation: number, source: number, align: boolean): Promise<void> {
    const current = () =>
      !this._closed && generation === this._syncGeneration && source === this._sourceGeneration;
    if (!current()) return;
    const host = this._host;
    const main = host.main;
    const mainRunning = () => {
      const s = main.state;
      return host.playbackWanted() && s.playing && s.processingState === "ready";
    };
    const running = mainRunning();
    const correct = align || this.recoveryPending.value;
    let allReady = true;
    const stems = this.loadedStems();
    for (const stem of stems) {
      if (!current()) return;
      if (!running || stem.state.processingState !== "ready") {
        this.fine.settle(stem);
        if (stem.state.playing) await stem.pause();
        allReady = false;
        continue;
      }
      const mainAt = main.position;
      const drift = ms(stem.position - mainAt);
      const anchor = this.seekAnchors.get(stem);
      const sinceSeek = anchor === undefined ? null : ms(mainAt - anchor);
      const recent = sinceSeek !== null && sinceSeek >= 0 && sinceSeek < 1000;
      if (correct && Math.abs(drift) > stemCorrectMs && !recent) {
        const alignment = !this.recoveryPending.value;
        let lead = this.seekLeadMs.get(stem) ?? 0;
        if (
          alignment &&
          this.aligned.has(stem) &&
          sinceSeek !== null &&
          sinceSeek >= 1000 &&
          sinceSeek <= 10_000
        ) {
          lead = Math.min(stemLeadMaxMs, Math.max(stemLeadMinMs, lead - drift));
          this.seekLeadMs.set(stem, lead);
        }
        host.logPlayback(
          "stem_seek",
          `driftMs=${drift} leadMs=${lead} reason=${alignment ? "alignment" : "buffer_recovery"}`,
        );
        const now = main.position;
        this.seekAnchors.set(stem, now);
        if (alignment) this.aligned.add(stem);
        else this.aligned.delete(stem);
        this.unsettled.add(stem);
        this.fine.moved(stem);
        await seekBounded(stem, Math.max(0, now + lead));
      }
      if (!current()) return;
      if (mainRunning() && !stem.state.playing) {
        // A start lands late on some players: the next ticks look at it closely.
        this.unsettled.add(stem);
        stem.play().catch((e) => host.log("stem_error", errorName(e)));
      }
    }
    // A check that found no stem says nothing about stems that arrive later.
    if (current() && running && allReady && stems.length > 0) {
      this.recoveryPending.value = false;
      if (host.canFallbackToMaster()) await host.applyVolume();
    }
  }

  /**
   * A ready stem asks for an alignment from 180 ms; one that was moved or started since it was last
   * seen in step asks from 50 ms, so a late start or a seek that landed late is corrected too.
   */
  private _asksAlignment(stem: AudioPlayer | null, position: number): boolean {
    if (!stem) return false;
    if (stem.state.processingState !== "ready") return false;
    const drift = Math.abs(ms(position - stem.position));
    if (drift >= stemAlignAskMs) return true;
    if (!this.unsettled.has(stem) || !stem.state.playing) return false;
    if (drift <= stemCorrectMs) {
      this.unsettled.delete(stem);
      return false;
    }
    return true;
  }
}
