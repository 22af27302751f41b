import type { RestClient } from "../../common/api/rest-client";
import { Logic } from "../../common/core/logic";
import { HttpFailure, networkFailureKinds } from "../../common/exception/http-failure";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import { type Connectivity, isOnline } from "../../platform/connectivity/connectivity";
import { ProductionJobsState } from "./production-jobs-state";

export const historyPageSize = 20;
/** Unfinished jobs are re-read this often while the page shows. */
export const historyPollMs = 5_000;

export interface ProductionJobsDeps {
  readonly rest: Pick<RestClient, "productionJobs" | "productionJob">;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  /** A song's cover address ("" for none); none for a song without a usable id. */
  readonly coverForSong: (songId: string) => Promise<string> | null;
  readonly showPageError: (error: unknown) => void;
  /** Opens a succeeded job in the player. */
  readonly openPlayer: (job: ProductionJob) => Promise<void>;
  /** Pushes the job page and answers when it has closed. */
  readonly openJob: (jobId: string) => Promise<void>;
}

/** A failure before any reply because the network let us down. */
function isNetworkFailure(error: unknown): boolean {
  return error instanceof HttpFailure && !error.response && networkFailureKinds.has(error.kind);
}

/** Each id once, at its first position, with its last value. */
function mergeById(jobs: readonly ProductionJob[]): ProductionJob[] {
  const byId = new Map<string, ProductionJob>();
  for (const job of jobs) byId.set(job.id, job);
  const seen = new Set<string>();
  const out: ProductionJob[] = [];
  for (const job of jobs) {
    if (seen.has(job.id)) continue;
    seen.add(job.id);
    out.push(byId.get(job.id) as ProductionJob);
  }
  return out;
}

/**
 * The production history: the member's jobs in pages of 20; unfinished ones re-read every 5 s while the
 * page is visible and the app in the foreground; a silent reload when the network returns after a
 * network failure. Page reads and poll passes never overlap (one `busy` flag; a start while busy is dropped).
 */
export class ProductionJobsLogic extends Logic {
  readonly state = new ProductionJobsState();
  private _networkFailure = false;
  private _connectivityGeneration = 0;
  private _visible = true;
  private _resumed = true;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _coverReads = new Map<string, Promise<string> | null>();

  constructor(private readonly _deps: ProductionJobsDeps) {
    super();
  }

  private get _canPoll(): boolean {
    return !this.isClosed && this._visible && this._resumed;
  }

  override onInit(): void {
    const d = this._deps;
    this.whenClosed(d.lifecycle.addObserver((s) => this._lifecycleChanged(s === "resumed")));
    this._resumed = d.lifecycle.state === null || d.lifecycle.state === "resumed";
    let last: string | null = null;
    this.whenClosed(
      d.connectivity.onChange((types) => {
        const key = [...types].sort().join(",");
        if (key === last) return;
        last = key;
        this._connectivityChanged(isOnline(types));
      }),
    );
    this.whenClosed(() => this._stopPoll());
    void this.load();
  }

  /** Pull to refresh (every page loaded so far), or with `more` the next page. */
  async load(options: { more?: boolean; silent?: boolean } = {}): Promise<void> {
    const s = this.state;
    const more = options.more ?? false;
    const silent = options.silent ?? false;
    if (this.isClosed || s.busy.peek()) return;
    if (more && s.jobs.peek().length >= s.total.peek()) return;
    const generation = this._connectivityGeneration;
    s.busy.value = true;
    s.initialLoading.value = !more && !silent && s.jobs.peek().length === 0;
    const first = more ? s.pagesLoaded.peek() + 1 : 1;
    const last = more ? first : Math.max(s.pagesLoaded.peek(), 1);
    try {
      const read: ProductionJob[] = [];
      let total = 0;
      for (let page = first; page <= last; page++) {
        const reply = await this._deps.rest.productionJobs(page, historyPageSize);
        if (reply.success !== true || reply.code !== "0")
          throw ApiResponseGuard.failure(reply.code, reply.msg);
        read.push(...(reply.data?.list ?? []));
        total = reply.data ? reply.data.total : read.length;
      }
      if (!this.isClosed) {
        s.jobs.value = mergeById(more ? [...s.jobs.peek(), ...read] : read);
        s.pagesLoaded.value = last;
        s.total.value = total;
        s.loadFailed.value = false;
        this._networkFailure = false;
      }
    } catch (error) {
      if (!this.isClosed) {
        if (!silent && this._canPoll) this._deps.showPageError(error);
        s.loadFailed.value = true;
        this._networkFailure = isNetworkFailure(error);
      }
    }
    if (this.isClosed) return;
    s.busy.value = false;
    s.initialLoading.value = false;
    this._syncPolling();
    if (this._canPoll && this._networkFailure && this._connectivityGeneration !== generation) {
      void this.load({ silent: true });
    }
  }

  /** Re-reads every unfinished job once, one after another. */
  async pollActive(): Promise<void> {
    const s = this.state;
    if (!this._canPoll || s.busy.peek()) return;
    s.busy.value = true;
    const recorded = new Map<string, ProductionJob>();
    try {
      for (const job of s.jobs.peek().filter((j) => !j.finished)) {
        if (!this._canPoll) break;
        try {
          const reply = await this._deps.rest.productionJob(job.id, {
            requestExtras: { hide: true, silentError: true },
          });
          if (reply.success === true && reply.code === "0" && reply.data) recorded.set(job.id, reply.data);
        } catch {
          // That job keeps its last copy until the next tick.
        }
      }
      if (!this.isClosed && recorded.size > 0) {
        s.jobs.value = s.jobs.peek().map((j) => recorded.get(j.id) ?? j);
      }
    } finally {
      s.busy.value = false;
      if (!this.isClosed) this._syncPolling();
    }
  }

  /** The page's visibility reporter. */
  setVisible(visible: boolean): void {
    if (this.isClosed || visible === this._visible) return;
    this._visible = visible;
    this._resumeVisibleReads();
  }

  /** A card's tap: a succeeded job in the player, any other on its page; then the whole list again. */
  async open(job: ProductionJob): Promise<void> {
    if (job.status === "SUCCEEDED") await this._deps.openPlayer(job);
    else await this._deps.openJob(job.id);
    if (!this.isClosed) await this.load();
  }

  /** The cover of a song, read once per song id for the page's life; "" until it arrives. */
  coverFor(songId: string): string {
    if (songId === "" || songId === "0") return "";
    if (!this._coverReads.has(songId)) {
      const read = this._deps.coverForSong(songId);
      this._coverReads.set(songId, read);
      void read?.then(
        (url) => {
          if (this.isClosed) return;
          const next = new Map(this.state.covers.peek());
          next.set(songId, url.trim());
          this.state.covers.value = next;
        },
        () => undefined,
      );
    }
    return this.state.covers.value.get(songId) ?? "";
  }

  private _syncPolling(): void {
    if (this._canPoll && this.state.jobs.peek().some((j) => !j.finished)) {
      this._pollTimer ??= this.setInterval(() => void this.pollActive(), historyPollMs);
    } else this._stopPoll();
  }

  private _stopPoll(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private _resumeVisibleReads(): void {
    this._syncPolling();
    if (!this._canPoll) return;
    if (this._networkFailure) void this.load({ silent: true });
    else void this.pollActive();
  }

  private _lifecycleChanged(resumed: boolean): void {
    if (this.isClosed) return;
    this._resumed = resumed;
    this._resumeVisibleReads();
  }

  private _connectivityChanged(online: boolean): void {
    if (this.isClosed || !online) return;
    this._connectivityGeneration++;
    if (this._canPoll && this._networkFailure) void this.load({ silent: true });
  }
}
