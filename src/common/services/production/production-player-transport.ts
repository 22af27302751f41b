/*
 * Carries out the listener's commands and reacts to the main player's state events, including
 * moving on when a track ends. Commands end in a load, a resume, a pause or a seek, and generation
 * counters let a slow command notice that it was overtaken. The queue holds jobs, and a queue of
 * one job with several outputs is stepped through by track instead. State events also drive the
 * stem checks, the effects and the detection of a lost source.
 */
import { type AudioPlayerState, AudioSourceError } from "../../../platform/audio/audio-player";
import type { ProductionJob } from "../../models/production/production-job";
import { seekBounded } from "./bounded-media";
import { type ProductionPlayMode, productionPlayModes } from "./production-modes";
import { ProductionPlayerCore } from "./production-player-core";
import { ms } from "./production-stem-sync";

/** Positions past this restart the track on "previous" instead of going back (strictly more than 5 s). */
export const restartAfterMs = 5_000;

/** Play and pause, seeking, skips, play modes, the end of a track, the queue, and clearing everything. */
export abstract class ProductionPlayerTransport extends ProductionPlayerCore {
  /**
   * Pauses at once when sounding; otherwise it replays a finished or failed track, or resumes.
   * Before resuming it may move the work to cached files, which takes time, so the conditions are
   * checked again after each wait.
   */
  async toggle(): Promise<void> {
    const id = this.currentJobId;
    if (id === null) return;
    // A second press during the waits below raises the counter, so the first press no longer
    // starts playback.
    const toggleGeneration = ++this.toggleGeneration;
    const state = this.audio.state;
    if (state.playing && state.processingState !== "completed") {
      this.output.cancelRecovery();
      this._logPlayback("user_pause");
      await this.playback.pauseAll();
      return;
    }
    if (this.loading) return;
    if (state.processingState === "completed" || this.error !== null) {
      await this.play(id, this.currentTitle, this.trackIndex);
      return;
    }
    const job = this.currentJob;
    const playbackGeneration = this.playbackGeneration;
    const routeGeneration = this.routeGeneration;
    const current = () =>
      this._open &&
      this.currentJobId === id &&
      this.toggleGeneration === toggleGeneration &&
      this.routeGeneration === routeGeneration;
    if (!this.usesLocalPlayback && job) {
      // A work downloaded while it was paused continues from the local files.
      const cached = await this.sources.offlineOutputsFor(job);
      // A changed playback generation means another load began during the lookup, and that load
      // now decides what plays.
      if (!current() || this.playbackGeneration !== playbackGeneration) return;
      if (cached) await this.switchToCachedIfCurrent(id);
    }
    if (!current()) return;
    await this.switchToCachedIfCurrent(id);
    if (this.loading || !current()) return;
    this.playbackWanted = true;
    // The generation is read here and not taken from the earlier capture, because the switch to
    // cached files may have changed it.
    await this.playback.resume(this.playbackGeneration);
  }

  async seek(positionMs: number): Promise<void> {
    // A counter rather than a flag, since seeks can overlap: the first to finish must not report
    // that none is running. The `finally` block lowers it on failure too.
    this.seeksInFlight++;
    this._resetFirmwareFollow();
    try {
      if (this.firmwareFollowArmed) await this._applyVolume();
      // Stem work is interrupted and its chain awaited before the clock moves, so an older check
      // cannot move a stem to the old position after this seek.
      this.stems.interrupt();
      await this.stemSyncChain;
      this._logPlayback("seek", `targetMs=${ms(positionMs)}`);
      await seekBounded(this.audio, positionMs);
      await this.fx.guard((r) => r.seek(positionMs));
      await this.stems.seek(positionMs);
    } finally {
      this.seeksInFlight--;
      this.notifyListeners();
    }
  }

  async skipNext(): Promise<void> {
    if (this.loading || this.queue.length === 0) return;
    // With a single job, next means its next output. With two outputs and index 1 this gives (1 +
    // 1) % 2 = 0, the first again.
    if (this.queue.length === 1 && this.outputs.length >= 2 && this.currentJobId !== null) {
      await this.play(this.currentJobId, this.currentTitle, (this.trackIndex + 1) % this.outputs.length);
      return;
    }
    const i = this.currentQueueIndex;
    // Outside shuffle the queue wraps: in a queue of three, index 2 leads to 0. When the current
    // work is not in the queue, its first entry is taken.
    const next =
      this.playMode === "shuffle" && this.queue.length >= 2
        ? this._randomIndexExcept(this.queue.length, i)
        : i < 0
          ? 0
          : (i + 1) % this.queue.length;
    await this.playJob(this.queue[next]);
  }

  async skipPrevious(options: { restartCurrentAfterFiveSeconds?: boolean } = {}): Promise<void> {
    if (this.loading || this.queue.length === 0) return;
    // At exactly 5000 ms this still goes back; 5001 restarts the track.
    if ((options.restartCurrentAfterFiveSeconds ?? true) && this.audio.position > restartAfterMs) {
      await this.seek(0);
      return;
    }
    if (this.queue.length === 1 && this.outputs.length >= 2 && this.currentJobId !== null) {
      const t = this.trackIndex === 0 ? this.outputs.length - 1 : this.trackIndex - 1;
      await this.play(this.currentJobId, this.currentTitle, t);
      return;
    }
    // Both index 0 and a work missing from the queue lead to the last entry.
    const i = this.currentQueueIndex;
    // Going back never shuffles.
    await this.playJob(this.queue[i > 0 ? i - 1 : this.queue.length - 1]);
  }

  /** A uniform pick among `count` positions other than `except`. */
  _randomIndexExcept(count: number, except: number): number {
    if (count < 2) return 0;
    const random = this.deps.random ?? Math.random;
    // Draws from one position fewer than `count`, then steps over `except`. With count 4, except 1
    // and a random value of 0.5, floor(1.5) is 1, which is not below 1, so the result is 2. The
    // minimum guards against a supplied random source that returns 1.
    const r = Math.min(count - 2, Math.floor(random() * (count - 1)));
    if (r < except) return r;
    return except >= 0 ? r + 1 : r;
  }

  setPlayMode(mode: ProductionPlayMode): void {
    this.playMode = mode;
    this.notifyListeners();
  }

  cyclePlayMode(): void {
    const i = productionPlayModes.indexOf(this.playMode);
    this.setPlayMode(productionPlayModes[(i + 1) % productionPlayModes.length]);
  }

  setQueue(jobs: Iterable<ProductionJob>): void {
    const byId = new Map<string, ProductionJob>();
    // For duplicate ids the last job wins but keeps the place of the first, as a Map does not move
    // a key that is set again.
    for (const job of jobs) if (job.status === "SUCCEEDED") byId.set(job.id, job);
    const current = this.currentJob;
    this.queue = [...byId.values()];
    // The playing work stays in the queue even when the new list lacks it, so next and previous
    // still have a place to count from.
    if (current && !byId.has(current.id)) this.queue.unshift(current);
    this.acceptPublishedJobs(byId.values());
    this.notifyListeners();
  }

  enqueueNext(job: ProductionJob): void {
    if (job.status !== "SUCCEEDED") return;
    this.queue = this.queue.filter((j) => j.id !== job.id);
    // Looked up after the filter, because removing an earlier entry shifts the current one. With
    // A, B, C queued and C playing, adding A leaves B, C, and A goes in at index 2.
    const i = this.currentQueueIndex;
    this.queue.splice(i < 0 ? 0 : i + 1, 0, job);
    this.notifyListeners();
  }

  removeFromQueue(job: ProductionJob): void {
    const wasCurrent = job.id === this.currentJobId;
    this.queue = this.queue.filter((j) => j.id !== job.id);
    if (!wasCurrent) {
      this.notifyListeners();
      return;
    }
    // Removing the playing work moves on to the first remaining one; an empty queue clears the
    // player.
    if (this.queue.length > 0) void this.playJob(this.queue[0]);
    else this.clear();
  }

  moveToTop(job: ProductionJob): void {
    this.queue = this.queue.filter((j) => j.id !== job.id);
    this.queue.unshift(job);
    this.notifyListeners();
  }

  /** Stops and forgets the work; play mode, waveform setting, volumes and lyric offsets stay. */
  clear(): void {
    this._resetFirmwareFollow();
    this._logPlayback("clear");
    this.playbackWanted = false;
    this.stems.reset();
    this.bridgeActive = false;
    this.duckFactor = 1.0;
    // Outdates what still runs for the old work, such as a volume ramp that compares this number
    // before it goes on.
    this.playbackGeneration++;
    this.output.cancelRecovery();
    this._discardQueuedSingingMode();
    this.mixer.reset();
    this.sources.reset();
    this.currentJobId = null;
    this.jobRecord = null;
    this.loadedJob = null;
    this.revisions.reset();
    this.loadedRevision = 0;
    this.outputs = [];
    this.queue = [];
    this.currentTitle = "";
    this.error = null;
    this.loading = false;
    this.singingMode = "aiSinging";
    this.independentMix = false;
    // While the follow is armed the vocal stays closed for the next work as well, until something
    // opens it.
    this.followGain = this.firmwareFollowArmed ? 0 : 1;
    this.mainSourceUrl = null;
    this.fxRendering = false;
    this.audio.stop().catch(() => undefined);
    this.bridgePlayer?.stop().catch(() => undefined);
    this.fxApplied = false;
    this._syncFx().catch(() => undefined);
    this.notifyListeners();
  }

  /**
   * The main player went idle on its own (a media error in mid-stream): our own stops and failed loads
   * happen while loading or with no source recorded, so anything else is a lost source.
   */
  _checkSourceLost(): void {
    if (this.loading || this.currentJobId === null || this.mainSourceUrl === null || this.error !== null)
      return;
    const generation = this.playbackGeneration;
    // Clearing the address and setting the error before pausing makes a repeated idle event return
    // at the guard above, so one loss is reported once.
    this.mainSourceUrl = null;
    this.error = this.deps.translate("production.productionPlaybackFailed");
    void this.playback.pauseAll();
    this._reportPlaybackFailure(new AudioSourceError("Audio source lost"), this.error, generation);
  }

  /** Every state event of the main player. */
  _playerStateChanged(state: AudioPlayerState): void {
    this._logPlayback("main_state");
    if (state.processingState === "idle") this._checkSourceLost();
    if (this.firmwareFollowArmed && (!state.playing || state.processingState !== "ready")) {
      this._resetFirmwareFollow();
      this._applyVolume().catch(() => undefined);
    }
    if (state.processingState === "buffering" || state.processingState === "loading") {
      this.stems.markRecovery();
    }
    this._fxFollowMain().catch(() => undefined);
    // During a load, an event that says playing without buffering asks for no stem check; a pause
    // or a stall still does, so that the stems stop with the clock.
    if (
      this.currentJobId !== null &&
      (!this.loading || !state.playing || state.processingState === "buffering")
    ) {
      void this._syncStemPlayback();
    }
    this.notifyListeners();
    if (state.processingState !== "completed") {
      // Leaving the completed state re-arms the handler for the next ending.
      this.completionHandled = false;
      return;
    }
    const id = this.currentJobId;
    if (this.completionHandled || id === null || this.loading) return;
    // The player may send several events while completed; without this mark each one would skip
    // another track.
    this.completionHandled = true;
    if (this.playMode === "loopOne") void this.play(id, this.currentTitle, this.trackIndex);
    else void this.skipNext();
  }
}
