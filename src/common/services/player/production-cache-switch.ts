/*
 * Swaps the sources of a paused work from streamed addresses to the files that the downloads hold,
 * keeping track and position. Checks that change nothing come first; then the switch opens a new
 * loader generation, pauses, loads, and restores effects, volumes and stems. The generation is
 * tested again after awaits, because a newer load may have taken over the shared loader state; a
 * superseded run stops and leaves that state alone. A failure goes to a recovery that runs under
 * the same generation.
 */
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionLoader } from "./production-loader";
import type { ProductionModeQueue } from "./production-mode-queue";
import type { ProductionModeSwitch } from "./production-mode-switch";
import type { ProductionOutputControl } from "./production-output-control";
import type { ProductionOutputRoute } from "./production-output-route";
import type { PlaybackReport } from "./production-playback-report";
import type { ProductionPlayerDeps } from "./production-player-deps";
import type { ProductionRevisionPoll } from "./production-revision-poll";
import type { ProductionSourceRules } from "./production-source-rules";
import type { ProductionStemSync } from "./production-stem-sync";

/** What the move onto cached files reads and drives of its neighbours. */
export interface CacheSwitchHost {
  readonly main: AudioPlayer;
  /**
   * The switch writes here too: it replaces `outputs` and sets the `loading` and `error` signals,
   * so it may do so only while its generation is current.
   */
  readonly loader: Pick<
    ProductionLoader,
    | "begin"
    | "current"
    | "generation"
    | "currentJob"
    | "currentJobId"
    | "loadedRevision"
    | "trackIndex"
    | "outputs"
    | "loading"
    | "error"
    | "loadStartSources"
  >;
  readonly stems: Pick<
    ProductionStemSync,
    "vocalPlayer" | "accompanimentPlayer" | "vocalLoaded" | "accompanimentLoaded" | "prepare" | "sync"
  >;
  readonly modes: Pick<ProductionModeSwitch, "singingMode">;
  readonly playback: Pick<ProductionOutputControl, "resume">;
  readonly output: Pick<ProductionOutputRoute, "resumeRecovery">;
  readonly fx: { sync(): Promise<void> };
  readonly modeQueue: Pick<ProductionModeQueue, "apply">;
  readonly revisions: Pick<ProductionRevisionPoll, "reloadPending">;
  readonly rules: Pick<ProductionSourceRules, "sourceUrl">;
  readonly report: PlaybackReport;
  /**
   * `downloads` may be absent or answer nothing; the switch then ends without touching the player.
   */
  readonly deps: Pick<ProductionPlayerDeps, "translate" | "downloads">;
  playing(): boolean;
  applyVolume(): Promise<void>;
}

/** The move of a paused, streamed work onto its cached files (newer revisions: `ProductionRevisionPoll`). */
export class ProductionCacheSwitch {
  constructor(private readonly _host: CacheSwitchHost) {}

  /** Moves the paused current work from streamed sources to its cached files at the same position. */
  async switchIfCurrent(jobId: string, options: { outputRevision?: number | null } = {}): Promise<void> {
    const h = this._host;
    const l = h.loader;
    const job = l.currentJob();
    const wanted = options.outputRevision ?? null;
    if (l.loading.value || l.currentJobId.value !== jobId || !job) return;
    const r = job.outputRevision;
    // The job record can be ahead of the sources: with record 2 and loaded revision 1, files found
    // for the record would be other audio than what is loaded. A call that names no revision
    // accepts the loaded one.
    if (r !== l.loadedRevision || (wanted !== null && wanted !== l.loadedRevision)) return;
    if (l.trackIndex.value >= l.outputs.length) return;
    const downloads = h.deps.downloads?.();
    if (!downloads) return;
    const cached = await downloads.cachedOutputsFor(job);
    if (!cached) return;
    // The lookup was awaited, so the work, the loading flag and the revision may have changed;
    // they are tested again before anything is touched.
    if (l.currentJobId.value !== jobId || l.loading.value || l.loadedRevision !== r) return;
    // The cached list can be shorter than the loaded one: track index 1 with a single cached
    // output ends here.
    if (l.currentJob()?.outputRevision !== r || l.trackIndex.value >= cached.length) return;
    const mode = h.modes.singingMode.value;
    const cachedUrl = h.rules.sourceUrl(cached[l.trackIndex.value], mode);
    const streamedUrl = h.rules.sourceUrl(l.outputs[l.trackIndex.value], mode);
    // Both versions need an address for the current mode, and a source that is already local
    // leaves nothing to move.
    if (
      cachedUrl === null ||
      streamedUrl === null ||
      streamedUrl.startsWith("file:") ||
      streamedUrl.startsWith("blob:")
    ) {
      return;
    }
    if (h.playing()) return;

    const generation = l.begin();
    const current = () => l.current(generation);
    // Read before the main player gets a new source, so the cached load and a recovery start from
    // the same point.
    const position = h.main.position;
    const wasPlaying = h.playing();
    l.loading.value = true;
    h.report.changed();
    // Stays true until the cached sources have loaded, which tells the catch block whether the
    // copy itself failed.
    let fromCache = true;
    try {
      await this._pauseSources();
      if (!current()) return;
      const track = cached[l.trackIndex.value];
      await l.loadStartSources(track, { position });
      if (!current()) return;
      fromCache = false;
      // Replaced only after the load succeeded; a failed load leaves the streamed list in place
      // for the recovery.
      l.outputs = cached;
      if (!(await this._resumeOn(track, wasPlaying, generation))) return;
      l.error.value = null;
    } catch {
      // An error of a superseded run is dropped, since the player now belongs to a newer load.
      if (!current()) return;
      await this._recoverStreamedSources(fromCache, job, position, wasPlaying, generation);
      if (!current()) return;
    }
    // Reached after a success and after a recovery, even one that stored an error, so the flag
    // does not stay set.
    l.loading.value = false;
    await h.stems.sync();
    if (!current()) return;
    h.output.resumeRecovery();
    h.report.changed();
    h.modeQueue.apply();
    h.revisions.reloadPending();
  }

  /** With the sources loaded: effects, volumes, playing again if it was, stems. False once superseded. */
  private async _resumeOn(
    output: ProductionOutput,
    wasPlaying: boolean,
    generation: number,
  ): Promise<boolean> {
    const h = this._host;
    const current = () => h.loader.current(generation);
    await h.fx.sync();
    if (!current()) return false;
    await h.applyVolume();
    if (!current()) return false;
    if (wasPlaying) {
      await h.playback.resume(generation);
      if (!current()) return false;
    }
    h.stems.prepare(output);
    return true;
  }

  /** Pauses the main player and the loaded stems one after another, as a load expects them. */
  private async _pauseSources(): Promise<void> {
    const h = this._host;
    const stems = h.stems;
    // Takes the generation that the caller has just opened; a load that begins during one of the
    // pauses ends the sequence.
    const generation = h.loader.generation;
    const current = () => h.loader.current(generation);
    await h.main.pause();
    if (!current()) return;
    if (stems.vocalLoaded.value && stems.vocalPlayer) await stems.vocalPlayer.pause();
    if (!current()) return;
    if (stems.accompanimentLoaded.value && stems.accompanimentPlayer) await stems.accompanimentPlayer.pause();
  }

  /** After a failed switch: forget a damaged copy and go back to the streamed sources at the position. */
  private async _recoverStreamedSources(
    fromCache: boolean,
    job: ProductionJob,
    position: number,
    wasPlaying: boolean,
    generation: number,
  ): Promise<void> {
    const h = this._host;
    const l = h.loader;
    const current = () => l.current(generation);
    try {
      // The copy is forgotten only if its own load failed. An error in the later effects or volume
      // steps keeps it.
      if (fromCache) {
        await h.deps.downloads?.()?.invalidateFor(job);
        if (!current()) return;
      }
      // After a failed cached load this is still the streamed output; after a later failure the
      // list already holds the cached one, which is loaded again.
      const out = l.outputs[l.trackIndex.value];
      await l.loadStartSources(out, { position });
      if (!current()) return;
      await this._resumeOn(out, wasPlaying, generation);
    } catch (e) {
      if (!current()) return;
      // The error is stored and reported instead of thrown, so the caller still goes on to clear
      // the loading flag.
      l.error.value = h.deps.translate("production.productionPlaybackFailed");
      h.report.failure(e, l.error.value, generation);
    }
  }
}
