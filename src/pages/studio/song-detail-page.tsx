/*
 * Draws the song detail sheet from the controller's view signal: a skeleton while loading, a retry
 * panel after a failure, or the song itself. The title row with its close button stays in place in
 * all three states, and only the part under it scrolls. Taps go back to the controller, where
 * retry runs load again and close runs dismiss; a new view value then redraws the sheet. The route
 * page puts the sheet into the app's sheet frame.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { BoxBone, TextBone } from "../../common/components/skeleton-bone";
import { LocalService } from "../../common/i18n/local-service";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { webCoverAddress } from "../../common/services/library/song-cover-lookups";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { MusicCover } from "../../common/widgets/music-cover";
import { NqEmptyView } from "../../common/widgets/nq-empty-view";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { isOutsideSong, type SongDetailLogic } from "./song-detail-logic";
import { titleSeed } from "./song-row";

/** The sheet of one song: the service's current copy, read when the sheet opens. */
export function SongDetailSheet({ logic }: { logic: SongDetailLogic }) {
  // Subscribes this component to the signals it reads while rendering, logic.view among them, so a
  // finished load redraws the sheet.
  useSignals();
  const theme = useAppTheme();
  const label = LocalService.tr("common.close");
  // Held in a constant so the kind checks below narrow one value, and view.song is typed in the
  // song branch.
  const view = logic.view.value;
  // The sheet grows with its content up to three quarters of the screen height: 600 on a screen
  // 800 high, its padding included because of border-box. Past that the inner scroller shrinks,
  // which its minHeight of 0 allows, while the title row stays visible.
  return (
    <div
      data-testid="song-detail-sheet"
      data-kind={view.kind}
      style={{
        padding: 24,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        maxHeight: DesignScale.screen.value.height * 0.75,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <h2
          style={{
            ...textCss(theme.textTheme.titleLarge),
            color: cssColor(theme.scheme.onSurface),
            margin: 0,
            flex: 1,
          }}
        >
          {LocalService.tr("studio.songDetails")}
        </h2>
        <AppButton
          variant="icon"
          testId="song-detail-close"
          label={label}
          tooltip={label}
          icon={<QuenaraIcon glyph={QuenaraIcons.of(58943)} />}
          onPressed={() => logic.dismiss()}
        />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ overflowY: "auto", minHeight: 0 }}>
        {view.kind === "loading" && <DetailPlaceholder />}
        {view.kind === "failed" && (
          <NqEmptyView
            title={LocalService.tr("studio.songDetailsUnavailable")}
            imageWidth={90}
            imageHeight={140}
            buttonText={LocalService.tr("common.retryAction")}
            buttonKey="song-detail-retry"
            onButton={() => void logic.load()}
          />
        )}
        {view.kind === "song" && <SongDetails song={view.song} />}
      </div>
    </div>
  );
}

/**
 * The bones use the loaded song's cover size and spacing, so little moves when the song arrives.
 * An edition has no bone, since a song may lack one; a song that has it adds a line. aria-hidden
 * keeps the placeholder texts from being read out.
 */
function DetailPlaceholder() {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <div
      data-testid="song-detail-placeholder"
      aria-hidden
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <BoxBone width={72} height={72} radius={8} />
      <div style={{ height: 16 }} />
      <TextBone text="歌曲标题占位" fontSize={t.headlineSmall.fontSize ?? 24} />
      <div style={{ height: 8 }} />
      <TextBone text="歌手名称占位" fontSize={14} />
      <TextBone text="歌曲时长占位" fontSize={14} />
      <div style={{ height: 16 }} />
      <TextBone text="歌曲音源状态占位" fontSize={14} />
    </div>
  );
}

/**
 * Gets the service's copy after a read, or the listed song when it is an outside one. An empty
 * edition is left out altogether, so it leaves no blank line.
 */
function SongDetails({ song }: { song: CatalogSong }) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // With margin 0 the browser's own paragraph margins are gone and the gaps come from the spacers
  // alone. The source line spreads this style and then replaces its colour.
  const line = { ...textCss(theme.textTheme.bodyMedium), color: cssColor(s.onSurfaceVariant), margin: 0 };
  // Readiness is tested first, so an outside song that is not ready is shown as unavailable. When
  // ready, kugou:abc gets the text about a check after selection and 5 gets the ready text; both
  // use the primary colour, and the unavailable text uses the error colour.
  const source = !song.sourceReady
    ? "studio.unavailableToCreate"
    : isOutsideSong(song.id)
      ? "studio.songSourceCheckAfterSelection"
      : "studio.songSourceReady";
  return (
    <div
      data-testid="song-detail-song"
      data-song-id={song.id}
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <div style={{ borderRadius: "50%", overflow: "hidden" }}>
        <MusicCover size={72} seed={titleSeed(song.title)} coverUrl={webCoverAddress(song.coverUrl)} />
      </div>
      <div style={{ height: 16 }} />
      <h3 style={{ ...textCss(theme.textTheme.headlineSmall), color: cssColor(s.onSurface), margin: 0 }}>
        {song.title}
      </h3>
      <div style={{ height: 8 }} />
      <p style={line}>{song.artistName}</p>
      {song.edition !== "" && <p style={line}>{song.edition}</p>}
      <p style={line}>{song.durationLabel}</p>
      <div style={{ height: 16 }} />
      <p
        data-testid="song-detail-source"
        style={{ ...line, color: cssColor(song.sourceReady ? s.primary : s.error) }}
      >
        {LocalService.tr(source)}
      </p>
    </div>
  );
}

/** The detail sheet's route page: the sheet with its own padding and rounded top. */
export function SongDetailRoutePage({ logic }: { readonly logic: SongDetailLogic }) {
  // Zero padding keeps the frame from adding to the 24 that the sheet sets on its own sides.
  return (
    <NqSheetFrame topRadius={24} scrollControlled padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
      <SongDetailSheet logic={logic} />
    </NqSheetFrame>
  );
}
