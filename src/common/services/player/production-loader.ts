import { signal } from "../../core/signals";
import { BusinessException } from "../../exception/app-exception";
import { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { PlaybackStateError } from "../production/playback-state-error";
import { isLocalProductionAudio } from "../production/production-audio-address";
import type { ProductionSingingMode } from "../production/production-modes";
import type { LoaderHost, LoadSnapshot, PlayJobOptions, PlayOptions } from "./production-loader-host";
import { loadSources, loadStartSources } from "./production-source-loading";

/** A record for an id that neither the record nor the queue holds. */
function synthesisedJob(id: string, title: string): ProductionJob {
  return new ProductionJob({ id, status: "SUCCEEDED", stage: "COMPLETE", progress: 100, title: title || id });
}

/**
 * Loading and starting a work: where its outputs come from, which sources load (every wait bounded),
 * what a failure restores or shows. It owns the loaded work and the playback generation that voids
 * every load, switch and resume overtaken by a newer one.
 */
export class ProductionLoader {
  /** Id of the work being played or loaded. */
  readonly currentJobId = signal<string | null>(null);
  readonly currentTitle = signal("");
  /** A load or source switch runs; transport and mode requests are refused or queued meanwhile. */
  readonly loading = signal(false);
  /** Translated text of the last playback failure. */
  readonly error = signal<string | null>(null);
  readonly trackIndex = signal(0);
  jobRecord: ProductionJob | null = null;
  loadedJob: ProductionJob | null = null;
  outputs: ProductionOutput[] = [];
  loadedRevision = 0;
  /** The URL the main player holds (none while a load of it runs). */
  mainSourceUrl: string | null = null;
  /** The end of the current track was already acted on. */
  completionHandled = false;
  private _generation = 0;
  private _closed = false;

  constructor(private readonly _host: LoaderHost) {}

  /** Bumped by every load, source switch, reset and close: older steps give up at their next check. */
  get generation(): number {
    return this._generation;
  }

  set generation(value: number) {
    this._generation = value;
  }

  /** Starts a new load or switch: answers its generation. */
  begin(): number {
    return ++this._generation;
  }

  current(generation: number): boolean {
    return generation === this._generation && !this._closed && !this._host.closed();
  }

  currentOutput(): ProductionOutput | null {
    const t = this.trackIndex.value;
    return t >= 0 && t < this.outputs.length ? this.outputs[t] : null;
  }

  /** The current work as the record or the queue knows it. */
  currentJob(): ProductionJob | null {
    const id = this.currentJobId.value;
    if (this.jobRecord && this.jobRecord.id === id) return this.jobRecord;
    return this._host.transport.queue.value.find((j) => j.id === id) ?? null;
  }

  /** The current track's mix is a local file. */
  usesLocalPlayback(): boolean {
    const job = this.loadedJob;
    const t = this.trackIndex.value;
    if (!job || job.id !== this.currentJobId.value || t >= this.outputs.length) return false;
    return this.outputs[t].url.startsWith("file:");
  }

  async playJob(job: ProductionJob, options: PlayJobOptions = {}): Promise<void> {
    if (this.loading.value) return;
    if (options.localGuideOutputs) this._host.sources.local.set(job.id, options.localGuideOutputs);
    this.jobRecord = job;
    await this.play(job.id, job.title, options.track ?? 0, options);
  }

  /** The one load path. Never throws; a request made while a load runs is dropped. */
  async play(jobId: string, title: string | null, track: number, options: PlayOptions = {}): Promise<void> {
    const h = this._host;
    if (this.loading.value) return;
    const autoplay = options.autoplay ?? true;
    h.resetFollow();
    h.transport.bumpToggle();
    const saved: LoadSnapshot = {
      job: this.loadedJob,
      outputs: this.outputs,
      track: this.trackIndex.value,
      title: this.currentTitle.value,
      mode: h.modes.singingMode.value,
      separate: h.modes.independentMix.value,
      revision: this.loadedRevision,
      position: h.main.position,
      wasPlaying: h.playing(),
    };
    const restorable =
      (options.preserveOnFailure ?? false) && saved.job?.id === jobId && saved.track < saved.outputs.length;
    const generation = this.begin();
    h.output.cancelRecovery();
    h.stems.interrupt();
    h.transport.playbackWanted.value = autoplay;
    h.report.log("load_song", `autoplay=${autoplay}`);
    const name = (title ?? "").trim();
    if (!this.jobRecord || this.jobRecord.id !== jobId) {
      this.jobRecord = h.transport.queue.value.find((j) => j.id === jobId) ?? synthesisedJob(jobId, name);
    }
    if (!h.transport.queue.value.some((j) => j.id === jobId)) h.transport.queue.value.push(this.jobRecord);
    this.currentJobId.value = jobId;
    if (name !== "") this.currentTitle.value = name;
    this.loading.value = true;
    this.error.value = null;
    this.completionHandled = false;
    h.report.changed();

    const current = () => this.current(generation);
    let late = false;
    let disturbed = false;
    let resolvedJob: ProductionJob | null = null;
    try {
      // Stage A: resolve the outputs.
      await h.output.ensureMusicSession();
      if (!current()) return;
      const job = this.jobRecord;
      const downloads = h.deps.downloads?.();
      let cached: ProductionOutput[] | null = null;
      if (downloads && !h.sources.isLocal(jobId)) {
        cached = await h.sources.offlineOutputsFor(job);
        if (!current()) return;
      }
      const latest = cached !== null || !downloads ? job : await h.sources.latestJob(job);
      if (!current()) return;
      if (latest.outputRevision >= (this.jobRecord?.outputRevision ?? 0)) {
        this.jobRecord = latest;
        const i = h.transport.queue.value.findIndex((j) => j.id === jobId);
        if (i >= 0) h.transport.queue.value[i] = latest;
      }
      const resolved = this.jobRecord;
      resolvedJob = resolved;
      let outputs: ProductionOutput[];
      if (cached === null || resolved.outputRevision !== job.outputRevision) {
        outputs = await h.sources.resultsFor(jobId, resolved);
        if (!current()) return;
      } else {
        outputs = cached;
      }

      // Stage B: prepare the sources.
      late = true;
      if (track < 0 || track >= outputs.length) throw new PlaybackStateError("Missing audio");
      if (h.modes.independentMix.value && !h.rules.canMixSeparately(outputs[track]))
        h.modes.independentMix.value = false;
      if (h.rules.sourceUrl(outputs[track], h.modes.singingMode.value) === null)
        h.modes.singingMode.value = "aiSinging";
      const url = h.rules.sourceUrl(outputs[track], h.modes.singingMode.value);
      if (url === null) throw new PlaybackStateError("Missing audio");
      h.fxState.rendering = false;
      // The effects of the work before must not sound over this one's sources.
      await h.fx.renderer?.stop().catch(() => undefined);
      disturbed = true;
      if (h.main.state.playing) await h.main.pause();
      const vocal = h.stems.vocalPlayer;
      const accompaniment = h.stems.accompanimentPlayer;
      if (h.stems.vocalLoaded.value && vocal) await vocal.pause();
      if (h.stems.accompanimentLoaded.value && accompaniment) await accompaniment.pause();
      if (!current()) return;
      try {
        await this.loadStartSources(outputs[track]);
      } catch (e) {
        // A damaged cached copy: forget it and play the service's results instead.
        if (!isLocalProductionAudio(url) || resolved.localOnly || h.sources.isLocal(jobId)) throw e;
        if (!current()) return;
        await h.deps.downloads?.()?.invalidateFor(resolved);
        if (!current()) return;
        outputs = await h.sources.remoteResults(jobId);
        if (!current()) return;
        if (track >= outputs.length) throw new PlaybackStateError("Missing audio");
        await this.loadStartSources(outputs[track]);
      }
      if (!current()) return;

      // Stage C: commit.
      this.outputs = outputs;
      this.loadedRevision = resolved.outputRevision;
      this.loadedJob = resolved;
      this.currentJobId.value = jobId;
      this.trackIndex.value = track;
      const out = outputs[track];
      this.currentTitle.value = name !== "" ? name : out.name;
      h.report.log(
        "source_capabilities",
        `track=${track} master=${out.url !== ""} vocal=${out.vocalUrl !== ""} backing=${out.accompanimentUrl !== ""}`,
      );
      await h.fx.sync({ deferRemote: downloads !== undefined && !isLocalProductionAudio(out.url) });
      if (!current()) return;

      // Stage D: start.
      if (autoplay) {
        await h.playback.resume(generation);
        if (!current()) return;
      }
      h.stems.prepare(out);
    } catch (e) {
      if (!current()) return;
      let report = true;
      if (!late) {
        if (saved.wasPlaying) {
          await h.playback.pauseAll();
          if (!current()) return;
        }
        if (restorable) {
          this.jobRecord = saved.job;
          this.trackIndex.value = saved.track;
          this.currentTitle.value = saved.title;
        }
      } else if (restorable) {
        report = !(await this._restoreAfterFailure(saved, disturbed, generation));
        if (!current()) return;
      }
      if (report) this._showFailure(e, generation);
    }

    // Final step, only while this load is current.
    if (!current()) return;
    this.loading.value = false;
    await h.stems.sync();
    if (!current()) return;
    h.output.resumeRecovery();
    h.report.changed();
    h.modeQueue.apply();
    const out = this.currentOutput();
    const downloads = h.deps.downloads?.();
    if (
      this.error.value === null &&
      out !== null &&
      this.currentJobId.value === jobId &&
      !isLocalProductionAudio(out.url) &&
      downloads !== undefined &&
      resolvedJob !== null &&
      this.loadedRevision === resolvedJob.outputRevision &&
      this.currentJob()?.outputRevision === resolvedJob.outputRevision
    ) {
      void this.cacheForPlayback(resolvedJob, h.memberId());
    }
    h.revisions.reloadPending();
  }

  /** The business message of a failed load, else the audio-unavailable text, shown to the member. */
  private _showFailure(e: unknown, generation: number): void {
    const h = this._host;
    const converted = h.deps.errors.convertError(e);
    this.error.value =
      converted instanceof BusinessException
        ? converted.msg
        : h.deps.translate("production.productionAudioUnavailable");
    h.report.failure(e, this.error.value, generation);
  }

  /** Puts the previous work back after a late failure of a reload; answers whether that worked. */
  private async _restoreAfterFailure(
    saved: LoadSnapshot,
    disturbed: boolean,
    generation: number,
  ): Promise<boolean> {
    const h = this._host;
    const current = () => this.current(generation);
    try {
      if (disturbed) {
        this.outputs = saved.outputs;
        this.loadedRevision = saved.revision;
        this.loadedJob = saved.job;
        h.modes.singingMode.value = saved.mode;
        h.modes.independentMix.value = saved.separate;
        await this.loadStartSources(saved.outputs[saved.track], { position: saved.position });
        if (!current()) return false;
        await h.fx.sync();
        if (!current()) return false;
        await h.applyVolume();
        if (!current()) return false;
        if (saved.wasPlaying) {
          h.transport.playbackWanted.value = true;
          await h.playback.resume(generation);
        }
      }
      if (!current()) return false;
      this.jobRecord = saved.job;
      this.outputs = saved.outputs;
      this.loadedRevision = saved.revision;
      this.loadedJob = saved.job;
      this.trackIndex.value = saved.track;
      this.currentTitle.value = saved.title;
      h.modes.singingMode.value = saved.mode;
      h.modes.independentMix.value = saved.separate;
      this.error.value = null;
      return true;
    } catch {
      return false;
    }
  }

  /** Loads the sources of the current mode, and the stems it needs before it may start. */
  loadStartSources(output: ProductionOutput, options: { position?: number | null } = {}): Promise<void> {
    return loadStartSources(this._host, this, output, options);
  }

  /** Loads the main player (and, for the independent mix, the accompaniment) for a mode. */
  loadSources(
    output: ProductionOutput,
    mode: ProductionSingingMode,
    separate: boolean,
    position: number,
    options: { preferMixedClock?: boolean } = {},
  ): Promise<void> {
    return loadSources(this._host, this, output, mode, separate, position, options);
  }

  /** Copies a work that started from the network into the member's cache. Never throws. */
  async cacheForPlayback(job: ProductionJob, member: string | null): Promise<void> {
    const h = this._host;
    const downloads = h.deps.downloads?.();
    if (!downloads) return;
    const unchanged = () =>
      !this._closed &&
      !h.closed() &&
      h.memberId() === member &&
      this.currentJobId.value === job.id &&
      this.loadedRevision === job.outputRevision;
    const streaming = () => {
      const out = this.currentOutput();
      return out !== null && !isLocalProductionAudio(out.url);
    };
    try {
      await downloads._download(job);
      const cached = await downloads.cachedOutputsFor(job);
      if (!unchanged()) return;
      if (cached === null) {
        if (!this.loading.value && !h.fxState.rendering && streaming()) await h.fx.sync();
        return;
      }
      downloads.pruneOlderRevisions(job).catch(() => undefined);
      // The renderer takes the cached copy once effects can render; the players keep their sources.
      const copy = cached[this.trackIndex.value];
      if (copy && !h.fxState.rendering && h.fx.renderProfile() !== null)
        await h.fx.sync({ fxOutput: copy }).catch(() => undefined);
    } catch {
      if (unchanged() && !this.loading.value && streaming()) await h.fx.sync().catch(() => undefined);
    }
  }

  /** Forgets the work: a running load stops at its next check. */
  reset(): void {
    this._generation++;
    this.currentJobId.value = null;
    this.jobRecord = null;
    this.loadedJob = null;
    this.loadedRevision = 0;
    this.outputs = [];
    this.currentTitle.value = "";
    this.error.value = null;
    this.loading.value = false;
    this.mainSourceUrl = null;
  }

  close(): void {
    this._generation++;
    this._closed = true;
  }
}
