/*
 * Draws the search tab from the logic's signals: a search header over song rows, a placeholder or
 * an empty state. The pane gathers loading, searching, guide and row count, and searchPaneKind
 * turns them into one body. When nothing is listed, searchEmptyState picks the texts and the
 * action that the button runs on the logic or the actions. While the guide is active, one demo
 * song stands in for the catalogue, whose own list stays untouched in the state.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useRef } from "react";
import { AppCircularProgress } from "../../common/components/app-progress";
import { AppTextField } from "../../common/components/app-text-field";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { WindowedList } from "../../common/components/windowed-list";
import { LocalService } from "../../common/i18n/local-service";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppPullRefresh } from "../../common/widgets/app-pull-refresh";
import { NqEmptyView } from "../../common/widgets/nq-empty-view";
import { guideDemoSongId, type StudioActions } from "./studio-actions";
import { StudioListSkeleton } from "./studio-list-skeleton";
import type { StudioLogic } from "./studio-logic";
import { StudioSongRow } from "./studio-song-rows";

/**
 * Built once at module level, so each render passes the same object. Its id is the shared
 * guideDemoSongId, by which the pane recognises the row to highlight.
 */
export const guideDemoSong = new CatalogSong({
  id: guideDemoSongId,
  title: "演示歌曲",
  artistName: "新手引导",
  durationSeconds: 196,
  sourceReady: true,
});

export interface StudioPaneProps {
  readonly logic: StudioLogic;
  readonly actions: StudioActions;
  /** Room below the last row, as a CSS length. */
  readonly bottomSpace: string;
  /** The same room in pixels, for the placeholders. */
  readonly bottomPixels: number;
}

/** Which body the search tab shows. */
export type SearchPaneKind = "skeleton" | "searching" | "rows" | "empty";

/**
 * The order of the tests matters. An active guide skips both placeholders, so its demo row shows
 * even during a load. With loading and searching both true the answer is "searching", which keeps
 * the header and its field on screen; "skeleton" replaces the whole pane.
 */
export function searchPaneKind(p: { loading: boolean; searching: boolean; guide: boolean; count: number }) {
  if (p.loading && !p.searching && !p.guide) return "skeleton";
  if (p.searching && !p.guide) return "searching";
  return p.count > 0 ? "rows" : "empty";
}

/** The empty state's texts and action by keyword and failure. */
export function searchEmptyState(keyword: string, failed: boolean) {
  // With a keyword, a failure offers the same search again and a plain lack of results offers to
  // clear it. Without one, a failure offers a reload and an empty catalogue leads to voice
  // creation. The texts are translation keys, which the caller translates.
  if (keyword !== "") {
    return {
      title: "studio.noSongFound",
      hint: "studio.tryOtherSearch",
      button: failed ? "common.reload" : "common.clearSearch",
      action: failed ? ("search" as const) : ("clear" as const),
    };
  }
  return {
    title: "studio.catalogPreparing",
    hint: "studio.catalogPreparingHint",
    button: failed ? "common.reload" : "studio.learnVoiceCreation",
    action: failed ? ("reload" as const) : ("voices" as const),
  };
}

/**
 * These are functions so that each call uses the current scale. If every scale were 1, a row would
 * be 52 + 16 = 68 px, the gap 8 and the space above the list 151, so a screen 800 high would give
 * a first extent of 800 - 151 - 68 - 8 = 573.
 */
const rowEstimate = () => DesignScale.r(52) + DesignScale.h(16);
const rowGap = () => DesignScale.h(8);
/** Above the first row at least: the studio's top padding, its tab bar, the pane's padding and the search header. */
const listTopAtLeast = () => DesignScale.h(12) + DesignScale.h(46) + 1 + DesignScale.h(12) + 80;

/** The height the first commit draws rows for: what a screen `height` high shows below the header. */
export function firstSongsExtent(height: number): number {
  // The list draws one row past the extent: that row is the one cut by the screen's bottom edge.
  return Math.max(0, height - listTopAtLeast() - rowEstimate() - rowGap());
}

/** The catalogue tab: the search header, then the songs, a placeholder or the empty state. */
export function StudioSearchPane({ logic, actions, bottomSpace, bottomPixels }: StudioPaneProps) {
  useSignals();
  const s = logic.state;
  // The value is read only to subscribe: useSignals redraws the pane when the step changes, and
  // guideActive is then asked again.
  actions.guideStep.value;
  const guide = actions.guideActive();
  const list = guide ? [guideDemoSong] : s.songs.value;
  const screen = DesignScale.screen.value.height;
  const kind = searchPaneKind({
    loading: s.loading.value,
    searching: s.searching.value,
    guide,
    count: list.length,
  });
  // This early return leaves out the search header and the pull-to-refresh wrapper, so neither can
  // be used until the pane leaves this state.
  if (kind === "skeleton") {
    return (
      <div
        data-testid="studio-search-pane"
        data-kind={kind}
        style={{ height: "100%", overflow: "hidden", padding: `0 ${DesignScale.w(20)}px` }}
      >
        <StudioListSkeleton height={screen * 0.7} />
      </div>
    );
  }
  const side = DesignScale.w(20);
  // The pane's top padding plus the header's fixed height. The 80 is repeated in
  // StudioSearchHeader and in listTopAtLeast, so the three must change together.
  const headerSpace = DesignScale.h(12) + 80;
  let body: ReactNode;
  if (kind === "searching") {
    // The placeholder fills what the header and the tab bar leave free; the lower bound of 0
    // prevents a negative height on a very low screen.
    body = (
      <div style={{ padding: `0 ${side}px` }}>
        <StudioListSkeleton height={Math.max(0, screen - headerSpace - bottomPixels)} />
      </div>
    );
  } else if (kind === "rows") {
    // The list pads its own end by bottomSpace, so the last row can scroll clear of the tab bar.
    // In the guide, withPreview is false and the demo row gets no preview action.
    body = (
      <div style={{ padding: `0 ${side}px ${bottomSpace}` }}>
        <WindowedList
          testId="studio-search-list"
          items={list}
          keyOf={(song) => song.id}
          estimatedHeight={rowEstimate()}
          gap={rowGap()}
          // The first commit draws the rows the screen shows, and lets the browser lay them out.
          initialExtent={firstSongsExtent(screen)}
          renderItem={(song) => (
            <StudioSongRow
              logic={logic}
              actions={actions}
              song={song}
              testId={`studio-song-${song.id}`}
              guideDemo={guide && song.id === guideDemoSongId}
              withPreview={!guide}
            />
          )}
        />
      </div>
    );
  } else {
    // The keyword is read here, not the searchText that the field is bound to.
    const e = searchEmptyState(s.keyword.value, s.loadFailed.value);
    // The first three actions go to the logic and the remaining one, "voices", to the actions. An
    // action added to searchEmptyState needs its own branch, or it would open voice creation.
    const run = () => {
      if (e.action === "search") void logic.submitSearch();
      else if (e.action === "clear") logic.clearSearch();
      else if (e.action === "reload") void logic.refreshSongs();
      else actions.openVoiceCreation();
    };
    body = (
      <div
        data-testid="studio-search-empty"
        style={{ padding: `${DesignScale.h(24)}px ${side}px ${bottomSpace}` }}
      >
        <NqEmptyView
          imagePath="assets/images/暂无数据.svg"
          title={LocalService.tr(e.title)}
          subtitle={LocalService.tr(e.hint)}
          buttonText={LocalService.tr(e.button)}
          buttonKey="studio-search-empty-action"
          onButton={run}
        />
      </div>
    );
  }
  // Pulling up for more is off during the guide, since further pages would load behind the single
  // demo row. The inner minimum height of 100% makes a short list or the empty state fill the pull
  // area.
  return (
    <div data-testid="studio-search-pane" data-kind={kind} style={{ height: "100%" }}>
      <AppPullRefresh
        onRefresh={() => logic.refreshSongs()}
        onLoading={() => logic.loadMore()}
        enablePullUp={s.hasMore.value && !guide}
      >
        <div style={{ minHeight: "100%", paddingTop: DesignScale.h(12), boxSizing: "border-box" }}>
          <StudioSearchHeader logic={logic} />
          {body}
        </div>
      </AppPullRefresh>
    </div>
  );
}

/** The search field bound to the controller's text, with its search button. */
export function StudioSearchHeader({ logic }: { logic: StudioLogic }) {
  // The header subscribes for itself, because it reads searchText and the pane does not: a change
  // of the typed text alone need not redraw the song list.
  useSignals();
  const theme = useAppTheme();
  const s = logic.state;
  const resetting = s.searching.value;
  // The button shows only an icon or a spinner, so this text serves as both its accessible name
  // and its tooltip, and it changes while a search runs.
  const label = LocalService.tr(resetting ? "common.loadingMore" : "common.searchAction");
  const input = useRef<HTMLInputElement>(null);
  // The keyboard goes away before the search starts.
  const submit = () => {
    // The ref is null while the field is not mounted; the blur is then skipped and the search
    // still starts. Enter and the button share this path.
    input.current?.blur();
    void logic.submitSearch();
  };
  return (
    <div style={{ height: 80, padding: `0 ${DesignScale.w(20)}px`, boxSizing: "border-box" }}>
      <AppTextField
        testId="studio-search-field"
        value={s.searchText.value}
        onChange={(text) => logic.setSearchText(text)}
        hint={LocalService.tr("studio.searchSongArtist")}
        enterKeyHint="search"
        onEnter={submit}
        inputRef={input}
        suffix={
          <button
            type="button"
            data-testid="studio-search-submit"
            aria-label={label}
            title={label}
            disabled={resetting}
            onClick={submit}
            style={{
              border: "none",
              background: "none",
              padding: 6,
              cursor: resetting ? "default" : "pointer",
              display: "flex",
              color: cssColor(theme.scheme.primary),
            }}
          >
            {resetting ? (
              <AppCircularProgress size={20} />
            ) : (
              <QuenaraIcon glyph={QuenaraIcons.of(0xe646)} size={22} color={theme.scheme.primary} />
            )}
          </button>
        }
      />
    </div>
  );
}
