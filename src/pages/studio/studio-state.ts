import { computed, signal } from "../../common/core/signals";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { FavoriteSong, RankedSong } from "../../common/models/catalog/discovery-songs";

/** Pages of 20 rows, at most 100 pages. */
export const studioPageSize = 20;
export const studioMaxPages = 100;

/** Whether a list may ask for a next page: under 100 pages and fewer rows than the service reports. */
export function studioHasMore(page: number, count: number, total: number): boolean {
  return page < studioMaxPages && count < total;
}

/** The studio tab's observable state: the catalogue, the favourites, the ranking and the preview. */
export class StudioState {
  readonly songs = signal<readonly CatalogSong[]>([]);
  readonly loading = signal(true);
  /** The running fetch replaces the list (a new or cleared search, a member change, a changed scheme). */
  readonly searching = signal(false);
  readonly loadingMore = signal(false);
  readonly loadFailed = signal(false);
  readonly keyword = signal("");
  readonly page = signal(0);
  readonly total = signal(0);
  readonly searchMode = signal<string | null>(null);
  readonly searchVersion = signal<number | null>(null);
  /** The search field's text. */
  readonly searchText = signal("");
  /** 0 search, 1 favourites, 2 ranking. */
  readonly tabIndex = signal(0);

  /** Song id -> favourite id of every known song the member saved. */
  readonly favoriteIds = signal<ReadonlyMap<string, string>>(new Map());
  readonly favorites = signal<readonly FavoriteSong[]>([]);
  readonly favoritesPage = signal(0);
  readonly favoritesTotal = signal(0);
  readonly favoritesLoaded = signal(false);
  readonly favoritesLoading = signal(false);
  readonly favoritesLoadingMore = signal(false);
  readonly favoritesFailed = signal(false);

  readonly ranking = signal<readonly RankedSong[]>([]);
  readonly rankingPage = signal(0);
  readonly rankingTotal = signal(0);
  readonly rankingLoaded = signal(false);
  readonly rankingLoading = signal(false);
  readonly rankingLoadingMore = signal(false);

  /** The song being previewed or prepared. */
  readonly previewSongId = signal<string | null>(null);
  /** The favourites row the preview was started from. */
  readonly previewFavoriteId = signal<string | null>(null);
  readonly previewLoading = signal(false);
  /** 0..1; only the rings read it, so a position moves no list. */
  readonly previewProgress = signal(0);

  readonly hasMore = computed(() =>
    studioHasMore(this.page.value, this.songs.value.length, this.total.value),
  );
  readonly favoritesHasMore = computed(() =>
    studioHasMore(this.favoritesPage.value, this.favorites.value.length, this.favoritesTotal.value),
  );
  readonly rankingHasMore = computed(() =>
    studioHasMore(this.rankingPage.value, this.ranking.value.length, this.rankingTotal.value),
  );
}

/** `list` followed by the rows of `more` whose key is new (repeats within `more` too: first kept). */
export function appendNew<T>(list: readonly T[], more: readonly T[], key: (row: T) => string): T[] {
  const seen = new Set(list.map(key));
  const merged = [...list];
  for (const row of more) {
    const k = key(row);
    if (seen.has(k)) continue;
    seen.add(k);
    merged.push(row);
  }
  return merged;
}
