/*
 * Draws the studio's favourites and ranking tabs from the signals on the controller's state. Each
 * pane settles on one body in a fixed order: the sign-in offer (favourites alone), the placeholder
 * while loading, the rows, then the empty state. The choice is written to `data-kind` on the
 * pane's root, whose test id stays the same throughout. Gestures and buttons call back into the
 * controller or the actions, and the state they change redraws the pane.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { WindowedList } from "../../common/components/windowed-list";
import { LocalService } from "../../common/i18n/local-service";
import { DesignScale } from "../../common/style/design-scale";
import { AppPullRefresh } from "../../common/widgets/app-pull-refresh";
import { NqEmptyView } from "../../common/widgets/nq-empty-view";
import { StudioListSkeleton } from "./studio-list-skeleton";
import type { StudioPaneProps } from "./studio-search-pane";
import { FavoriteSongRow, StudioSongRow } from "./studio-song-rows";

/**
 * A function and not a constant, so the design scale is read at render time instead of being
 * frozen when the module loads.
 */
const rowHeight = () => DesignScale.r(52) + DesignScale.h(16);

/** The shared empty state of the favourites and ranking tabs. */
function TabEmpty(p: {
  /**
   * Names the wrapper and, with `-action` added, the button: `studio-ranking-empty` gives
   * `studio-ranking-empty-action`.
   */
  testId: string;
  /**
   * The title, hint and button are translation keys, not text; they are translated below, so
   * callers must not translate them first.
   */
  title: string;
  hint: string;
  button: string;
  onButton: () => void;
  /**
   * A CSS length with its unit, such as `96px`, because it is pasted into the padding as it
   * stands.
   */
  bottomSpace: string;
}) {
  // With `border-box` the padding counts inside the 100% minimum, so the padding alone does not
  // make a short empty state taller than its pane.
  return (
    <div
      data-testid={p.testId}
      style={{
        padding: `${DesignScale.h(12)}px ${DesignScale.w(20)}px ${p.bottomSpace}`,
        minHeight: "100%",
        boxSizing: "border-box",
      }}
    >
      <NqEmptyView
        imagePath="assets/images/暂无收藏.svg"
        title={LocalService.tr(p.title)}
        subtitle={LocalService.tr(p.hint)}
        buttonText={LocalService.tr(p.button)}
        buttonKey={`${p.testId}-action`}
        onButton={p.onButton}
      />
    </div>
  );
}

function Skeleton({ testId }: { testId: string }) {
  // Asks for rows to cover 70% of the screen's height, about 652 on a screen 932 high; `overflow:
  // hidden` cuts off what the pane cannot hold.
  return (
    <div
      data-testid={testId}
      data-kind="skeleton"
      style={{ height: "100%", overflow: "hidden", padding: `0 ${DesignScale.w(20)}px` }}
    >
      <StudioListSkeleton height={DesignScale.screen.value.height * 0.7} />
    </div>
  );
}

/**
 * The padding sits inside the pull-to-refresh wrapper, so `bottomSpace` adds room after the last
 * row instead of making the pane shorter.
 */
function Rows({ children, bottomSpace }: { children: ReactNode; bottomSpace: string }) {
  return (
    <div
      style={{
        padding: `${DesignScale.h(12)}px ${DesignScale.w(20)}px ${bottomSpace}`,
        minHeight: "100%",
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}

/** The member's favourites: sign-in first, then the list by pages or its empty state. */
export function StudioFavoritesPane({
  logic,
  actions,
  bottomSpace,
  onGoSearch,
}: StudioPaneProps & { onGoSearch: () => void }) {
  // Subscribes the component to the signals it reads through `.value`. As a hook it must stay
  // above the early returns, so that it runs on each render.
  useSignals();
  const s = logic.state;
  const testId = "studio-favorites-pane";
  // Checked before the loading flag: signed out, `enterTab` starts no load of favourites, so there
  // is nothing to wait for.
  if (!logic.isAuthenticated) {
    return (
      <div data-testid={testId} data-kind="signed-out" style={{ height: "100%", overflowY: "auto" }}>
        <TabEmpty
          testId="studio-favorites-sign-in"
          title="studio.favoritesSignIn"
          hint="studio.favoritesSignInHint"
          button="auth.goLogin"
          onButton={() => void actions.requireSignIn()}
          bottomSpace={bottomSpace}
        />
      </div>
    );
  }
  // The placeholder wins over rows already held: while this flag is set, the list below is not
  // drawn.
  if (s.favoritesLoading.value) return <Skeleton testId={testId} />;
  const list = s.favorites.value;
  if (list.length > 0) {
    return (
      <div data-testid={testId} data-kind="rows" style={{ height: "100%" }}>
        <AppPullRefresh
          onRefresh={() => logic.refreshFavorites()}
          onLoading={() => logic.loadMoreFavorites()}
          enablePullUp={s.favoritesHasMore.value}
        >
          <Rows bottomSpace={bottomSpace}>
            <WindowedList
              testId="studio-favorite-list"
              items={list}
              keyOf={(row) => row.favoriteId}
              estimatedHeight={rowHeight()}
              gap={DesignScale.h(8)}
              renderItem={(row) => <FavoriteSongRow logic={logic} actions={actions} row={row} />}
            />
          </Rows>
        </AppPullRefresh>
      </div>
    );
  }
  // Looked at only once the list is empty. A failure keeps the title and hint and changes the
  // button: it reloads after a failure and otherwise leads to the search tab.
  const failed = s.favoritesFailed.value;
  return (
    <div data-testid={testId} data-kind="empty" style={{ height: "100%" }}>
      <AppPullRefresh onRefresh={() => logic.refreshFavorites()}>
        <TabEmpty
          testId="studio-favorites-empty"
          title="studio.favoritesEmpty"
          hint="studio.favoritesEmptyHint"
          button={failed ? "common.reload" : "studio.goSearch"}
          onButton={failed ? () => void logic.refreshFavorites() : onGoSearch}
          bottomSpace={bottomSpace}
        />
      </AppPullRefresh>
    </div>
  );
}

/** The most produced songs, with crowns on the first three. */
export function StudioRankingPane({ logic, actions, bottomSpace }: StudioPaneProps) {
  useSignals();
  const s = logic.state;
  const testId = "studio-ranking-pane";
  // No sign-in check comes first here, so the ranking is also shown to someone signed out.
  if (s.rankingLoading.value) return <Skeleton testId={testId} />;
  const list = s.ranking.value;
  if (list.length > 0) {
    // The rank is the place in the whole list plus one, so index 0 is rank 1. It is attached
    // before the list is windowed, so a row drawn far down still has its own rank. Rows are keyed
    // by song id, which must therefore be unique in the ranking.
    return (
      <div data-testid={testId} data-kind="rows" style={{ height: "100%" }}>
        <AppPullRefresh
          onRefresh={() => logic.refreshRanking()}
          onLoading={() => logic.loadMoreRanking()}
          enablePullUp={s.rankingHasMore.value}
        >
          <Rows bottomSpace={bottomSpace}>
            <WindowedList
              testId="studio-ranking-list"
              items={list.map((row, i) => ({ row, rank: i + 1 }))}
              keyOf={(e) => e.row.song.id}
              estimatedHeight={rowHeight()}
              gap={DesignScale.h(8)}
              renderItem={(e) => (
                <StudioSongRow
                  logic={logic}
                  actions={actions}
                  song={e.row.song}
                  testId={`ranking-${e.row.song.id}`}
                  rank={e.rank}
                  productionCount={e.row.productionCount}
                />
              )}
            />
          </Rows>
        </AppPullRefresh>
      </div>
    );
  }
  // The button reloads whether the ranking failed to load or is simply empty.
  return (
    <div data-testid={testId} data-kind="empty" style={{ height: "100%" }}>
      <AppPullRefresh onRefresh={() => logic.refreshRanking()}>
        <TabEmpty
          testId="studio-ranking-empty"
          title="studio.rankingEmpty"
          hint="studio.rankingEmptyHint"
          button="common.reload"
          onButton={() => void logic.refreshRanking()}
          bottomSpace={bottomSpace}
        />
      </AppPullRefresh>
    </div>
  );
}
