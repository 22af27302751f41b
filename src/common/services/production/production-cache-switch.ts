/*
 * Moves a paused work from streamed audio to its cached files without losing the position. The
 * switch first checks that the cache fits the loaded job, revision, track and mode, then takes a
 * new playback generation, pauses the sources, loads the cached ones and restores effects, volumes
 * and stems. After each wait it compares its generation with the host's and gives up once another
 * operation has taken over. If the move fails, it reloads from the host's outputs, and a failure
 * there is reported as a playback error.
 */
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "./production-modes";
import type { ProductionDownloadsPort } from "./production-player-deps";

/** What the move onto cached files reads and drives of the player it serves. */
export interface CacheSwitchHost {
  readonly audio: AudioPlayer;
  readonly vocalStemPlayer: AudioPlayer | null;
  readonly accompanimentStemPlayer: AudioPlayer | null;
  readonly vocalStemLoaded: boolean;
  readonly accompanimentStemLoaded: boolean;
  readonly currentJob: ProductionJob | null;
  readonly currentJobId: string | null;
  readonly loadedRevision: number;
  readonly trackIndex: number;
  readonly singingMode: ProductionSingingMode;
  readonly playing: boolean;
  readonly _open: boolean;
  /**
   * Raising this number supersedes whatever operation still holds the older value, so anything
   * that takes over the sources has to raise it.
   */
  playbackGeneration: number;
  loading: boolean;
  outputs: ProductionOutput[];
  error: string | null;
  readonly playback: { resume(generation: number): Promise<void> };
  readonly output: { resumeRecovery(): void };
  readonly deps: { readonly translate: (key: string) => string };
  _downloads(): ProductionDownloadsPort | undefined;
  _sourceUrl(output: ProductionOutput, mode: ProductionSingingMode): string | null;
  _loadStartSources(output: ProductionOutput, options: { position?: number | null }): Promise<void>;
  _syncFx(): Promise<void>;
  _applyVolume(): Promise<void>;
  _startStemPreparation(output: ProductionOutput): void;
  _syncStemPlayback(): Promise<void>;
  _reportPlaybackFailure(error: unknown, message: string | null, generation: number): void;
  _applyQueuedSingingMode(): void;
  _reloadPendingPublishedJob(): void;
  notifyListeners(): void;
}

/** The move of a paused, streamed work onto its cached files (newer revisions: `ProductionRevisionPoll`). */
export class ProductionCacheSwitch {
  constructor(private readonly _host: CacheSwitchHost) {}

  /** Moves the paused current work from streamed sources to its cached files at the same position. */
  async switchIfCurrent(jobId: string, options: { outputRevision?: number | null } = {}): Promise<void> {
    const h = this._host;
    const job = h.currentJob;
    const wanted = options.outputRevision ?? null;
    if (h.loading || h.currentJobId !== jobId || !job) return;
    const r = job.outputRevision;
    // A job that has moved past the loaded revision is not switched here, and a caller naming a
    // revision must name the loaded one. Null accepts whichever is loaded.
    if (r !== h.loadedRevision || (wanted !== null && wanted !== h.loadedRevision)) return;
    if (h.trackIndex >= h.outputs.length) return;
    const downloads = h._downloads();
    if (!downloads) return;
    const cached = await downloads.cachedOutputsFor(job);
    if (!cached) return;
    // Reading the cache takes time, in which the member may have opened another work or a load may
    // have begun, so the earlier conditions are checked again.
    if (h.currentJobId !== jobId || h.loading || h.loadedRevision !== r) return;
    // The cached list can be shorter than the streamed one, so the track index needs its own check
    // against it.
    if (h.currentJob?.outputRevision !== r || h.trackIndex >= cached.length) return;
    const cachedUrl = h._sourceUrl(cached[h.trackIndex], h.singingMode);
    const streamedUrl = h._sourceUrl(h.outputs[h.trackIndex], h.singingMode);
    // There is nothing to gain when the mode has no source on either side or the current source is
    // already a local copy.
    if (
      cachedUrl === null ||
      streamedUrl === null ||
      streamedUrl.startsWith("file:") ||
      streamedUrl.startsWith("blob:")
    ) {
      return;
    }
    // Checked after the last wait before the switch starts: from here to setting loading nothing
    // is awaited, so no other operation can slip in between.
    if (h.playing) return;

    const generation = ++h.playbackGeneration;
    const current = () => generation === h.playbackGeneration && h._open;
    const position = h.audio.position;
    const wasPlaying = h.playing;
    h.loading = true;
    h.notifyListeners();
    // Stays true until the cached sources have loaded. A failure before that makes the recovery
    // discard the cached copy, while a later one, in effects or volumes for instance, leaves it in
    // place.
    let fromCache = true;
    try {
      await this._pauseSources();
      if (!current()) return;
      const track = cached[h.trackIndex];
      await h._loadStartSources(track, { position });
      if (!current()) return;
      fromCache = false;
      // Replaced only after a successful load, so when loading fails the recovery still finds the
      // streamed outputs here.
      h.outputs = cached;
      if (!(await this._resumeOn(track, wasPlaying, generation))) return;
      h.error = null;
    } catch {
      if (!current()) return;
      // This handles its own errors, so the steps below also run after a failed recovery and
      // loading does not stay set.
      await this._recoverStreamedSources(fromCache, job, position, wasPlaying, generation);
      if (!current()) return;
    }
    h.loading = false;
    await h._syncStemPlayback();
    if (!current()) return;
    h.output.resumeRecovery();
    h.notifyListeners();
    // Mode changes and published revisions that were held back are taken up last, once loading is
    // cleared and listeners know.
    h._applyQueuedSingingMode();
    h._reloadPendingPublishedJob();
  }

  /** With the sources loaded: effects, volumes, playing again if it was, stems. False once superseded. */
  private async _resumeOn(
    output: ProductionOutput,
    wasPlaying: boolean,
    generation: number,
  ): Promise<boolean> {
    const h = this._host;
    const current = () => generation === h.playbackGeneration && h._open;
    await h._syncFx();
    if (!current()) return false;
    await h._applyVolume();
    if (!current()) return false;
    if (wasPlaying) {
      await h.playback.resume(generation);
      if (!current()) return false;
    }
    h._startStemPreparation(output);
    return true;
  }

  /** Pauses the main player and the loaded stems one after another, as a load expects them. */
  private async _pauseSources(): Promise<void> {
    const h = this._host;
    const generation = h.playbackGeneration;
    // The generation is read on entry, before the first wait, so it is the one the calling switch
    // has just taken.
    const current = () => generation === h.playbackGeneration && h._open;
    await h.audio.pause();
    if (!current()) return;
    if (h.vocalStemLoaded && h.vocalStemPlayer) await h.vocalStemPlayer.pause();
    if (!current()) return;
    if (h.accompanimentStemLoaded && h.accompanimentStemPlayer) await h.accompanimentStemPlayer.pause();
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
    const current = () => generation === h.playbackGeneration && h._open;
    try {
      if (fromCache) {
        // The manifest has to go before reloading, or the next attempt would find the same copy
        // again.
        await h._downloads()?.invalidateFor(job);
        if (!current()) return;
      }
      const out = h.outputs[h.trackIndex];
      await h._loadStartSources(out, { position });
      if (!current()) return;
      await this._resumeOn(out, wasPlaying, generation);
    } catch (e) {
      if (!current()) return;
      // The translated message is both shown through the error field and passed along with the
      // original error.
      h.error = h.deps.translate("production.productionPlaybackFailed");
      h._reportPlaybackFailure(e, h.error, generation);
    }
  }
}
