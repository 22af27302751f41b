/*
 * Draws the page from two sources, the player behind logic.player and the page's own signals in
 * logic.state, and sends taps and drags back to logic, so nothing is changed here directly. A
 * change in either source redraws the tree: the lyrics and disc views are built first, then placed
 * as layers in the body, which in turn is wrapped by the backdrop and the route transition. The
 * playing position takes another path, through the Following components, which pass it to function
 * children. The transition's status also steers the drawing, since movement waits until it reads
 * "completed".
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useRef, useState } from "react";
import { LocalService } from "../../common/i18n/local-service";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { cssColor, luminance, white, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { DynamicFluidBackdrop } from "../../common/widgets/backgrounds/dynamic-fluid-backdrop";
import { PlayerHeaderButton } from "../../common/widgets/player/player-header-button";
import {
  PlayerIconButton,
  ProductionPlayerPlayButton,
  playModeGlyphs,
  playModeLabels,
  SingingModeBar,
} from "../../common/widgets/player/player-page-controls";
import {
  lyricTime,
  ProductionCompactLyrics,
  ProductionLyricsView,
} from "../../common/widgets/player/production-lyrics-view";
import { PlayerBackgroundPictureLayer } from "./player-background-picture";
import { PlayerGuideAnchor } from "./player-guide-anchor";
import { MainViewArea, ViewLayer, viewFades } from "./player-main-view";
import { playerPageColors } from "./player-page-colors";
import {
  FollowingLyrics,
  FollowingProgress,
  PositionText,
  usePositionAttribute,
} from "./player-position-views";
import { PlayerRouteTransition } from "./player-route-transition";
import { PlayerToolRow } from "./player-tool-row";
import { ProductionMoreButton } from "./production-more-button";
import type { ProductionPlayerLogic } from "./production-player-logic";
import { ProductionVinyl } from "./production-vinyl";

/** The full-screen player of a finished work. */
export function ProductionPlayerView({ logic }: { logic: ProductionPlayerLogic }) {
  // Subscribes this component to the signals whose .value is read while it draws. It has to run
  // before those reads; without it a later change of, say, s.showLyrics would not redraw the page.
  useSignals();
  const p = logic.player;
  // Read only for the subscription. The player's fields below, such as p.playing and p.queue, are
  // taken without .value, so this line is what ties their redraw to the player's change signal. It
  // looks like a statement without effect, but removing it can leave the controls showing old
  // values.
  p.changes.value;
  const s = logic.state;
  const theme = useAppTheme();
  const { w, h, sp, r } = DesignScale;
  // The initializer runs on the first drawing only, so the preview stays the same for as long as
  // the page is mounted, even if logic.lyricPreview later gives something else.
  const [preview] = useState(() => logic.lyricPreview);
  const looks = logic.looks;
  const picture = s.backgroundPicture.value;
  // Colours depend on whether a picture is present, not on which one. The result also decides
  // below who paints the base colour and how far the picture is dimmed.
  const colors = playerPageColors(looks.background, looks.solidColor, picture !== null);
  const fg = colors.foreground;
  const duration = logic.duration;
  // The index is checked at both ends because it may point at no output: with two outputs, -1 and
  // 2 both give null. Null then flows on as empty lyrics and as null waveform samples, so the page
  // still draws.
  const output = p.trackIndex >= 0 && p.trackIndex < p.outputs.length ? p.outputs[p.trackIndex] : null;
  const lyrics = output?.lyrics ?? "";
  // The first title that isn't blank wins: the player's current one, then the settings' title,
  // then their job's title. Trimming serves the test only, so " Song " is passed on with its
  // spaces while "   " is skipped. If all three are blank, the display function gets an empty
  // string.
  const title = productionDisplayTitle(
    [p.currentTitle, logic.settings.title ?? "", logic.settings.job?.title ?? ""].find(
      (t) => t.trim() !== "",
    ) ?? "",
  );
  // A missing job counts as empty only when nothing is loading; otherwise the "no works" text
  // would show while the first work is still on its way. When empty, the header stays, so the page
  // can still be collapsed, but the views, seek bar and controls are not drawn.
  const empty = p.currentJobId === null && !p.loading;
  const showLyrics = s.showLyrics.value;
  // The record and the animated background hold still until the page has fully opened, and again
  // from the moment it starts closing.
  const opened = logic.transition.status.value === "completed";
  const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  const page = useRef<HTMLDivElement>(null);
  // Takes the ref, not the element, since the div it is attached to in the body exists only after
  // the first drawing.
  usePositionAttribute(page, logic);
  // The same functions on every drawing, so the lyrics view keeps what it drew between line changes.
  const [playLine] = useState(() => (t: number) => void logic.playLine(t));
  const [fetchLyrics] = useState(() => () => void logic.fetchLyrics());
  // The function is created above on every path, as hooks must run in the same order each time;
  // only whether it is handed over varies. Undefined tells the lyrics view that no download is on
  // offer.
  const downloadLyrics = logic.canDownloadLyrics ? fetchLyrics : undefined;

  // The position arrives as the function's argument, so the page does not read it here. While a
  // drag is under way previewPosition is not null, which turns instantFollow on so that the lyrics
  // keep up with the finger; releasing the bar is handled by commitSeek.
  const lyricsView = (
    <FollowingLyrics logic={logic}>
      {(position) => (
        <ProductionLyricsView
          lyrics={lyrics}
          position={position}
          duration={duration}
          color={fg}
          title={title}
          onSeekLine={playLine}
          instantFollow={s.previewPosition.value !== null}
          fontScale={looks.lyricFontScale}
          inactiveOpacity={0.45}
          preview={preview}
          onDownloadLyrics={downloadLyrics}
          downloadingLyrics={s.fetchingLyrics.value}
        />
      )}
    </FollowingLyrics>
  );
  // Both the record and the short lyrics share one column. The zero minimum height lets the column
  // shrink below its content's height on a short screen instead of pushing the controls down.
  // Passing opened as animate keeps the record still during the transition even if sound is
  // already playing.
  const discView = (
    <div data-testid="disc-view" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <ProductionVinyl cover={s.cover.value} playing={p.playing} animate={opened} />
      <FollowingLyrics logic={logic}>
        {(position) => (
          <ProductionCompactLyrics
            lyrics={lyrics}
            position={position}
            duration={duration}
            color={fg}
            title={title}
          />
        )}
      </FollowingLyrics>
    </div>
  );
  // The view switched to fades in over the one left behind, which fades out and takes no touches.
  const fadingOut = s.fadingOut.value;
  // Without a fade only the current view is kept, with fade null. Just after a switch from disc to
  // lyrics, showLyrics is true and fadingOut is false: both entries pass, the disc gets "out" and
  // the lyrics get "in". Once fadingOut returns to null the disc is dropped. The fixed order and
  // the keys let the remaining layer keep its instance and what it holds, such as a scroll
  // position.
  const layers = [false, true]
    .filter((l) => l === showLyrics || l === fadingOut)
    .map((l) => ({ lyrics: l, fade: fadingOut === null ? null : l === showLyrics ? "in" : "out" }) as const);

  // With a dynamic background the body paints no base colour, because an opaque body would cover
  // the backdrop behind it. The mode bar and play button prefer shownMode and shownPlaying while
  // these are not null; the ?? matters, as a held false must win over p.playing being true. The
  // seek bar's identity joins job and track, so it differs between two tracks of one job. Its
  // thumb is white unless the base colour's luminance exceeds 0.95, where white would vanish, and
  // then takes the primary colour.
  const body = (
    <div
      ref={page}
      data-testid="production-player-page"
      data-playing={p.playing}
      data-mode={p.singingMode}
      data-loading={p.loading}
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        color: cssColor(fg),
        background: colors.dynamic ? undefined : cssColor(colors.base),
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
        overflow: "hidden",
        // The chosen picture lies under the content, over the base colour.
        isolation: "isolate",
      }}
    >
      {picture !== null && <PlayerBackgroundPictureLayer picture={picture} dim={colors.dim} />}
      <style>{viewFades}</style>
      <div style={{ display: "flex", alignItems: "center", padding: `${h(6)}px ${w(8)}px`, gap: w(4) }}>
        <PlayerGuideAnchor step="playerExit">
          <PlayerHeaderButton
            testId="player-collapse"
            glyph={58945}
            color={fg}
            label={LocalService.tr("player.collapse")}
            onTap={() => void logic.collapse()}
          />
        </PlayerGuideAnchor>
        <div
          data-testid="player-title"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "center",
            fontSize: sp(16),
            fontWeight: 600,
            ...ellipsis,
          }}
        >
          {title}
        </div>
        <ProductionMoreButton color={fg} logic={logic} />
      </div>
      {empty ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          {LocalService.tr("library.noWorks")}
        </div>
      ) : (
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: `0 ${w(16)}px` }}
        >
          <MainViewArea
            label={LocalService.tr(showLyrics ? "player.switchToDisc" : "player.switchToLyrics")}
            onTap={() => logic.toggleView()}
          >
            {layers.map((l) => (
              <ViewLayer key={l.lyrics ? "lyrics" : "disc"} fade={l.fade}>
                {l.lyrics ? lyricsView : discView}
              </ViewLayer>
            ))}
          </MainViewArea>
          {p.error !== null && (
            <div
              data-testid="player-error"
              style={{ fontSize: sp(13), textAlign: "center", padding: `${h(4)}px 0` }}
            >
              {p.error}
            </div>
          )}
          <FollowingProgress
            logic={logic}
            waveform={p.waveformVisible}
            color={0xffc7e3ff}
            onChanged={(f) => logic.previewSeek(f)}
            onChangeEnd={(f) => void logic.commitSeek(f)}
            samples={output?.waveformPeaks ?? null}
            identity={`${p.currentJobId}:${p.trackIndex}`}
            activeColor={theme.scheme.primary}
            thumbColor={luminance(colors.base) > 0.95 ? theme.scheme.primary : white}
            duration={duration}
          />
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              fontSize: sp(12),
              color: cssColor(withAlpha(fg, 0.55)),
              marginBottom: h(10),
            }}
          >
            <PositionText logic={logic} />
            <span data-testid="player-duration">{lyricTime(duration)}</span>
          </div>
          <PlayerGuideAnchor step="playerModes">
            <SingingModeBar
              selected={s.shownMode.value ?? p.singingMode}
              pending={s.pendingMode.value}
              color={fg}
              onSelect={(m) => void logic.selectMode(m)}
            />
          </PlayerGuideAnchor>
          <div
            style={{
              display: "flex",
              justifyContent: "space-evenly",
              alignItems: "center",
              margin: `${h(12)}px 0`,
            }}
          >
            <PlayerIconButton
              testId="player-play-mode"
              glyph={playModeGlyphs[p.playMode]}
              size={24}
              color={fg}
              label={LocalService.tr(playModeLabels[p.playMode])}
              onTap={() => logic.cyclePlayMode()}
            />
            <PlayerIconButton
              testId="player-previous"
              glyph={58957}
              size={r(38)}
              color={fg}
              label={LocalService.tr("player.previous")}
              disabled={p.loading}
              onTap={() => void logic.skipPrevious()}
            />
            <PlayerGuideAnchor step="playerPlay">
              <ProductionPlayerPlayButton
                playing={s.shownPlaying.value ?? p.playing}
                loading={p.loading}
                switching={s.pendingMode.value !== null}
                color={fg}
                onTap={() => void logic.playPause()}
              />
            </PlayerGuideAnchor>
            <PlayerIconButton
              testId="player-next"
              glyph={58959}
              size={r(38)}
              color={fg}
              label={LocalService.tr("player.next")}
              disabled={p.loading}
              onTap={() => void logic.skipNext()}
            />
            <PlayerIconButton
              testId="player-playlist"
              glyph={58968}
              size={24}
              color={fg}
              label={LocalService.tr("player.playlist")}
              badge={p.queue.length}
              onTap={() => void logic.openQueue()}
            />
          </div>
          <PlayerToolRow color={fg} onTool={(t) => void logic.openTool(t)} />
        </div>
      )}
    </div>
  );
  // The outer div paints the base colour that the body left out for a dynamic background, so there
  // is a colour beneath the backdrop before its shader runs. Until the page is fully open, and
  // again once it closes, the animation mode is "off" and the shader deferred, leaving the frames
  // to the transition. The body is passed in either way; enabled only switches the backdrop.
  return (
    <PlayerRouteTransition animation={logic.transition} anchorBounds={logic.anchorBounds}>
      <div style={{ height: "100%", background: colors.dynamic ? cssColor(colors.base) : undefined }}>
        <DynamicFluidBackdrop
          enabled={colors.dynamic}
          animationMode={opened ? looks.animationMode : "off"}
          motionStyle={looks.fluidMotionStyle}
          deferShader={!opened}
        >
          {body}
        </DynamicFluidBackdrop>
      </div>
    </PlayerRouteTransition>
  );
}
