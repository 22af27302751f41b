import { batch } from "../../core/signals";
import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { WorkCategory } from "../../models/production/work-category";
import type { FirstLibraryReads } from "./early-library-reads";
import type { ProductionLibraryApi } from "./production-library-deps";
import { mergeLibraryJobs } from "./production-library-merge";
import type { ProductionLibraryState } from "./production-library-state";
import { readingEarlyFirst, readLibraryPages } from "./read-library-pages";

export type LoadKind = "works" | "categories";

/** What a load reads and whom it tells; the library's front owns the timers and the member. */
export interface LibraryLoaderDeps {
  readonly state: ProductionLibraryState;
  readonly api: () => ProductionLibraryApi;
  /** The reads start-up began for the member now signed in, taken once. */
  readonly takeEarlyReads: () => FirstLibraryReads | null | undefined;
  /** The app is in the foreground. */
  readonly resumed: () => boolean;
  readonly notify: () => void;
  readonly cancelPoll: () => void;
  readonly schedulePoll: () => void;
  /** The merged list a load applied. */
  readonly published: (jobs: readonly ProductionJob[]) => void;
  readonly showPageError: (error: unknown) => void;
}

/**
 * The library's loads: pages and categories read together and applied in one change, numbered so an
 * edit can wait for a load that saw it, and dropped when a restart or a member change supersedes them.
 * Jobs the ordering screens updated since a load started keep their newer copy.
 */
export class LibraryLoader {
  private readonly _localVersions = new Map<string, number>();
  private _localVersionCounter = 0;
  private _generation = 0;
  private _closed = false;
  /** The newest load, and which loads have been applied: an edit waits for a load that saw it. */
  private _running: Promise<void> = Promise.resolve();
  private _loadsStarted = 0;
  private readonly _applied: Record<LoadKind, number> = { works: 0, categories: 0 };
  /** The load whose categories are shown. */
  private _categoriesFrom = 0;

  constructor(private readonly _deps: LibraryLoaderDeps) {}

  /** How many loads have started. */
  get loadsStarted(): number {
    return this._loadsStarted;
  }

  /** The number of the last load whose works (or categories) were applied. */
  applied(kind: LoadKind): number {
    return this._applied[kind];
  }

  /** Settles when the load running now has (at once when none runs); never fails. */
  settled(): Promise<void> {
    return this._running;
  }

  start(more: boolean, refreshCategories: boolean, silent: boolean): Promise<void> {
    const run = this._load(more, refreshCategories, silent);
    this._running = run;
    return run;
  }

  /** Drops what is in flight: its replies apply nothing. */
  restart(): void {
    this._generation++;
    this._localVersions.clear();
  }

  /** A job was updated here; a load that started before keeps this copy. */
  markLocal(jobId: string): void {
    this._localVersionCounter++;
    this._localVersions.set(jobId, this._localVersionCounter);
  }

  close(): void {
    this._closed = true;
    this._generation++;
  }

  private async _load(more: boolean, refreshCategories: boolean, silent: boolean): Promise<void> {
    const s = this._deps.state;
    this._deps.cancelPoll();
    const generation = this._generation;
    const versionAtStart = this._localVersionCounter;
    const loadNumber = ++this._loadsStarted;
    batch(() => {
      s.loading.value = true;
      s.refreshing.value = !more && !silent;
    });
    this._deps.notify();
    const current = () => !this._closed && this._generation === generation;
    try {
      const readCategories = !more && (refreshCategories || !s.categoriesLoaded.peek());
      const first = more ? s.loadedPages.peek() + 1 : 1;
      const last = more ? first : Math.max(s.loadedPages.peek(), 1);
      const rest = this._firstLoadApi(loadNumber, readCategories && last === 1, current);
      const readPages = () =>
        readLibraryPages(
          rest,
          {
            first,
            last,
            filter: () => ({ categoryId: s.selectedCategoryId.peek(), keyword: s.keyword.peek() }),
            retentionDays: s.retentionDays.peek(),
          },
          { stopBefore: () => silent && !this._deps.resumed(), current },
        );
      // Categories and works are read at once. Categories that keep the selection are applied with the
      // works, in one change (one redraw); those that end it are applied at once and the works read again.
      const categoriesRead = readCategories ? rest.workCategories() : null;
      let pages = readPages();
      let heldCategories: readonly WorkCategory[] | null = null;
      if (categoriesRead) {
        const dropPages = () => void pages.catch(() => undefined);
        try {
          const reply = await categoriesRead;
          if (!current()) {
            dropPages();
            return;
          }
          ApiResponseGuard.ensureSuccess(reply);
          heldCategories = reply.data ?? [];
        } catch (error) {
          dropPages();
          throw error;
        }
        const selected = s.selectedCategoryId.peek();
        // The selected category is gone: the works read under it are read again without it.
        if (selected !== null && !heldCategories.some((c) => !c.system && c.id === selected)) {
          this._takeCategories(heldCategories, loadNumber);
          heldCategories = null;
          dropPages();
          pages = readPages();
        }
      }
      let read: Awaited<typeof pages>;
      try {
        read = await pages;
      } catch (error) {
        if (heldCategories) this._takeCategories(heldCategories, loadNumber);
        throw error;
      }
      if (read === "superseded" || read === "stopped") {
        if (heldCategories) this._takeCategories(heldCategories, loadNumber);
      }
      if (read === "superseded") return;
      // A silent poll that found the app in the background applies nothing of what it read.
      if (read !== "stopped") {
        const jobs = mergeLibraryJobs({
          listed: s.jobs.peek(),
          read: read.works,
          more,
          localVersions: this._localVersions,
          versionAtStart,
        });
        batch(() => {
          if (heldCategories) this._takeCategories(heldCategories, loadNumber);
          s.jobs.value = jobs;
          s.total.value = read.total;
          if (s.selectedCategoryId.peek() === null) s.allTotal.value = read.total;
          s.loadedPages.value = last;
          s.retentionDays.value = read.retentionDays;
          s.cleanupEnabled.value = read.cleanupEnabled;
          s.loadFailed.value = false;
        });
        if (!more) this._applied.works = loadNumber;
        if (readCategories) this._applied.categories = loadNumber;
        this._deps.published(jobs);
      }
    } catch (error) {
      if (!current()) return;
      s.loadFailed.value = true;
      if (!silent) this._deps.showPageError(error);
    }
    if (!current()) return;
    batch(() => {
      s.loading.value = false;
      s.refreshing.value = false;
    });
    this._deps.notify();
    this._deps.schedulePoll();
  }

  /**
   * The service client of a load; the first load of all reads through the reads start-up began for
   * this member, when it reads what they read (the categories and the first unfiltered page).
   */
  private _firstLoadApi(
    loadNumber: number,
    readsFirstPageAndCategories: boolean,
    current: () => boolean,
  ): Pick<ProductionLibraryApi, "productionJobs" | "workCategories"> {
    const rest = this._deps.api();
    if (loadNumber !== 1) return rest;
    const early = this._deps.takeEarlyReads();
    const s = this._deps.state;
    const unfiltered = s.selectedCategoryId.peek() === null && s.keyword.peek() === "";
    return early && readsFirstPageAndCategories && unfiltered
      ? readingEarlyFirst(rest, early, current)
      : rest;
  }

  /** Applies the categories load `loadNumber` read, unless a later load's are already shown. */
  private _takeCategories(read: readonly WorkCategory[], loadNumber: number): void {
    if (loadNumber < this._categoriesFrom) return;
    this._categoriesFrom = loadNumber;
    const s = this._deps.state;
    const kept = read.filter((c) => !c.system);
    batch(() => {
      s.categoriesLoaded.value = true;
      s.categories.value = kept;
      const selected = s.selectedCategoryId.peek();
      // The selected category was deleted elsewhere: show every work again.
      if (selected !== null && !kept.some((c) => c.id === selected)) s.selectedCategoryId.value = null;
    });
  }
}
