/*
 * Keeps two extra players, one with the vocal and one with the accompaniment, in step with the
 * main player, whose position is the clock. Preparation loads each stem silently and then asks for
 * a check; state events and the position listener ask for more. Checks run one at a time on
 * `stemSyncChain`, where each pauses, seeks or starts the loaded stems. `sourceGeneration` voids
 * work begun for an earlier source, and `stemSyncGeneration` voids a check that a newer request
 * has overtaken. Stems in `unsettledStems` are held to a tighter drift limit until they are seen
 * in step.
 */
import type { AudioPlayer, AudioPlayerState } from "../../../platform/audio/audio-player";
import type { ProductionOutput } from "../../models/production/production-output";
import { loadBounded, seekBounded } from "./bounded-media";
import type { ProductionSingingMode } from "./production-modes";
import { ms, ProductionPlayerCore } from "./production-player-core";

/**
 * Drift up to and including this many milliseconds counts as in step, so no seek is made for it.
 */
export const stemCorrectMs = 50;
export const stemAlignAskMs = 180;
/**
 * A learned lead is clamped to this range, so one odd measurement cannot send later seeks far from
 * the clock. Negative leads serve stems that land ahead.
 */
export const stemLeadMinMs = -500;
export const stemLeadMaxMs = 2000;
export const revisionPollEveryMs = 30_000;
const driftCheckEveryMs = 2_000;
const driftCheckEveryFxMs = 350;

const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/**
 * The two stem players: loaded silently beside the mix, started and paused with the main player (the
 * clock), and moved back to it when they drift, with a learned per-stem seek lead.
 */
export abstract class ProductionPlayerStems extends ProductionPlayerCore {
  /**
   * Created on first use, so a work that never needs stems costs no extra player. The state
   * subscription is made together with the player.
   */
  get _vocalPlayer(): AudioPlayer {
    if (!this.vocalStemPlayer) {
      this.vocalStemPlayer = this.deps.audio.create({ name: "vocal" });
      this._stemPlayer(this.vocalStemPlayer, "vocal");
    }
    return this.vocalStemPlayer;
  }

  get _accompanimentPlayer(): AudioPlayer {
    if (!this.accompanimentStemPlayer) {
      this.accompanimentStemPlayer = this.deps.audio.create({ name: "backing" });
      this._stemPlayer(this.accompanimentStemPlayer, "backing");
    }
    return this.accompanimentStemPlayer;
  }

  _stemPlayer(player: AudioPlayer, name: string): void {
    // One subscription per player: a second one would run the checks and volume updates twice for
    // each event.
    if (this.stemStateSubscriptions.has(player)) return;
    this.stemStateSubscriptions.set(
      player,
      player.onState((state) => this._onStemState(player, name, state)),
    );
  }

  /**
   * Turns a stem's state event into follow-up work: it records what the event means for recovery
   * and drift, corrects the volumes, then queues a check. While a load runs or no work is current
   * it stops after the bookkeeping, because the stem is not expected to be in step yet.
   */
  _onStemState(player: AudioPlayer, name: string, state: AudioPlayerState): void {
    this.log.add(
      "stem_state",
      `${name} ${state.processingState} playing=${state.playing} position=${ms(player.position)}`,
    );
    const ready = state.processingState === "ready";
    const standIn = this._canFallbackToMaster && (!ready || !state.playing);
    // Recovery stays pending until a check finds the stems ready. Until then `_applyVolumeNow`
    // keeps the mix audible where it may stand in.
    if (state.processingState === "buffering" || (standIn && !ready)) this.stemRecoveryPending = true;
    if (state.processingState === "buffering") this.unsettledStems.add(player);
    if (this.firmwareFollowArmed && !ready) {
      this._resetFirmwareFollow();
      this._applyVolume().catch(() => undefined);
    }
    if (this.loading || this.currentJobId === null) return;
    if (standIn) this._applyVolume().catch(() => undefined);
    const check = this._syncStemPlayback();
    if (this.firmwareFollowArmed && ready) {
      // The check itself applies volumes only when the mix may stand in, which is ruled out while
      // the follow is armed. The armed case therefore needs its own application once the check is
      // done.
      void check.then(() => this._applyVolume().catch(() => undefined));
    }
  }

  /** The mix on the main player may stand in for stems that are not ready. */
  get _canFallbackToMaster(): boolean {
    // The mix carries both parts at a fixed balance, so it can replace the stems only while both
    // are wanted. A part turned down to 0 or a follow gain under 1 would be heard wrongly through
    // it.
    const out = this._currentOutput();
    return (
      !this.fxRendering &&
      this.independentMix &&
      this.singingMode === "aiSinging" &&
      !this.firmwareFollowArmed &&
      this.followGain === 1.0 &&
      this.vocalVolume > 0 &&
      this.accompanimentVolume > 0 &&
      out !== null &&
      out.url !== "" &&
      out.url === this.mainSourceUrl
    );
  }

  /** Loads both stems in the background while the main player plays the output's mix. */
  _startStemPreparation(output: ProductionOutput): void {
    if (this.mainSourceUrl !== output.url || output.url === "" || !this._canMixSeparately(output)) return;
    if (
      this.vocalStemLoaded &&
      this.accompanimentStemLoaded &&
      this.vocalStemUrl === output.vocalUrl &&
      this.accompanimentStemUrl === output.accompanimentUrl
    ) {
      return;
    }
    const generation = this.sourceGeneration;
    // The key names the source generation and both addresses, so a repeated request for a
    // preparation still under way returns without loading again.
    const key = `${generation}:${output.vocalUrl}:${output.accompanimentUrl}`;
    if (key === this.stemPreparationKey) return;
    this.stemPreparationKey = key;
    const predecessor = this.stemPreparation;
    const task = (async () => {
      try {
        // Both preparations use the same two players, so the earlier one must end first. Its
        // failure does not matter here, but the source may have changed during the wait, hence the
        // check that follows.
        await predecessor?.catch(() => undefined);
        if (this.sourceGeneration !== generation || this.closed) return;
        await Promise.all([
          this._prepareStem(this._vocalPlayer, output.vocalUrl, generation, true),
          this._prepareStem(this._accompanimentPlayer, output.accompanimentUrl, generation, false),
        ]);
        if (this.sourceGeneration === generation && this._open)
          await this._applyVolume().catch(() => undefined);
      } finally {
        // A newer preparation may have stored its own key by now; clearing that would let a
        // duplicate load start.
        if (this.stemPreparationKey === key) this.stemPreparationKey = null;
      }
    })();
    this.stemPreparation = task;
    // Nobody may be awaiting the task, so this handler keeps a failure from surfacing as an
    // unhandled rejection. `stemPreparation` still holds the original promise.
    task.catch(() => undefined);
  }

  /** Loads one stem silently at the main position; every failure is swallowed. */
  async _prepareStem(player: AudioPlayer, url: string, generation: number, isVocal: boolean): Promise<void> {
    try {
      // Silenced before loading, so the stem cannot be heard beside the mix until a volume
      // application gives it a level.
      await this.mixer.silence(player);
      await loadBounded(player, url, { positionMs: this.audio.position });
      if (this.sourceGeneration !== generation || this.closed) return;
      // The main player kept moving while the stem loaded. If loading began at 10000 and the clock
      // now shows 10400, a stem still at 10000 is 400 ms behind and is moved.
      if (Math.abs(this.audio.position - player.position) > stemCorrectMs)
        await seekBounded(player, this.audio.position);
      if (this.sourceGeneration !== generation || this.closed) return;
      this.unsettledStems.add(player);
      if (isVocal) {
        // The loaded flag is set only after the load, the seek and both source checks, since
        // checks and volume targets take it as permission to use the player.
        this.vocalStemLoaded = true;
        this.vocalStemUrl = url;
      } else {
        this.accompanimentStemLoaded = true;
        this.accompanimentStemUrl = url;
      }
      await this._syncStemPlayback();
    } catch {
      // The stems stay unloaded and the mix keeps playing.
    }
  }

  /**
   * Puts the loaded stems back under the 50 ms limit, so the next drift check looks at them
   * closely.
   */
  _unsettleLoadedStems(): void {
    if (this.vocalStemLoaded && this.vocalStemPlayer) this.unsettledStems.add(this.vocalStemPlayer);
    if (this.accompanimentStemLoaded && this.accompanimentStemPlayer)
      this.unsettledStems.add(this.accompanimentStemPlayer);
  }

  /** Seeks the stems a mode plays to the main position (used by in-place mode changes). */
  async _alignTargetStems(mode: ProductionSingingMode): Promise<void> {
    // Raising the generation makes queued checks return early, and awaiting the chain lets a
    // running one finish. Otherwise its seeks could interleave with those below.
    this.stemSyncGeneration++;
    await this.stemSyncChain;
    // The next drift will result from these seeks, which use no lead, so it must not be used to
    // adjust the learned one.
    this.alignedStems.clear();
    const p = this.audio.position;
    const seeks: Promise<boolean>[] = [];
    const align = (stem: AudioPlayer) => {
      if (Math.abs(stem.position - p) <= stemCorrectMs) return;
      this.unsettledStems.add(stem);
      seeks.push(seekBounded(stem, p));
    };
    const vocal = this.vocalStemPlayer;
    if (vocal && this.vocalStemLoaded && (mode === "aiSolo" || mode === "aiSinging")) align(vocal);
    const backing = this.accompanimentStemPlayer;
    if (backing && this.accompanimentStemLoaded && (mode === "selfSinging" || mode === "aiSinging")) {
      align(backing);
    }
    await Promise.all(seeks);
  }

  /** Queues one stem check; a check overtaken by a newer request does nothing. */
  _syncStemPlayback(options: { align?: boolean } = {}): Promise<void> {
    const generation = ++this.stemSyncGeneration;
    const source = this.sourceGeneration;
    const align = options.align ?? false;
    const run = this.stemSyncChain.then(async () => {
      try {
        await this._stemCheck(generation, source, align);
      } catch (e) {
        this.log.add("stem_sync_error", errorName(e));
      }
    });
    this.stemSyncChain = run;
    return run;
  }

  /**
   * Brings each loaded stem to the main player's state: paused when the clock is not running,
   * moved when correction was asked for and the drift exceeds 50 ms, then started. `current()` is
   * asked again after awaits because a newer request or source may have arrived meanwhile.
   */
  async _stemCheck(generation: number, source: number, align: boolean): Promise<void> {
    const current = () =>
      this._open && generation === this.stemSyncGeneration && source === this.sourceGeneration;
    if (!current()) return;
    const mainState = this.audio.state;
    const mainRunning = this.playbackWanted && mainState.playing && mainState.processingState === "ready";
    const correct = align || this.stemRecoveryPending;
    let allReady = true;
    const stems: AudioPlayer[] = [];
    if (this.vocalStemLoaded && this.vocalStemPlayer) stems.push(this.vocalStemPlayer);
    if (this.accompanimentStemLoaded && this.accompanimentStemPlayer)
      stems.push(this.accompanimentStemPlayer);
    for (const stem of stems) {
      if (!current()) return;
      if (!mainRunning || stem.state.processingState !== "ready") {
        if (stem.state.playing) await stem.pause();
        // Leaves a pending recovery in force, as this stem cannot carry its part yet.
        allReady = false;
        continue;
      }
      const main = this.audio.position;
      const drift = ms(stem.position - main);
      const anchor = this.stemSeekAnchors.get(stem);
      const sinceSeek = anchor === undefined ? null : ms(main - anchor);
      // Within the first second of clock time after a seek the stem may still be settling, so it
      // is not moved again. A negative value means the clock jumped back, and the old seek no
      // longer counts.
      const recent = sinceSeek !== null && sinceSeek >= 0 && sinceSeek < 1000;
      if (correct && Math.abs(drift) > stemCorrectMs && !recent) {
        const alignment = !this.stemRecoveryPending;
        let lead = this.stemSeekLeadMs.get(stem) ?? 0;
        if (
          alignment &&
          this.alignedStems.has(stem) &&
          sinceSeek !== null &&
          sinceSeek >= 1000 &&
          sinceSeek <= 10_000
        ) {
          // Drift is stem minus clock. With a lead of 0 and a drift of -120 the stem landed 120 ms
          // late, so the lead becomes 120 and a seek at 60000 aims at 60120.
          lead = Math.min(stemLeadMaxMs, Math.max(stemLeadMinMs, lead - drift));
          this.stemSeekLeadMs.set(stem, lead);
        }
        this._logPlayback(
          "stem_seek",
          `driftMs=${drift} leadMs=${lead} reason=${alignment ? "alignment" : "buffer_recovery"}`,
        );
        const now = this.audio.position;
        const target = Math.max(0, now + lead);
        this.stemSeekAnchors.set(stem, now);
        // Only an alignment seek gives a usable measurement for the lead; after a recovery seek
        // the stem is taken out until it has been aligned again.
        if (alignment) this.alignedStems.add(stem);
        else this.alignedStems.delete(stem);
        this.unsettledStems.add(stem);
        await seekBounded(stem, target);
      }
      if (!current()) return;
      // Read afresh, because the main player may have paused or stalled while the seek was
      // awaited.
      const s = this.audio.state;
      if (this.playbackWanted && s.playing && s.processingState === "ready" && !stem.state.playing) {
        // A start lands late on some players: the next ticks look at it closely.
        this.unsettledStems.add(stem);
        stem.play().catch((e) => this.log.add("stem_error", errorName(e)));
      }
    }
    // A check that found no stem says nothing about stems that arrive later.
    if (current() && mainRunning && allReady && stems.length > 0) {
      this.stemRecoveryPending = false;
      if (this._canFallbackToMaster) await this._applyVolume();
    }
  }

  /**
   * A ready stem asks for an alignment from 180 ms; one that was moved or started since it was last
   * seen in step asks from 50 ms, so a late start or a seek that landed late is corrected too.
   */
  _stemAsksAlignment(stem: AudioPlayer | null, position: number): boolean {
    if (!stem) return false;
    if (stem.state.processingState !== "ready") return false;
    const drift = Math.abs(ms(position - stem.position));
    // A drift of 100 ms is ignored for a settled stem but asks for an alignment while the stem is
    // unsettled and playing; 200 ms asks in both cases.
    if (drift >= stemAlignAskMs) return true;
    if (!this.unsettledStems.has(stem) || !stem.state.playing) return false;
    if (drift <= stemCorrectMs) {
      this.unsettledStems.delete(stem);
      return false;
    }
    return true;
  }

  /** The main player's position listener: revision polls and drift checks while playing. */
  _synchronizeAccompaniment(position: number): void {
    if (!this.playing || this.loading || this.audio.state.processingState !== "ready") return;
    const now = Date.now();
    if (now - this.lastRevisionPoll >= revisionPollEveryMs) void this._pollPublishedRevision();
    const interval = this.fxRendering ? driftCheckEveryFxMs : driftCheckEveryMs;
    // Position events can come far more often than checks are wanted, so this limits them to one
    // per 2000 ms, or one per 350 ms while effects are rendering.
    if (now - this.lastDriftCheck < interval) return;
    const vocalAsks = this.vocalStemLoaded && this._stemAsksAlignment(this.vocalStemPlayer, position);
    const backingAsks =
      this.accompanimentStemLoaded && this._stemAsksAlignment(this.accompanimentStemPlayer, position);
    if (vocalAsks || backingAsks) void this._syncStemPlayback({ align: true });
    // The renderer's own re-synchronisation joins here with the effects engine.
    this.lastDriftCheck = now;
  }
}
