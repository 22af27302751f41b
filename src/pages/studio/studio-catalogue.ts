import { batch } from "../../common/core/signals";
import { ApiException } from "../../common/exception/app-exception";
import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import type { CatalogPage } from "../../common/models/catalog/catalog-page";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { MaybeArrived } from "../../common/services/early-read";
import type { StudioPartContext } from "./studio-part-context";
import { appendNew } from "./studio-state";

/** One page of the catalogue for a keyword (empty = browse), pages from 1; a reply may be here already. */
export type StudioPageLoader = (keyword: string, page: number) => MaybeArrived<BaseModel<CatalogPage>>;

export interface StudioCatalogueDeps {
  readonly ctx: StudioPartContext;
  readonly pageLoader: StudioPageLoader;
  /** Every reload ends the preview. */
  readonly stopPreview: () => void;
  /** Refreshes the favourite marks of these songs; never waited for. */
  readonly loadStatuses: (songs: readonly CatalogSong[]) => void;
}

function pageData(reply: BaseModel<CatalogPage>): CatalogPage {
  ApiResponseGuard.ensureSuccess(reply);
  if (!reply.data) throw new ApiException("invalid_response", "曲库响应为空");
  return reply.data;
}

/** The catalogue list of the search tab: browse or search by pages, reloads win over next pages. */
export class StudioCatalogue {
  private _generation = 0;

  constructor(private readonly _d: StudioCatalogueDeps) {}

  get generation(): number {
    return this._generation;
  }

  /** Page 1 of the current keyword again; with `reset` the list is emptied first. */
  async reload(reset: boolean): Promise<void> {
    const { state, closed } = this._d.ctx;
    this._d.stopPreview();
    const g = ++this._generation;
    batch(() => {
      state.loading.value = true;
      state.searching.value = reset;
      if (reset) {
        state.songs.value = [];
        state.page.value = 0;
        state.total.value = 0;
      }
      state.loadFailed.value = false;
      state.loadingMore.value = false;
      state.searchMode.value = null;
      state.searchVersion.value = null;
    });
    const current = () => !closed() && this._generation === g;
    try {
      const answer = this._d.pageLoader(state.keyword.peek(), 1);
      // A reply already here is drawn in this task: the rows come in the first frame, no placeholder before.
      const reply = answer instanceof Promise ? await answer : answer;
      if (!current()) return;
      const page = pageData(reply);
      batch(() => {
        state.songs.value = page.list;
        state.total.value = page.total;
        state.searchMode.value = page.searchMode;
        state.searchVersion.value = page.searchVersion;
        state.page.value = 1;
      });
      this._d.loadStatuses(page.list);
    } catch (e) {
      if (!current()) return;
      this._d.ctx.showPageError(e);
      batch(() => {
        state.loadFailed.value = true;
        state.songs.value = [];
        state.total.value = 0;
      });
    } finally {
      if (current()) {
        batch(() => {
          state.loading.value = false;
          state.searching.value = false;
        });
      }
    }
  }

  async submitSearch(): Promise<void> {
    const { state, showInfo, tr } = this._d.ctx;
    const text = state.searchText.peek().trim();
    if (text === "") {
      showInfo(tr("studio.searchKeywordRequired"));
      return;
    }
    state.keyword.value = text;
    await this.reload(true);
  }

  clearSearch(): void {
    const { state } = this._d.ctx;
    batch(() => {
      state.keyword.value = "";
      state.searchText.value = "";
    });
    void this.reload(true);
  }

  async loadMore(): Promise<void> {
    const { state, closed } = this._d.ctx;
    if (state.loading.peek() || state.loadingMore.peek() || !state.hasMore.peek()) return;
    const g = this._generation;
    const current = () => !closed() && this._generation === g;
    state.loadingMore.value = true;
    let schemeChanged = false;
    try {
      const reply = await this._d.pageLoader(state.keyword.peek(), state.page.peek() + 1);
      if (!current()) return;
      const page = pageData(reply);
      if (page.searchMode === state.searchMode.peek() && page.searchVersion === state.searchVersion.peek()) {
        batch(() => {
          const merged = appendNew(state.songs.peek(), page.list, (s) => s.id);
          state.songs.value = merged;
          state.total.value = page.list.length > 0 ? page.total : merged.length;
          state.page.value = state.page.peek() + 1;
        });
        this._d.loadStatuses(page.list);
      } else {
        schemeChanged = true;
      }
    } catch (e) {
      if (current()) this._d.ctx.showPageError(e);
    } finally {
      if (current()) state.loadingMore.value = false;
    }
    if (!schemeChanged) return;
    // The service switched its search scheme between pages: its pages no longer fit together.
    await this.reload(true);
    if (!closed() && this._generation === g + 1 && !state.loadFailed.peek()) {
      this._d.ctx.showInfo(this._d.ctx.tr("studio.searchSchemeChanged"));
    }
  }

  close(): void {
    this._generation++;
  }
}
