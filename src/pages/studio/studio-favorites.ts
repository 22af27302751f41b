import type { SongDiscoveryApi } from "../../common/api/song-discovery-api";
import { batch } from "../../common/core/signals";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { StudioPartContext } from "./studio-part-context";
import { appendNew } from "./studio-state";

export interface StudioFavoritesDeps {
  readonly ctx: StudioPartContext;
  /** A client made anew for each use. */
  readonly api: () => Pick<SongDiscoveryApi, "statuses" | "favorites" | "add" | "remove" | "selection">;
  /** The member the favourite data belongs to; null when signed out. */
  readonly memberId: () => string | null;
  readonly isAuthenticated: () => boolean;
}

/**
 * The member's favourites: the marks of the songs on screen, the favourites list by pages, adding and
 * removing one (one change per song at a time) and resolving a favourite into the song to use now.
 */
export class StudioFavorites {
  private _listGeneration = 0;
  private _statusGeneration = 0;
  private readonly _pending = new Set<string>();

  constructor(private readonly _d: StudioFavoritesDeps) {}

  /** Refreshes the marks of these songs; failures leave them as they were. */
  async loadStatuses(songs: readonly CatalogSong[]): Promise<void> {
    if (!this._d.isAuthenticated() || songs.length === 0) return;
    const m = this._d.memberId();
    const s = this._statusGeneration;
    try {
      const reply = await this._d.api().statuses(songs.map((song) => song.id));
      if (this._d.ctx.closed() || this._d.memberId() !== m || this._statusGeneration !== s) return;
      const { favoriteIds } = this._d.ctx.state;
      const next = new Map(favoriteIds.peek());
      for (const song of songs) {
        const favoriteId = reply.get(song.id);
        if (favoriteId === undefined) next.delete(song.id);
        else next.set(song.id, favoriteId);
      }
      favoriteIds.value = next;
    } catch {
      // Marks are a nicety: the hearts keep what they showed.
    }
  }

  async refresh(): Promise<void> {
    if (!this._d.isAuthenticated()) return;
    const { state, closed } = this._d.ctx;
    const g = ++this._listGeneration;
    const current = () => !closed() && this._listGeneration === g;
    batch(() => {
      state.favoritesLoading.value = true;
      state.favoritesLoadingMore.value = false;
      state.favoritesFailed.value = false;
    });
    try {
      const page = await this._d.api().favorites(1);
      if (!current()) return;
      batch(() => {
        const ids = new Map(state.favoriteIds.peek());
        for (const row of state.favorites.peek()) ids.delete(row.song.id);
        for (const row of page.list) ids.set(row.song.id, row.favoriteId);
        state.favorites.value = page.list;
        state.favoritesPage.value = 1;
        state.favoritesTotal.value = page.total;
        state.favoritesLoaded.value = true;
        state.favoriteIds.value = ids;
      });
    } catch (e) {
      if (!current()) return;
      state.favoritesFailed.value = true;
      this._d.ctx.showPageError(e);
    } finally {
      if (current()) state.favoritesLoading.value = false;
    }
  }

  async loadMore(): Promise<void> {
    const { state, closed } = this._d.ctx;
    if (
      state.favoritesLoading.peek() ||
      state.favoritesLoadingMore.peek() ||
      !state.favoritesHasMore.peek()
    ) {
      return;
    }
    const g = this._listGeneration;
    const current = () => !closed() && this._listGeneration === g;
    state.favoritesLoadingMore.value = true;
    try {
      const page = await this._d.api().favorites(state.favoritesPage.peek() + 1);
      if (!current()) return;
      batch(() => {
        const merged = appendNew(state.favorites.peek(), page.list, (r) => r.favoriteId);
        state.favorites.value = merged;
        state.favoritesPage.value = state.favoritesPage.peek() + 1;
        state.favoritesTotal.value = page.list.length > 0 ? page.total : merged.length;
        const ids = new Map(state.favoriteIds.peek());
        for (const row of page.list) ids.set(row.song.id, row.favoriteId);
        state.favoriteIds.value = ids;
      });
    } catch (e) {
      if (current()) this._d.ctx.showPageError(e);
    } finally {
      if (current()) state.favoritesLoadingMore.value = false;
    }
  }

  /** Toggles the song's favourite; answers whether it is a favourite afterwards. */
  async change(song: CatalogSong): Promise<boolean> {
    const { state, closed } = this._d.ctx;
    const isFavorite = () => state.favoriteIds.peek().has(song.id);
    const m = this._d.memberId();
    if (m === null || this._pending.has(song.id)) return isFavorite();
    this._pending.add(song.id);
    const abandoned = () => closed() || this._d.memberId() !== m;
    try {
      const favoriteId = state.favoriteIds.peek().get(song.id);
      if (favoriteId === undefined) {
        const added = await this._d.api().add(song.id);
        if (abandoned()) return false;
        this._statusGeneration++;
        const ids = new Map(state.favoriteIds.peek());
        // A reply without an id would leave a mark nothing can remove: the next status read fills it.
        if (added !== "") ids.set(song.id, added);
        state.favoriteIds.value = ids;
      } else {
        await this._d.api().remove(favoriteId);
        if (abandoned()) return true;
        this._statusGeneration++;
        batch(() => {
          const ids = new Map([...state.favoriteIds.peek()].filter(([, f]) => f !== favoriteId));
          state.favoriteIds.value = ids;
          state.favorites.value = state.favorites.peek().filter((r) => r.favoriteId !== favoriteId);
          state.favoritesTotal.value = Math.max(0, state.favoritesTotal.peek() - 1);
        });
      }
      state.favoritesLoaded.value = false;
      void this.loadStatuses(state.songs.peek());
      void this.loadStatuses(state.ranking.peek().map((r) => r.song));
      if (state.tabIndex.peek() === 1) void this.refresh();
      return isFavorite();
    } catch (e) {
      if (!closed()) this._d.ctx.showPageError(e);
      return isFavorite();
    } finally {
      this._pending.delete(song.id);
    }
  }

  /** The song the favourite stands for now; none after a failure, which is shown. */
  async resolve(favoriteId: string): Promise<CatalogSong | null> {
    try {
      return await this._d.api().selection(favoriteId);
    } catch (e) {
      if (!this._d.ctx.closed()) this._d.ctx.showPageError(e);
      return null;
    }
  }

  /** Another member (or none): the old member's favourites and marks are forgotten. */
  forgetMember(): void {
    const { state } = this._d.ctx;
    this._listGeneration++;
    this._statusGeneration++;
    batch(() => {
      state.favoriteIds.value = new Map();
      state.favorites.value = [];
      state.favoritesPage.value = 0;
      state.favoritesTotal.value = 0;
      state.favoritesLoaded.value = false;
      state.favoritesLoading.value = false;
      state.favoritesLoadingMore.value = false;
    });
  }

  close(): void {
    this._listGeneration++;
    this._statusGeneration++;
  }
}
