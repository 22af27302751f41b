import type { AudioPlayer } from "../../../platform/audio/audio-player";
import { signal } from "../../core/signals";
import type { ProductionSingingMode } from "../production/production-modes";
import { seekBounded } from "./bounded-media";
import { ProductionStemFineAlign } from "./production-stem-fine-align";

export const stemCorrectMs = 50;
export const stemAlignAskMs = 180;
export const stemLeadMinMs = -500;
export const stemLeadMaxMs = 2000;
export const driftCheckEveryMs = 2_000;
export const driftCheckEveryFxMs = 350;

export const ms = (value: number) => Math.trunc(value);
export const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** The loaded stem players (null where a stem is not loaded). */
export interface LoadedStems {
  readonly vocal: AudioPlayer | null;
  readonly accompaniment: AudioPlayer | null;
}

export function stemList(loaded: LoadedStems): AudioPlayer[] {
  const stems: AudioPlayer[] = [];
  if (loaded.vocal) stems.push(loaded.vocal);
  if (loaded.accompaniment) stems.push(loaded.accompaniment);
  return stems;
}

/** What the drift checks follow of the player the stems belong to. */
export interface StemDriftHost {
  /** The main player: the clock. */
  readonly main: AudioPlayer;
  /** Playback should run. */
  playbackWanted(): boolean;
  /** The mix on the main player may stand in for stems that are not ready. */
  canFallbackToMaster(): boolean;
  /** The effects renderer carries the sound (drift checks run more often). */
  fxRendering(): boolean;
  /** The receiver's sing-along drives the vocal: a stem that stops being ready closes it. */
  followArmed(): boolean;
  applyVolume(): Promise<void>;
  log(event: string, text: string): void;
  /** A log line with the player's state in front of the detail. */
  logPlayback(event: string, detail: string): void;
}

export interface ProductionStemDriftDeps {
  readonly host: StemDriftHost;
  readonly loaded: () => LoadedStems;
  /** The stem sync's source generation: checks queued for an older source do nothing. */
  readonly sourceGeneration: () => number;
}

/**
 * Keeps loaded stems in step with the main player: queued checks that start, pause and move them
 * with a learned per-stem seek lead, drift readings on the position tick, and fine moves for offsets
 * too small for a corrective seek (see `ProductionStemFineAlign`).
 */
export class ProductionStemDrift {
  /** The main player or a stem buffered since the last source load: the next check corrects unasked. */
  readonly recoveryPending = signal(false);
  /** Where the main player was when each stem was last moved. */
  readonly seekAnchors = new Map<AudioPlayer, number>();
  /** Learned lead of each stem's corrective seeks, -500..2000 ms; lives as long as the player. */
  readonly seekLeadMs = new Map<AudioPlayer, number>();
  /** Stems whose last corrective seek was an alignment. */
  readonly aligned = new Set<AudioPlayer>();
  /** Stems moved or started since a position tick last found them in step: corrected from 50 ms. */
  readonly unsettled = new Set<AudioPlayer>();
  /** Moves silent stems that stand off by less than a corrective seek's reach. */
  readonly fine = new ProductionStemFineAlign();
  private _lastDriftCheck = 0;
  private _generation = 0;
  private _chain: Promise<void> = Promise.resolve();
  private _closed = false;

  constructor(private readonly _deps: ProductionStemDriftDeps) {}

  /** Bumped by every check request, seek, source load, alignment and pause. */
  get generation(): number {
    return this._generation;
  }

  get chain(): Promise<void> {
    return this._chain;
  }

  /** Voids queued checks (a pause, a new load). */
  interrupt(): void {
    this._generation++;
    this.fine.settle();
  }

  /** Nothing is loaded any more: queued checks and fine moves end. */
  reset(): void {
    this._generation++;
    this.fine.moved();
  }

  /** A source load begins: running checks end and the seek memory goes. */
  async beginSourceLoad(): Promise<void> {
    this._generation++;
    await this._chain;
    this.recoveryPending.value = false;
    this._forgetSeeks();
  }

  /** The member moved the position: the stems follow. */
  async seek(positionMs: number): Promise<void> {
    this._forgetSeeks();
    for (const stem of stemList(this._deps.loaded())) {
      this.unsettled.add(stem);
      await seekBounded(stem, positionMs);
    }
  }

  /** Seeks the stems a mode plays to the main position (used by in-place mode changes). */
  async alignTargets(mode: ProductionSingingMode): Promise<void> {
    this._generation++;
    await this._chain;
    this.aligned.clear();
    const p = this._deps.host.main.position;
    const seeks: Promise<boolean>[] = [];
    const align = (stem: AudioPlayer) => {
      if (Math.abs(stem.position - p) <= stemCorrectMs) return;
      this.fine.moved(stem);
      this.unsettled.add(stem);
      seeks.push(seekBounded(stem, p));
    };
    const { vocal, accompaniment } = this._deps.loaded();
    if (vocal && (mode === "aiSolo" || mode === "aiSinging")) align(vocal);
    if (accompaniment && (mode === "selfSinging" || mode === "aiSinging")) align(accompaniment);
    await Promise.all(seeks);
  }

  /** Queues one stem check; a check overtaken by a newer request does nothing. */
  sync(options: { align?: boolean } = {}): Promise<void> {
    const generation = ++this._generation;
    const source = this._deps.sourceGeneration();
    const align = options.align ?? false;
    const run = this._chain.then(async () => {
      try {
        await this._check(generation, source, align);
      } catch (e) {
        this._deps.host.log("stem_sync_error", errorName(e));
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
    const fx = this._deps.host.fxRendering();
    // With effects on, the renderer carries the sound and its own synchronising keeps it in step; a
    // pending recovery corrects the stems itself.
    const fine = !fx && !this.recoveryPending.value;
    if (fine) {
      this._readOffsets();
      this._fineMoves();
    }
    const interval = fx ? driftCheckEveryFxMs : driftCheckEveryMs;
    if (now - this._lastDriftCheck < interval) return;
    const { vocal, accompaniment } = this._deps.loaded();
    const vocalAsks = this._asksAlignment(vocal, position);
    const backingAsks = this._asksAlignment(accompaniment, position);
    if (vocalAsks || backingAsks) void this.sync({ align: true });
    this._lastDriftCheck = now;
  }

  close(): void {
    this._closed = true;
    this.fine.moved();
    this._generation++;
  }

  private _current(generation: number, source: number): boolean {
    return !this._closed && generation === this._generation && source === this._deps.sourceGeneration();
  }

  /** Each running stem's offset from the main player, read where both stand now. */
  private _readOffsets(): void {
    const main = this._deps.host.main;
    for (const stem of stemList(this._deps.loaded())) {
      const s = stem.state;
      if (!s.playing || s.processingState !== "ready") continue;
      this.fine.read(stem, stem.position - main.position);
    }
  }

  /** Queues a seek for each stem whose readings found it off by a few ms, where it may be moved now. */
  private _fineMoves(): void {
    const host = this._deps.host;
    // A seek leaves the stem not ready for a moment, which resets the sing-along's gate (and its
    // calibration): while the receiver drives the vocal, the stems are not moved finely.
    if (host.followArmed()) return;
    const silent = (stem: AudioPlayer) => stem.volume === 0;
    for (const move of this.fine.due(stemList(this._deps.loaded()), stemCorrectMs, silent)) {
      const generation = this._generation;
      const source = this._deps.sourceGeneration();
      const { stem, offsetMs } = move;
      this._chain = this._chain.then(async () => {
        const main = host.main;
        const running = (p: AudioPlayer) => p.state.playing && p.state.processingState === "ready";
        if (!this._current(generation, source) || !running(main) || !running(stem)) {
          this.fine.moved(stem);
          return;
        }
        host.logPlayback("stem_seek", `driftMs=${offsetMs.toFixed(1)} reason=fine`);
        try {
          await seekBounded(stem, main.position);
        } catch (e) {
          host.log("stem_sync_error", errorName(e));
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

  private async _check(generation: number, source: number, align: boolean): Promise<void> {
    const current = () => this._current(generation, source);
    if (!current()) return;
    const host = this._deps.host;
    const main = host.main;
    const mainRunning = () => {
      const s = main.state;
      return host.playbackWanted() && s.playing && s.processingState === "ready";
    };
    const running = mainRunning();
    const correct = align || this.recoveryPending.value;
    let allReady = true;
    const stems = stemList(this._deps.loaded());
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
