import { useSignals } from "@preact/signals-react/runtime";
import { useEffect, useRef } from "react";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { FavoriteSong } from "../../common/models/catalog/discovery-songs";
import { SongRow } from "./song-row";
import type { StudioActions } from "./studio-actions";
import type { StudioLogic } from "./studio-logic";

/** The heart's action: signed out, the sign-in prompt and the heart stays off. */
export async function toggleFavorite(logic: StudioLogic, actions: StudioActions, song: CatalogSong) {
  if (logic.isAuthenticated) return logic.changeFavorite(song);
  await actions.requireSignIn();
  return false;
}

/** Whether the row is still on screen when a resolved favourite comes back. */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** A row of the search or ranking tab: previews and marks by song id. */
export function StudioSongRow({
  logic,
  actions,
  song,
  testId,
  guideDemo = false,
  withPreview = true,
  rank,
  productionCount,
}: {
  logic: StudioLogic;
  actions: StudioActions;
  song: CatalogSong;
  testId: string;
  guideDemo?: boolean;
  withPreview?: boolean;
  rank?: number;
  productionCount?: number;
}) {
  useSignals();
  const s = logic.state;
  const mounted = useMounted();
  const mine = s.previewSongId.value === song.id;
  const loading = s.previewLoading.value;
  return (
    <SongRow
      song={song}
      testId={testId}
      onMake={() => actions.make(song, mounted)}
      onPreview={withPreview ? () => void logic.togglePreview(song) : undefined}
      previewPlaying={mine && !loading}
      previewLoading={mine && loading}
      previewProgress={s.previewProgress}
      guideHighlight={guideDemo}
      // Read by the heart: marks arriving redraw the hearts, not the rows.
      favorite={() => s.favoriteIds.value.has(song.id)}
      onFavorite={() => toggleFavorite(logic, actions, song)}
      onTap={() => {
        if (song.id !== "guide-demo-song") actions.showDetails(song);
      }}
      rank={rank}
      productionCount={productionCount}
    />
  );
}

/** A favourites row: every action works on the song the favourite resolves into at that moment. */
export function FavoriteSongRow({
  logic,
  actions,
  row,
}: {
  logic: StudioLogic;
  actions: StudioActions;
  row: FavoriteSong;
}) {
  useSignals();
  const s = logic.state;
  const mounted = useMounted();
  const mine = s.previewFavoriteId.value === row.favoriteId;
  const loading = s.previewLoading.value;
  const ready = row.song.sourceReady;
  const resolved = async (then: (song: CatalogSong) => void) => {
    const song = await logic.resolveFavorite(row.favoriteId);
    if (song && mounted()) then(song);
  };
  return (
    <SongRow
      song={row.song}
      testId={`favorite-${row.favoriteId}`}
      onMake={() => void resolved((song) => actions.make(song, mounted))}
      onPreview={
        ready
          ? () => {
              if (s.previewFavoriteId.peek() === row.favoriteId) void logic.stopPreview();
              else void resolved((song) => void logic.togglePreview(song, row.favoriteId));
            }
          : undefined
      }
      previewPlaying={mine && !loading}
      previewLoading={mine && loading}
      previewProgress={s.previewProgress}
      guideHighlight={false}
      favorite
      onFavorite={() => toggleFavorite(logic, actions, row.song)}
      onTap={() => void resolved((song) => actions.showDetails(song))}
    />
  );
}
