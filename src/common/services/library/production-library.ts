import type { AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import { Notifier } from "../../core/notifier";
import { type Lifecycle, registry } from "../../core/registry";
import { batch } from "../../core/signals";
import { ApiResponseGuard, type BaseModel } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { WorkCategory } from "../../models/production/work-category";
import { StateError } from "../microphone/state-error";
import { LibraryLoader, type LoadKind } from "./library-loader";
import { productionLibraryConfig } from "./production-library-config";
import type { ProductionLibraryApi, ProductionLibraryDeps } from "./production-library-deps";
import { isOlderCopy } from "./production-library-merge";
import { ProductionLibraryState, type ProductionLibraryView } from "./production-library-state";
import { SongCoverLookups } from "./song-cover-lookups";

export const libraryPollMs = 30_000;
export const librarySearchDebounceMs = 300;

export interface RefreshJobsOptions {
  /** Read the next page only. */
  readonly more?: boolean;
  readonly refreshCategories?: boolean;
  /** A background poll: no placeholder, no toast, and only in the foreground. */
  readonly silent?: boolean;
}

/**
 * The signed-in member's works and categories: pages merged so that an older service copy never
 * replaces a newer listed one, a silent poll every 30 s in the foreground while a job is unfinished,
 * search and category filters, and the member's edits, each followed by a refresh. Listeners hear
 * when a load starts and ends, after a restart, a member change and an accepted job update.
 */
export class ProductionLibrary extends Notifier implements Lifecycle {
  private readonly _state = new ProductionLibraryState();
  private readonly _covers: SongCoverLookups;
  private readonly _loader: LibraryLoader;
  private _memberEpoch = 0;
  private _memberId: string | null = null;
  private _resumed = true;
  private _closed = false;
  private _pollTimer: ReturnType<typeof setTimeout> | null = null;
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _removeLifecycle: (() => void) | null = null;
  private _removeMemberListener: (() => void) | null = null;

  /** Start-up says how the one library is built; it is built on first use. */
  static configureShared(deps: () => ProductionLibraryDeps): void {
    productionLibraryConfig.set(deps);
  }

  /**
   * The registered library: the first look-up creates and registers it (its `onInit` runs then), and
   * so does the next look-up after the registry disposed it. None before start-up configured it.
   */
  // The works tab looks it up when its screen is first built; tab 0's selection does too.
  static shared(): ProductionLibrary | undefined {
    const found = registry.tryFind(ProductionLibrary);
    const deps = productionLibraryConfig.get();
    if (found || !deps) return found;
    return registry.put(ProductionLibrary, new ProductionLibrary(deps()));
  }

  constructor(private readonly _deps: ProductionLibraryDeps) {
    super();
    this._covers = new SongCoverLookups(() => _deps.rest());
    this._loader = new LibraryLoader({
      state: this._state,
      api: () => this._api(),
      takeEarlyReads: () => _deps.earlyReads?.take(_deps.members()?.user),
      resumed: () => this._resumed,
      notify: () => this.notifyListeners(),
      cancelPoll: () => this._cancelPoll(),
      schedulePoll: () => this._schedulePoll(),
      published: (jobs) => {
        this._tellPlayer(jobs);
        this._backfillCache();
      },
      showPageError: (error) => _deps.showPageError(error),
    });
  }

  get state(): ProductionLibraryView {
    return this._state;
  }

  get memberId(): string | null {
    return this._memberId;
  }

  /** A member store is registered and holds a member. */
  get signedIn(): boolean {
    return this._deps.members()?.user != null;
  }

  private get _currentMemberId(): string | null {
    return this._deps.members()?.user?.id ?? null;
  }

  onInit(): void {
    this._removeLifecycle = this._deps.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    const lifecycleState = this._deps.lifecycle.state;
    this._resumed = lifecycleState === null || lifecycleState === "resumed";
    this._memberId = this._currentMemberId;
    const members = this._deps.members();
    if (members) {
      const listener = () => this._memberChanged();
      members.addListener(listener);
      this._removeMemberListener = () => members.removeListener(listener);
    }
    if (this.signedIn) void this.refreshJobs();
  }

  onClose(): void {
    this._closed = true;
    this._loader.close();
    this._removeLifecycle?.();
    this._removeLifecycle = null;
    this._cancelPoll();
    this._cancelSearch();
    this._removeMemberListener?.();
    this._removeMemberListener = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._resumed = state === "resumed";
    this._cancelPoll();
    if (this._resumed) void this.refreshJobs({ refreshCategories: false, silent: true });
  }

  /** Loads and merges pages; at most one load runs, a call meanwhile returns at once. Never fails. */
  refreshJobs(options: RefreshJobsOptions = {}): Promise<void> {
    const more = options.more ?? false;
    const silent = options.silent ?? false;
    const s = this._state;
    if (this._closed || s.loading.peek() || !this.signedIn) return Promise.resolve();
    if (more && s.jobs.peek().length >= s.total.peek()) return Promise.resolve();
    if (silent && !this._resumed) return Promise.resolve();
    return this._loader.start(more, options.refreshCategories ?? true, silent);
  }

  /** Settles when the load running now has (at once when none runs); like every load, never fails. */
  settled(): Promise<void> {
    return this._loader.settled();
  }

  /** Shows every work again: no category, no keyword; the categories are not read again. */
  refreshAllWorks(): Promise<void> {
    this._cancelSearch();
    batch(() => {
      this._state.selectedCategoryId.value = null;
      this._state.keyword.value = "";
    });
    return this._restartAndRefresh(false);
  }

  /** Debounced: the list reloads 300 ms after the last change of the trimmed keyword. */
  search(text: string): void {
    const keyword = text.trim();
    if (keyword === this._state.keyword.peek()) return;
    this._state.keyword.value = keyword;
    this._cancelSearch();
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      void this._reloadForFilter();
    }, librarySearchDebounceMs);
  }

  selectCategory(categoryId: string | null): void {
    if (categoryId === this._state.selectedCategoryId.peek()) return;
    this._state.selectedCategoryId.value = categoryId;
    void this._reloadForFilter();
  }

  /** Takes a newer copy of a listed job from the ordering screens; unlisted jobs wait for the next load. */
  acceptJobUpdate(job: ProductionJob, memberId: string | null): void {
    if (this._closed || memberId === null || memberId !== this._currentMemberId) return;
    const jobs = this._state.jobs.peek();
    const index = jobs.findIndex((j) => j.id === job.id);
    if (index < 0 || isOlderCopy(job, jobs[index])) return;
    const next = [...jobs];
    next[index] = job;
    this._state.jobs.value = next;
    this._loader.markLocal(job.id);
    this._schedulePoll();
    this._tellPlayer([job]);
    this.notifyListeners();
  }

  coverForSong(songId: string): Promise<string> | null {
    return this._covers.coverFor(songId);
  }

  deleteWork(job: ProductionJob): Promise<void> {
    return this._edit(
      (rest) => rest.deleteProductionJob(job.id),
      () => this._restartAndRefresh(),
    );
  }

  renameWork(job: ProductionJob, title: string): Promise<void> {
    return this._edit(
      (rest) => rest.renameProductionJob(job.id, { title: title.trim() }),
      (since) => this._refreshSeeing("works", since),
    );
  }

  /** A category of none takes the work out of every category. */
  moveWork(job: ProductionJob, category: WorkCategory | null): Promise<void> {
    return this._edit(
      (rest) => rest.moveProductionJob(job.id, { categoryId: category?.id ?? null }),
      () => this._restartAndRefresh(),
    );
  }

  async createCategory(name: string): Promise<WorkCategory> {
    const epoch = this._memberEpoch;
    const reply = await this._api().createWorkCategory({ name: name.trim() });
    ApiResponseGuard.ensureSuccess(reply);
    const created = reply.data;
    if (!created) throw new StateError("Missing category");
    if (this._stillFor(epoch)) {
      this._state.selectedCategoryId.value = null;
      await this._restartAndRefresh();
    }
    return created;
  }

  renameCategory(category: WorkCategory, name: string): Promise<void> {
    return this._edit(
      (rest) => rest.renameWorkCategory(category.id, { name: name.trim() }),
      (since) => this._refreshSeeing("categories", since),
    );
  }

  deleteCategory(category: WorkCategory): Promise<void> {
    return this._edit(
      (rest) => rest.deleteWorkCategory(category.id),
      () => {
        if (this._state.selectedCategoryId.peek() === category.id) {
          this._state.selectedCategoryId.value = null;
        }
        return this._restartAndRefresh();
      },
    );
  }

  private _api(): ProductionLibraryApi {
    const rest = this._deps.rest();
    if (!rest) throw new Error("Service client unavailable");
    return rest;
  }

  private _stillFor(epoch: number): boolean {
    return !this._closed && this._memberEpoch === epoch;
  }

  /** Sends an edit; failures reach the caller; the refresh after it runs only for the same member. */
  private async _edit(
    send: (rest: ProductionLibraryApi) => Promise<BaseModel<unknown>>,
    after: (since: number) => Promise<void>,
  ): Promise<void> {
    const epoch = this._memberEpoch;
    const reply = await send(this._api());
    ApiResponseGuard.ensureSuccess(reply);
    // Loads numbered from here on started after the service took the edit.
    const since = this._loader.loadsStarted + 1;
    if (this._stillFor(epoch)) await after(since);
  }

  /**
   * A refresh that shows an edit: a load already running may have read before the edit, so wait for
   * it and load again unless a load that started after the edit has been applied.
   */
  private async _refreshSeeing(kind: LoadKind, since: number): Promise<void> {
    const epoch = this._memberEpoch;
    while (this._stillFor(epoch) && this._loader.applied(kind) < since) {
      if (!this._state.loading.peek()) {
        await this.refreshJobs();
        return;
      }
      await this._loader.settled();
    }
  }

  private _reloadForFilter(): Promise<void> {
    if (this._closed || !this.signedIn) return Promise.resolve();
    return this._restartAndRefresh();
  }

  /** Drops whatever is in flight and loads the list from page 1. */
  private _restartAndRefresh(refreshCategories = true): Promise<void> {
    this._loader.restart();
    const s = this._state;
    batch(() => {
      s.loading.value = false;
      s.refreshing.value = false;
      s.loadFailed.value = false;
      s.jobs.value = [];
      s.total.value = 0;
      s.loadedPages.value = 0;
    });
    this.notifyListeners();
    return this.refreshJobs({ refreshCategories });
  }

  private _schedulePoll(): void {
    this._cancelPoll();
    if (this._closed || !this._resumed || !this.signedIn) return;
    if (!this._state.jobs.peek().some((j) => !j.finished)) return;
    this._pollTimer = setTimeout(() => {
      this._pollTimer = null;
      void this.refreshJobs({ refreshCategories: false, silent: true });
    }, libraryPollMs);
  }

  private _cancelPoll(): void {
    if (this._pollTimer !== null) clearTimeout(this._pollTimer);
    this._pollTimer = null;
  }

  private _cancelSearch(): void {
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = null;
  }

  private _memberChanged(): void {
    const id = this._currentMemberId;
    if (id === this._memberId) return;
    this._memberId = id;
    this._cancelPoll();
    this._cancelSearch();
    this._memberEpoch++;
    this._loader.restart();
    batch(() => this._state.reset());
    this._covers.clear();
    this.notifyListeners();
    if (this.signedIn) void this.refreshJobs();
  }

  private _tellPlayer(jobs: readonly ProductionJob[]): void {
    try {
      this._deps.player?.()?.acceptPublishedJobs(jobs);
    } catch (error) {
      this._deps.report?.(error);
    }
  }

  private _backfillCache(): void {
    const downloads = this._deps.downloads?.();
    downloads?.backfillLegacyIdentities?.().catch((error: unknown) => this._deps.report?.(error));
  }
}
