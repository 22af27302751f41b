/*
 * Joins the studio's catalogue, favourites, ranking and preview parts into one controller for the
 * page. The parts share one state object and a small context, and reach each other only through
 * callbacks wired in the constructor; most public methods simply pass the call on to a part.
 * `onInit` must run before member changes are followed and the first songs are loaded, while
 * favourites and ranking wait until their tab is entered. `onClose` closes the parts before the
 * base class.
 */
import type { SongDiscoveryApi } from "../../common/api/song-discovery-api";
import { Logic } from "../../common/core/logic";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import { StudioCatalogue, type StudioPageLoader } from "./studio-catalogue";
import { StudioFavorites } from "./studio-favorites";
import type { StudioPartContext } from "./studio-part-context";
import { type PreviewAppPlayer, type SongPreviewPlayback, StudioPreview } from "./studio-preview";
import { StudioRanking } from "./studio-ranking";
import { StudioState } from "./studio-state";

/** The signed-in member as the studio follows it. */
export interface StudioMembers {
  /** The signed-in member's id; null when signed out. */
  memberId(): string | null;
  /** Calls the listener on every change of the member; answers the removal. */
  listen(listener: () => void): () => void;
}

export interface StudioDeps {
  readonly pageLoader: StudioPageLoader;
  readonly previewUrlLoader: (songId: string) => Promise<string>;
  readonly previewPlayerFactory: () => SongPreviewPlayback;
  /** A discovery client made anew on each use. */
  readonly discoveryApi: () => Pick<
    SongDiscoveryApi,
    "statuses" | "favorites" | "add" | "remove" | "selection" | "ranking"
  >;
  /** None when no member store is registered: the catalogue still loads. */
  readonly members: StudioMembers | null;
  readonly lifecycle: AppLifecycle | null;
  readonly appPlayer: () => PreviewAppPlayer | undefined;
  readonly showPageError: (error: unknown) => void;
  readonly showInfo: (text: string) => void;
  readonly tr: (key: string) => string;
}

/**
 * The studio tab's controller: the catalogue, the member's favourites, the ranking and the previews, each
 * a part with its own generation; this front follows the member and the app's foreground.
 */
export class StudioLogic extends Logic {
  readonly state = new StudioState();
  /**
   * The member last acted on, kept apart from the store's answer so that `_memberChanged` can tell
   * a real change from a repeated notice.
   */
  private _memberId: string | null = null;
  private readonly _catalogue: StudioCatalogue;
  private readonly _favorites: StudioFavorites;
  private readonly _ranking: StudioRanking;
  private readonly _preview: StudioPreview;

  constructor(private readonly _d: StudioDeps) {
    super();
    const ctx: StudioPartContext = {
      state: this.state,
      // Passed as a function so that a part coming back from a wait sees whether the controller
      // has closed meanwhile, not how things stood at construction.
      closed: () => this.isClosed,
      showPageError: _d.showPageError,
      showInfo: _d.showInfo,
      tr: _d.tr,
    };
    // Reads `_favorites` only when called, as `stopPreview` does with `_preview`, so the parts can
    // refer to each other whatever order they are built in.
    const loadStatuses = (songs: readonly CatalogSong[]) => void this._favorites.loadStatuses(songs);
    this._preview = new StudioPreview({
      ctx,
      urlLoader: _d.previewUrlLoader,
      playerFactory: _d.previewPlayerFactory,
      appPlayer: _d.appPlayer,
    });
    this._favorites = new StudioFavorites({
      ctx,
      api: _d.discoveryApi,
      // This is the member last acted on, while `isAuthenticated` asks the store directly; the two
      // can differ until the store's notice has been handled.
      memberId: () => this._memberId,
      isAuthenticated: () => this.isAuthenticated,
    });
    this._catalogue = new StudioCatalogue({
      ctx,
      pageLoader: _d.pageLoader,
      stopPreview: () => void this._preview.stop(),
      loadStatuses,
    });
    this._ranking = new StudioRanking({ ctx, api: _d.discoveryApi, loadStatuses });
  }

  get isAuthenticated(): boolean {
    // The loose comparison covers both null, when signed out, and undefined, when there is no
    // member store.
    return this._d.members?.memberId() != null;
  }

  get memberId(): string | null {
    return this._memberId;
  }

  override onInit(): void {
    super.onInit();
    const lifecycle = this._d.lifecycle;
    if (lifecycle) {
      // Each removal is handed to `own`, so the listeners' lifetime is tied to this controller.
      this.own(
        lifecycle.addObserver((s) => {
          // Every state other than "resumed" stops the preview; coming back does not start it
          // again.
          if (s !== "resumed") void this.stopPreview();
        }),
      );
    }
    const members = this._d.members;
    if (members) {
      // Read before listening, so that the first notice is compared with the real starting member.
      // Left at null, a notice for the same member would look like a sign-in.
      this._memberId = members.memberId();
      this.own(members.listen(() => this._memberChanged()));
    }
    void this.refreshSongs();
  }

  override onClose(): void {
    this._catalogue.close();
    this._favorites.close();
    this._ranking.close();
    this._preview.close();
    super.onClose();
  }

  refreshSongs(): Promise<void> {
    return this._catalogue.reload(false);
  }

  submitSearch(): Promise<void> {
    return this._catalogue.submitSearch();
  }

  clearSearch(): void {
    this._catalogue.clearSearch();
  }

  loadMore(): Promise<void> {
    return this._catalogue.loadMore();
  }

  /** The search field's text changed: emptying it while a keyword is set returns to browsing. */
  setSearchText(text: string): void {
    // Typing only stores the text; the search waits for `submitSearch`. Emptying the field when no
    // keyword was submitted reloads nothing.
    this.state.searchText.value = text;
    if (text === "" && this.state.keyword.peek() !== "") this.clearSearch();
  }

  enterTab(index: number): void {
    const s = this.state;
    s.tabIndex.value = index;
    // Index 1 is favourites and 2 is ranking. Each loads on entry only if it is neither loaded nor
    // loading, so coming back to a loaded tab asks for nothing.
    if (index === 1) {
      // Signed out nothing is loaded here; if the member signs in while this tab is open,
      // `_memberChanged` starts the load.
      if (this.isAuthenticated && !s.favoritesLoaded.peek() && !s.favoritesLoading.peek()) {
        void this.refreshFavorites();
      }
    } else if (index === 2 && !s.rankingLoaded.peek() && !s.rankingLoading.peek()) {
      void this.refreshRanking();
    }
  }

  refreshRanking(): Promise<void> {
    return this._ranking.refresh();
  }

  loadMoreRanking(): Promise<void> {
    return this._ranking.loadMore();
  }

  refreshFavorites(): Promise<void> {
    return this._favorites.refresh();
  }

  loadMoreFavorites(): Promise<void> {
    return this._favorites.loadMore();
  }

  changeFavorite(song: CatalogSong): Promise<boolean> {
    return this._favorites.change(song);
  }

  resolveFavorite(favoriteId: string): Promise<CatalogSong | null> {
    return this._favorites.resolve(favoriteId);
  }

  togglePreview(song: CatalogSong, favoriteId: string | null = null): Promise<void> {
    return this._preview.toggle(song, favoriteId);
  }

  stopPreview(): Promise<void> {
    return this._preview.stop();
  }

  private _memberChanged(): void {
    if (this.isClosed) return;
    const id = this._d.members?.memberId() ?? null;
    // A notice that leaves the id unchanged ends here, so the favourites and the song list are
    // kept.
    if (id === this._memberId) return;
    // Must be set before the loads below, since the favourites part asks for the member through
    // its callback.
    this._memberId = id;
    this._favorites.forgetMember();
    if (id !== null) {
      // Asks for the new member's marks on the songs already shown, without waiting for the
      // catalogue reload below.
      void this._favorites.loadStatuses(this.state.songs.peek());
      const tab = this.state.tabIndex.peek();
      if (tab === 1) void this.refreshFavorites();
      // The ranking rows stay as they are; only the favourite marks on them are asked for again.
      if (tab === 2) void this._favorites.loadStatuses(this.state.ranking.peek().map((r) => r.song));
    }
    // Runs on sign-out as well as sign-in, unlike the loads above.
    void this._catalogue.reload(true);
  }
}
