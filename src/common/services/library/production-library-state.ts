import { type ReadonlySignal, signal } from "../../core/signals";
import type { ProductionJob } from "../../models/production/production-job";
import type { RetentionDays } from "../../models/production/production-page";
import type { WorkCategory } from "../../models/production/work-category";

/** What screens read of the works library; every field is a signal. */
export interface ProductionLibraryView {
  /** The works shown, in list order, unique by id. */
  readonly jobs: ReadonlySignal<readonly ProductionJob[]>;
  /** The member's own categories in service order (never the service's system categories). */
  readonly categories: ReadonlySignal<readonly WorkCategory[]>;
  readonly loading: ReadonlySignal<boolean>;
  /** The running load is a visible full refresh: the screen shows its loading placeholder. */
  readonly refreshing: ReadonlySignal<boolean>;
  readonly loadFailed: ReadonlySignal<boolean>;
  readonly categoriesLoaded: ReadonlySignal<boolean>;
  /** Works under the current filter, as the last page read reported. */
  readonly total: ReadonlySignal<number>;
  /** Works without a category filter. */
  readonly allTotal: ReadonlySignal<number>;
  readonly retentionDays: ReadonlySignal<RetentionDays>;
  readonly cleanupEnabled: ReadonlySignal<boolean>;
  readonly selectedCategoryId: ReadonlySignal<string | null>;
  /** The trimmed search keyword; empty means no search. */
  readonly keyword: ReadonlySignal<string>;
  readonly loadedPages: ReadonlySignal<number>;
}

/** The library's own writable copy of its fields. */
export class ProductionLibraryState implements ProductionLibraryView {
  readonly jobs = signal<readonly ProductionJob[]>([]);
  readonly categories = signal<readonly WorkCategory[]>([]);
  readonly loading = signal(false);
  readonly refreshing = signal(false);
  readonly loadFailed = signal(false);
  readonly categoriesLoaded = signal(false);
  readonly total = signal(0);
  readonly allTotal = signal(0);
  readonly retentionDays = signal<RetentionDays>(15);
  readonly cleanupEnabled = signal(false);
  readonly selectedCategoryId = signal<string | null>(null);
  readonly keyword = signal("");
  readonly loadedPages = signal(0);

  /** Back to a fresh member's state (the caller batches). */
  reset(): void {
    this.jobs.value = [];
    this.categories.value = [];
    this.categoriesLoaded.value = false;
    this.total.value = 0;
    this.allTotal.value = 0;
    this.retentionDays.value = 15;
    this.cleanupEnabled.value = false;
    this.selectedCategoryId.value = null;
    this.keyword.value = "";
    this.loadedPages.value = 0;
    this.loading.value = false;
    this.refreshing.value = false;
    this.loadFailed.value = false;
  }
}
