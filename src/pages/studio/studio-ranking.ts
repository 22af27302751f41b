/*
 * Loads the ranking page by page into the shared state. A refresh asks for page 1 and replaces the
 * list; loadMore asks for the following page and merges it in, keyed by song id. Both then request
 * the statuses of the songs received. A generation number decides whether an answer still counts:
 * refresh and close raise it, while loadMore only reads it.
 */
import type { SongDiscoveryApi } from "../../common/api/song-discovery-api";
import { batch } from "../../common/core/signals";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { StudioPartContext } from "./studio-part-context";
import { appendNew } from "./studio-state";

export interface StudioRankingDeps {
  readonly ctx: StudioPartContext;
  readonly api: () => Pick<SongDiscoveryApi, "ranking">;
  readonly loadStatuses: (songs: readonly CatalogSong[]) => void;
}

/** The ranking by production count, by pages; a failed reload keeps what was listed. */
export class StudioRanking {
  private _generation = 0;

  constructor(private readonly _d: StudioRankingDeps) {}

  async refresh(): Promise<void> {
    const { state, closed } = this._d.ctx;
    const g = ++this._generation;
    const current = () => !closed() && this._generation === g;
    batch(() => {
      state.rankingLoading.value = true;
      // The new generation keeps an overtaken loadMore from clearing its own flag, so it is
      // cleared here; left set, it would block later paging.
      state.rankingLoadingMore.value = false;
    });
    try {
      const page = await this._d.api().ranking(1);
      if (!current()) return;
      batch(() => {
        state.ranking.value = page.list;
        state.rankingPage.value = 1;
        state.rankingTotal.value = page.total;
        state.rankingLoaded.value = true;
      });
      this._d.loadStatuses(page.list.map((r) => r.song));
    } catch (e) {
      if (current()) this._d.ctx.showPageError(e);
    } finally {
      if (current()) state.rankingLoading.value = false;
    }
  }

  async loadMore(): Promise<void> {
    const { state, closed } = this._d.ctx;
    if (state.rankingLoading.peek() || state.rankingLoadingMore.peek() || !state.rankingHasMore.peek())
      return;
    const g = this._generation;
    const current = () => !closed() && this._generation === g;
    state.rankingLoadingMore.value = true;
    try {
      const page = await this._d.api().ranking(state.rankingPage.peek() + 1);
      if (!current()) return;
      batch(() => {
        const merged = appendNew(state.ranking.peek(), page.list, (r) => r.song.id);
        state.ranking.value = merged;
        // The page advances only after a success, so a failed page is requested again next time.
        state.rankingPage.value = state.rankingPage.peek() + 1;
        // An empty page ends the count at what is listed: with 40 rows and a reported total of 45,
        // the total becomes 40.
        state.rankingTotal.value = page.list.length > 0 ? page.total : merged.length;
      });
      this._d.loadStatuses(page.list.map((r) => r.song));
    } catch (e) {
      if (current()) this._d.ctx.showPageError(e);
    } finally {
      if (current()) state.rankingLoadingMore.value = false;
    }
  }

  close(): void {
    this._generation++;
  }
}
