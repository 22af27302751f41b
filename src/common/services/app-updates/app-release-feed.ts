import type { RestClient } from "../../api/rest-client";
import { batch, type ReadonlySignal, signal } from "../../core/signals";
import { ApiResponseGuard } from "../../models/base-model";
import type { AppRelease } from "../../models/release/app-release";
import type { AppReleasePage } from "../../models/release/app-release-page";

/** Fetches one page of releases (pages count from 1). */
export type AppReleaseLoader = (page: number, size: number) => Promise<AppReleasePage>;

export const releaseFeedPageSize = 10;
export const releaseListFailed = "版本列表加载失败，请重试";
export const releaseMoreFailed = "加载更多失败，请重试";
export const emptyReleaseReply = "版本响应为空";

/**
 * Releases in first-seen order; a later copy of an id replaces the earlier one in its place. Only equal,
 * non-empty ids are one release: releases without an id are all kept.
 */
export function mergeReleases(releases: readonly AppRelease[]): AppRelease[] {
  const byId = new Map<string, number>();
  const out: AppRelease[] = [];
  for (const r of releases) {
    const at = r.id === "" ? undefined : byId.get(r.id);
    if (at === undefined) {
      if (r.id !== "") byId.set(r.id, out.length);
      out.push(r);
    } else {
      out[at] = r;
    }
  }
  return out;
}

/**
 * The published releases, page by page and merged by id. A refresh supersedes whatever runs (its
 * generation); a further page never starts while a refresh runs. After `dispose` results are dropped and
 * nothing changes.
 */
export class AppReleaseFeed {
  readonly pageSize = releaseFeedPageSize;
  private readonly _items = signal<readonly AppRelease[]>([]);
  private readonly _total = signal(0);
  private readonly _page = signal(0);
  private readonly _loading = signal(false);
  private readonly _loadingMore = signal(false);
  private readonly _hasMore = signal(false);
  private readonly _error = signal<string | null>(null);
  private readonly _errorFromMore = signal(false);
  private _generation = 0;
  private _disposed = false;

  constructor(private readonly _loader: AppReleaseLoader) {}

  get items(): ReadonlySignal<readonly AppRelease[]> {
    return this._items;
  }
  /** The total the last page reported. */
  get total(): ReadonlySignal<number> {
    return this._total;
  }
  /** The last page loaded; 0 before the first. */
  get page(): ReadonlySignal<number> {
    return this._page;
  }
  get loading(): ReadonlySignal<boolean> {
    return this._loading;
  }
  get loadingMore(): ReadonlySignal<boolean> {
    return this._loadingMore;
  }
  get hasMore(): ReadonlySignal<boolean> {
    return this._hasMore;
  }
  /** The last failure's text; null when the last operation has not failed. */
  get error(): ReadonlySignal<string | null> {
    return this._error;
  }
  /** The last operation started was a further page: a retry loads that page again. */
  get errorFromMore(): ReadonlySignal<boolean> {
    return this._errorFromMore;
  }
  get generation(): number {
    return this._generation;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  /** Loads the first page anew; true when it was applied. */
  async refresh(): Promise<boolean> {
    if (this._disposed) return false;
    const generation = ++this._generation;
    batch(() => {
      this._loading.value = true;
      this._loadingMore.value = false;
      this._error.value = null;
      this._errorFromMore.value = false;
    });
    const current = () => !this._disposed && generation === this._generation;
    try {
      const page = await this._loader(1, this.pageSize);
      if (!current()) return false;
      batch(() => {
        this._items.value = mergeReleases(page.list);
        this._total.value = page.total;
        this._page.value = 1;
        this._hasMore.value = page.list.length > 0 && page.total > this.pageSize;
        this._loading.value = false;
      });
      return true;
    } catch {
      if (current())
        batch(() => {
          this._error.value = releaseListFailed;
          this._loading.value = false;
        });
      return false;
    }
  }

  /** Loads the page after the last one; true when it was applied. */
  async more(): Promise<boolean> {
    if (this._disposed || this._loading.peek() || this._loadingMore.peek() || !this._hasMore.peek())
      return false;
    const generation = this._generation;
    batch(() => {
      this._loadingMore.value = true;
      this._error.value = null;
      this._errorFromMore.value = true;
    });
    const current = () => !this._disposed && generation === this._generation;
    try {
      const next = this._page.peek() + 1;
      const page = await this._loader(next, this.pageSize);
      if (!current()) return false;
      batch(() => {
        this._items.value = mergeReleases([...this._items.peek(), ...page.list]);
        this._total.value = page.total;
        this._page.value = next;
        this._hasMore.value = page.list.length > 0 && next * this.pageSize < page.total;
        this._loadingMore.value = false;
      });
      return true;
    } catch {
      if (current())
        batch(() => {
          this._error.value = releaseMoreFailed;
          this._loadingMore.value = false;
        });
      return false;
    }
  }

  dispose(): void {
    this._disposed = true;
    this._generation++;
  }
}

/**
 * The versions page's loader: Android releases from the service. A failure is shown once (a toast, also
 * for this hidden request) and then passed on to the feed.
 */
export function appReleaseLoader(
  rest: Pick<RestClient, "appVersions">,
  showPageError: (error: unknown) => Promise<void> | void,
): AppReleaseLoader {
  return async (page, size) => {
    try {
      const envelope = await rest.appVersions(page, "ANDROID", size);
      ApiResponseGuard.ensureSuccess(envelope);
      if (envelope.data == null) throw new Error(emptyReleaseReply);
      return envelope.data;
    } catch (error) {
      await showPageError(error);
      throw error;
    }
  };
}
