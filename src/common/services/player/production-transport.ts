import {
  type AudioPlayer,
  type AudioPlayerState,
  AudioSourceError,
} from "../../../platform/audio/audio-player";
import { signal } from "../../core/signals";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionFxRouting } from "../effects/production-fx-routing";
import { type ProductionPlayMode, productionPlayModes } from "../production/production-modes";
import { seekBounded } from "./bounded-media";
import type { ProductionLoader } from "./production-loader";
import type { ProductionOutputRoute } from "./production-output-route";
import type { ProductionOutputSources } from "./production-output-sources";
import type { PlaybackReport } from "./production-playback-report";
import type { ProductionPlayerDeps } from "./production-player-deps";
import type { ProductionRevisionPoll } from "./production-revision-poll";
import { ms } from "./production-stem-drift";
import type { ProductionStemSync } from "./production-stem-sync";

/** Positions past this restart the track on "previous" instead of going back (strictly more than 5 s). */
export const restartAfterMs = 5_000;

/** What the transport reads and drives of its neighbours. */
export interface TransportHost {
  readonly main: AudioPlayer;
  readonly loader: Pick<
    ProductionLoader,
    | "play"
    | "playJob"
    | "currentJobId"
    | "currentJob"
    | "currentTitle"
    | "trackIndex"
    | "outputs"
    | "loading"
    | "error"
    | "mainSourceUrl"
    | "completionHandled"
    | "generation"
    | "usesLocalPlayback"
  >;
  readonly stems: Pick<ProductionStemSync, "interrupt" | "chain" | "seek" | "markRecovery" | "sync">;
  readonly fx: Pick<ProductionFxRouting, "guard" | "followMain">;
  readonly output: Pick<ProductionOutputRoute, "cancelRecovery" | "generation">;
  readonly sources: Pick<ProductionOutputSources, "offlineOutputsFor">;
  readonly revisions: Pick<ProductionRevisionPoll, "accept">;
  readonly playback: {
    pauseAll(): Promise<void>;
    resume(generation: number): Promise<void>;
  };
  readonly cacheSwitch: { switchIfCurrent(jobId: string): Promise<void> };
  readonly report: PlaybackReport;
  readonly deps: Pick<ProductionPlayerDeps, "random" | "translate">;
  /** The receiver's sing-along drives the AI vocal: a seek or a stall closes it. */
  followArmed(): boolean;
  closed(): boolean;
  /** Stops and forgets everything (the last work left the queue). */
  clear(): void;
  resetFollow(): void;
  applyVolume(): Promise<void>;
}

/**
 * Play and pause, seeking, skips, the play modes, the end of a track, the queue and a source lost in
 * mid-stream. It owns the queue, the play mode, whether playback is wanted, the seeks in flight and the
 * toggle generation that voids a resume overtaken by a newer request.
 */
export class ProductionTransport {
  /** The play queue; entries are matched by id. */
  readonly queue = signal<ProductionJob[]>([]);
  readonly playMode = signal<ProductionPlayMode>("loopAll");
  /** Playback should run: every load sets it to its autoplay, a resume sets it, a pause of all clears it. */
  readonly playbackWanted = signal(false);
  /** Seeks not yet finished; the sing-along gate stays shut meanwhile. */
  readonly seeksInFlight = signal(0);
  private _toggleGeneration = 0;
  private _closed = false;

  constructor(private readonly _host: TransportHost) {}

  /** Bumped by every load and every toggle: a resume under an older value stops. */
  get toggleGeneration(): number {
    return this._toggleGeneration;
  }

  set toggleGeneration(value: number) {
    this._toggleGeneration = value;
  }

  bumpToggle(): number {
    return ++this._toggleGeneration;
  }

  get currentQueueIndex(): number {
    const id = this._host.loader.currentJobId.value;
    if (id === null) return -1;
    return this.queue.value.findIndex((j) => j.id === id);
  }

  async toggle(): Promise<void> {
    const h = this._host;
    const l = h.loader;
    const id = l.currentJobId.value;
    if (id === null) return;
    const toggleGeneration = this.bumpToggle();
    const state = h.main.state;
    if (state.playing && state.processingState !== "completed") {
      h.output.cancelRecovery();
      h.report.log("user_pause");
      await h.playback.pauseAll();
      return;
    }
    if (l.loading.value) return;
    if (state.processingState === "completed" || l.error.value !== null) {
      await l.play(id, l.currentTitle.value, l.trackIndex.value);
      return;
    }
    const job = l.currentJob();
    const playbackGeneration = l.generation;
    const routeGeneration = h.output.generation;
    const current = () =>
      !this._closed &&
      !h.closed() &&
      l.currentJobId.value === id &&
      this._toggleGeneration === toggleGeneration &&
      h.output.generation === routeGeneration;
    if (!l.usesLocalPlayback() && job) {
      // A work downloaded while it was paused continues from the local files.
      const cached = await h.sources.offlineOutputsFor(job);
      if (!current() || l.generation !== playbackGeneration) return;
      if (cached) await h.cacheSwitch.switchIfCurrent(id);
    }
    if (!current()) return;
    await h.cacheSwitch.switchIfCurrent(id);
    if (l.loading.value || !current()) return;
    this.playbackWanted.value = true;
    await h.playback.resume(l.generation);
  }

  async seek(positionMs: number): Promise<void> {
    const h = this._host;
    this.seeksInFlight.value++;
    h.resetFollow();
    try {
      if (h.followArmed()) await h.applyVolume();
      h.stems.interrupt();
      await h.stems.chain;
      h.report.log("seek", `targetMs=${ms(positionMs)}`);
      await seekBounded(h.main, positionMs);
      await h.fx.guard((r) => r.seek(positionMs));
      await h.stems.seek(positionMs);
    } finally {
      this.seeksInFlight.value--;
      h.report.changed();
    }
  }

  async skipNext(): Promise<void> {
    const l = this._host.loader;
    const queue = this.queue.value;
    if (l.loading.value || queue.length === 0) return;
    const id = l.currentJobId.value;
    if (queue.length === 1 && l.outputs.length >= 2 && id !== null) {
      await l.play(id, l.currentTitle.value, (l.trackIndex.value + 1) % l.outputs.length);
      return;
    }
    const i = this.currentQueueIndex;
    const next =
      this.playMode.value === "shuffle" && queue.length >= 2
        ? this.randomIndexExcept(queue.length, i)
        : i < 0
          ? 0
          : (i + 1) % queue.length;
    await l.playJob(queue[next]);
  }

  async skipPrevious(options: { restartCurrentAfterFiveSeconds?: boolean } = {}): Promise<void> {
    const h = this._host;
    const l = h.loader;
    const queue = this.queue.value;
    if (l.loading.value || queue.length === 0) return;
    if ((options.restartCurrentAfterFiveSeconds ?? true) && h.main.position > restartAfterMs) {
      await this.seek(0);
      return;
    }
    const id = l.currentJobId.value;
    if (queue.length === 1 && l.outputs.length >= 2 && id !== null) {
      const t = l.trackIndex.value === 0 ? l.outputs.length - 1 : l.trackIndex.value - 1;
      await l.play(id, l.currentTitle.value, t);
      return;
    }
    const i = this.currentQueueIndex;
    // Going back never shuffles.
    await l.playJob(queue[i > 0 ? i - 1 : queue.length - 1]);
  }

  /** A uniform pick among `count` positions other than `except`. */
  randomIndexExcept(count: number, except: number): number {
    if (count < 2) return 0;
    const random = this._host.deps.random ?? Math.random;
    const r = Math.min(count - 2, Math.floor(random() * (count - 1)));
    if (r < except) return r;
    return except >= 0 ? r + 1 : r;
  }

  setPlayMode(mode: ProductionPlayMode): void {
    this.playMode.value = mode;
    this._host.report.changed();
  }

  cyclePlayMode(): void {
    const i = productionPlayModes.indexOf(this.playMode.value);
    this.setPlayMode(productionPlayModes[(i + 1) % productionPlayModes.length]);
  }

  setQueue(jobs: Iterable<ProductionJob>): void {
    const h = this._host;
    const byId = new Map<string, ProductionJob>();
    for (const job of jobs) if (job.status === "SUCCEEDED") byId.set(job.id, job);
    const current = h.loader.currentJob();
    const queue = [...byId.values()];
    if (current && !byId.has(current.id)) queue.unshift(current);
    this.queue.value = queue;
    h.revisions.accept(byId.values());
    h.report.changed();
  }

  enqueueNext(job: ProductionJob): void {
    if (job.status !== "SUCCEEDED") return;
    const queue = this.queue.value.filter((j) => j.id !== job.id);
    this.queue.value = queue;
    const i = this.currentQueueIndex;
    queue.splice(i < 0 ? 0 : i + 1, 0, job);
    this._host.report.changed();
  }

  removeFromQueue(job: ProductionJob): void {
    const h = this._host;
    const wasCurrent = job.id === h.loader.currentJobId.value;
    this.queue.value = this.queue.value.filter((j) => j.id !== job.id);
    if (!wasCurrent) {
      h.report.changed();
      return;
    }
    if (this.queue.value.length > 0) void h.loader.playJob(this.queue.value[0]);
    else h.clear();
  }

  moveToTop(job: ProductionJob): void {
    this.queue.value = [job, ...this.queue.value.filter((j) => j.id !== job.id)];
    this._host.report.changed();
  }

  /**
   * The main player went idle on its own (a media error in mid-stream): our own stops and failed loads
   * happen while loading or with no source recorded, so anything else is a lost source.
   */
  checkSourceLost(): void {
    const h = this._host;
    const l = h.loader;
    if (
      l.loading.value ||
      l.currentJobId.value === null ||
      l.mainSourceUrl === null ||
      l.error.value !== null
    )
      return;
    const generation = l.generation;
    l.mainSourceUrl = null;
    l.error.value = h.deps.translate("production.productionPlaybackFailed");
    void h.playback.pauseAll();
    h.report.failure(new AudioSourceError("Audio source lost"), l.error.value, generation);
  }

  /** Every state event of the main player. */
  playerStateChanged(state: AudioPlayerState): void {
    const h = this._host;
    const l = h.loader;
    h.report.log("main_state");
    if (state.processingState === "idle") this.checkSourceLost();
    if (h.followArmed() && (!state.playing || state.processingState !== "ready")) {
      h.resetFollow();
      h.applyVolume().catch(() => undefined);
    }
    if (state.processingState === "buffering" || state.processingState === "loading") {
      h.stems.markRecovery();
    }
    h.fx.followMain().catch(() => undefined);
    if (
      l.currentJobId.value !== null &&
      (!l.loading.value || !state.playing || state.processingState === "buffering")
    ) {
      void h.stems.sync();
    }
    h.report.changed();
    if (state.processingState !== "completed") {
      l.completionHandled = false;
      return;
    }
    const id = l.currentJobId.value;
    if (l.completionHandled || id === null || l.loading.value) return;
    l.completionHandled = true;
    if (this.playMode.value === "loopOne") void l.play(id, l.currentTitle.value, l.trackIndex.value);
    else void this.skipNext();
  }

  /** Nothing is loaded any more: the queue empties and playback is no longer wanted. */
  reset(): void {
    this.playbackWanted.value = false;
    this.queue.value = [];
  }

  close(): void {
    this._closed = true;
    this.playbackWanted.value = false;
  }
}
