import { signal } from "../../core/signals";
import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionJobApi } from "./production-player-deps";

export const revisionPollEveryMs = 30_000;

/** What the revision poll reads of the player and the one thing it asks of it (a reload). */
export interface RevisionPollHost {
  currentJobId(): string | null;
  /** The record of the current work (set here when a newer revision is accepted). */
  jobRecord(): ProductionJob | null;
  setJobRecord(job: ProductionJob): void;
  /** The current work as the queue or the record knows it. */
  currentJob(): ProductionJob | null;
  queue(): ProductionJob[];
  loadedRevision(): number;
  loading(): boolean;
  /** Works that never go to the service (guide demo, microphone lab). */
  isLocalGuide(jobId: string): boolean;
  usesLocalPlayback(): boolean;
  playing(): boolean;
  trackIndex(): number;
  /** Reloads the current work in a newer revision, keeping the old one playing when that fails. */
  reload(job: ProductionJob, options: { track: number; autoplay: boolean }): Promise<void>;
  rest(): ProductionJobApi | undefined;
  now(): number;
}

/**
 * Newer published revisions of the playing work, from polls of the service and from the works library:
 * the newest one waits until no load runs, then reloads the work in place.
 */
export class ProductionRevisionPoll {
  /** A newer revision of the current work waiting to be loaded. */
  readonly pendingJob = signal<ProductionJob | null>(null);
  readonly reloadRunning = signal(false);
  readonly pollRunning = signal(false);
  /** Start of the last poll, in milliseconds since the epoch. */
  readonly lastPoll = signal(0);
  private _generation = 0;
  private _closed = false;

  constructor(private readonly _host: RevisionPollHost) {}

  /** Voided by `reset` and `close`: a poll answered after them is dropped. */
  get generation(): number {
    return this._generation;
  }

  /** Whether a position tick at `now` is due to poll. */
  due(now: number): boolean {
    return now - this.lastPoll.value >= revisionPollEveryMs;
  }

  accept(jobs: Iterable<ProductionJob>): void {
    if (this._closed) return;
    const host = this._host;
    const queue = host.queue();
    for (const job of jobs) {
      const i = queue.findIndex((j) => j.id === job.id);
      if (i >= 0 && !queue[i].localOnly && job.outputRevision >= queue[i].outputRevision) queue[i] = job;
      if (job.id !== host.currentJobId()) continue;
      const record = host.jobRecord();
      if (record?.localOnly) continue;
      if (host.loadedRevision() >= job.outputRevision) continue;
      if (job.outputRevision >= (record?.outputRevision ?? 0)) {
        host.setJobRecord(job);
        this.pendingJob.value = job;
      }
    }
    this.reloadPending();
  }

  /** Starts the waiting reload when nothing else loads. */
  reloadPending(): void {
    const host = this._host;
    const job = this.pendingJob.value;
    if (!job || this._closed || host.loading() || this.reloadRunning.value || host.currentJobId() !== job.id)
      return;
    this.pendingJob.value = null;
    if (host.loadedRevision() < job.outputRevision) {
      this.reloadRunning.value = true;
      void this._reload(job);
    }
  }

  /** Asks the service whether the playing work has a newer revision. Never throws. */
  async poll(): Promise<void> {
    const host = this._host;
    const id = host.currentJobId();
    if (
      this._closed ||
      this.pollRunning.value ||
      id === null ||
      host.isLocalGuide(id) ||
      host.usesLocalPlayback()
    )
      return;
    const generation = this._generation;
    this.pollRunning.value = true;
    this.lastPoll.value = host.now();
    try {
      if (host.currentJob()?.localOnly) return;
      const rest = host.rest();
      if (!rest) return;
      const reply = await rest.productionJob(id, { requestExtras: { backgroundRevisionPoll: true } });
      ApiResponseGuard.ensureSuccess(reply);
      if (generation === this._generation && host.currentJobId() === id && reply.data)
        this.accept([reply.data]);
    } catch {
      // Polls are silent.
    } finally {
      this.pollRunning.value = false;
    }
  }

  /** Nothing is loaded any more: the waiting revision goes, and a poll in flight is dropped. */
  reset(): void {
    this._generation++;
    this.pendingJob.value = null;
  }

  close(): void {
    this._closed = true;
    this.reset();
  }

  private async _reload(job: ProductionJob): Promise<void> {
    const host = this._host;
    try {
      if (!host.loading() && host.currentJobId() === job.id) {
        await host.reload(job, { track: host.trackIndex(), autoplay: host.playing() });
      } else if (host.loading() && host.currentJobId() === job.id) {
        if ((this.pendingJob.value?.outputRevision ?? -1) < job.outputRevision) this.pendingJob.value = job;
      }
    } catch {
      // A reload reports its own failures.
    } finally {
      this.reloadRunning.value = false;
      this.reloadPending();
    }
  }
}
