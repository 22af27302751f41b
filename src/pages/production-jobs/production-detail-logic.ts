import type { RestClient } from "../../common/api/rest-client";
import { Logic } from "../../common/core/logic";
import type { Notifier } from "../../common/core/notifier";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import { guideDemoJobId } from "../../common/services/guide/guide-state";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import type { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import { ProductionDetailState } from "./production-detail-state";
import type { ProductionResultsLogic, ResultsPlayer } from "./production-results-logic";

/** Re-read while the job runs. */
export const jobPollMs = 15_000;
/** Re-read after a failed read, also when the job shown has finished. */
export const jobPollAfterFailureMs = 30_000;

export interface ProductionDetailDeps {
  readonly rest: Pick<RestClient, "productionJob" | "retryProductionJob">;
  readonly lifecycle: AppLifecycle;
  /** The signed-in member's id, none when signed out. */
  readonly memberId: () => string | null;
  /** The works library when it is registered. */
  readonly library: () => Pick<ProductionLibrary, "acceptJobUpdate" | "refreshAllWorks"> | undefined;
  /** The works tab's controller when it is registered. */
  readonly libraryScreen: () => { search(text: string): void; showWorks(): void } | undefined;
  readonly guide: Pick<BeginnerGuide, "isAt" | "jobId" | "setStep">;
  /** The tour's local demo job, shown for its id without any read. */
  readonly demoJob: () => ProductionJob;
  readonly showPageError: (error: unknown) => void;
  readonly showMainTab: (index: number) => void;
  /** The results of the succeeded job, drawn in place of its progress. */
  readonly createResults: (job: ProductionJob) => ProductionResultsLogic;
  /** The app's one player, which the results follow. */
  readonly player: (ResultsPlayer & Notifier) | null;
}

class MissingJobError extends Error {
  constructor() {
    super("Missing job");
    this.name = "StateError";
  }
}

/**
 * The job page: follows one job, read every 15 s (30 s after a failed read) while it has not
 * finished and the app is in the foreground; a failed job the service may retry can be retried. Each read
 * arms the next one; a generation number drops replies overtaken by a newer read or a retry.
 */
export class ProductionDetailLogic extends Logic {
  readonly state = new ProductionDetailState();
  private _generation = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _resumed = true;

  constructor(
    readonly jobId: string,
    private readonly _deps: ProductionDetailDeps,
  ) {
    super();
  }

  get player(): (ResultsPlayer & Notifier) | null {
    return this._deps.player;
  }

  get isGuideDemo(): boolean {
    return this.jobId === guideDemoJobId;
  }

  override onInit(): void {
    const lifecycle = this._deps.lifecycle;
    this.whenClosed(lifecycle.addObserver((state) => this._lifecycleChanged(state === "resumed")));
    this.whenClosed(() => this._cancelPoll());
    this._resumed = lifecycle.state === null || lifecycle.state === "resumed";
    if (this._resumed) void this.load();
  }

  /** One read of the job; also the reload button and the failed state's button. */
  async load(): Promise<void> {
    const s = this.state;
    if (this.isClosed || s.loading.peek() || s.retrying.peek() || !this._resumed) return;
    this._cancelPoll();
    if (this.isGuideDemo) {
      s.job.value = this._deps.demoJob();
      return;
    }
    s.loading.value = true;
    const generation = ++this._generation;
    const memberId = this._deps.memberId();
    const current = () => !this.isClosed && generation === this._generation;
    try {
      const reply = await this._deps.rest.productionJob(this.jobId);
      if (!current()) return;
      if (this._deps.memberId() === memberId) this._acceptJob(this._jobOf(reply), memberId);
    } catch (error) {
      if (!current()) return;
      if (this._deps.memberId() === memberId) {
        s.loadFailed.value = true;
        if (s.job.peek() === null) this._deps.showPageError(error);
      }
    }
    if (!current()) return;
    s.loading.value = false;
    this._schedulePoll();
  }

  /** Asks the service to retry the failed job, then reads it afresh. */
  async retry(): Promise<void> {
    const s = this.state;
    if (this.isClosed || s.retrying.peek()) return;
    this._cancelPoll();
    this._generation++;
    s.retrying.value = true;
    s.loading.value = false;
    const memberId = this._deps.memberId();
    try {
      const reply = await this._deps.rest.retryProductionJob(this.jobId);
      if (!this.isClosed && this._deps.memberId() === memberId) {
        this._acceptJob(this._jobOf(reply), memberId);
      }
    } catch (error) {
      if (!this.isClosed && this._deps.memberId() === memberId) this._deps.showPageError(error);
    }
    if (this.isClosed) return;
    s.retrying.value = false;
    await this.load();
  }

  /** Back to the works tab, its list restarted from the top. */
  openWorks(): void {
    const d = this._deps;
    if (d.guide.isAt("progress") && d.guide.jobId === this.jobId) d.guide.setStep("library");
    const screen = d.libraryScreen();
    if (screen) {
      screen.search("");
      screen.showWorks();
    }
    void d.library()?.refreshAllWorks();
    d.showMainTab(0);
  }

  /** The tour's demo job: on to the works tab, which the tour points at from the studio tab. */
  continueGuide(): void {
    this._deps.guide.setStep("openLibraryTab");
    this._deps.showMainTab(1);
  }

  private _jobOf(reply: Awaited<ReturnType<RestClient["productionJob"]>>): ProductionJob {
    ApiResponseGuard.ensureSuccess(reply);
    const job = reply.data;
    if (!job || job.id !== this.jobId) throw new MissingJobError();
    return job;
  }

  private _acceptJob(job: ProductionJob, memberId: string | null): void {
    this._deps.library()?.acceptJobUpdate(job, memberId);
    if (job.status === "SUCCEEDED") this._showResults(job);
    this.state.job.value = job;
    this.state.loadFailed.value = false;
  }

  private _showResults(job: ProductionJob): void {
    const shown = this.state.results.peek();
    if (shown) {
      shown.setSong(job.songId);
      return;
    }
    const results = this._deps.createResults(job);
    this.whenClosed(() => results.close());
    results.onInit();
    this.state.results.value = results;
  }

  private _schedulePoll(): void {
    this._cancelPoll();
    if (this.isClosed || !this._resumed || this.isGuideDemo) return;
    const failed = this.state.loadFailed.peek();
    if (this.state.job.peek()?.finished && !failed) return;
    this._timer = this.setTimeout(
      () => {
        this._timer = null;
        void this.load();
      },
      failed ? jobPollAfterFailureMs : jobPollMs,
    );
  }

  private _cancelPoll(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _lifecycleChanged(resumed: boolean): void {
    if (this.isClosed) return;
    this._resumed = resumed;
    this._cancelPoll();
    if (resumed) void this.load();
  }
}
