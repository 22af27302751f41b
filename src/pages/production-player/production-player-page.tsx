import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useState } from "react";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { useLogic } from "../../common/routers/navigator-view";
import { AppBox } from "../../common/services/app-box";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { cssColor, luminance, white, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { DynamicFluidBackdrop } from "../../common/widgets/backgrounds/dynamic-fluid-backdrop";
import { PlayerProgressView } from "../../common/widgets/player-progress/player-progress-view";
import { playerPageColors } from "./player-page-colors";
import {
  PlayerIconButton,
  ProductionPlayerPlayButton,
  playModeGlyphs,
  playModeLabels,
  SingingModeBar,
} from "./player-page-controls";
import { PlayerRouteTransition } from "./player-route-transition";
import { lyricTime, ProductionCompactLyrics, ProductionLyricsView } from "./production-lyrics-view";
import { ProductionMoreButton } from "./production-more-button";
import { type PlayerTool, ProductionPlayerLogic } from "./production-player-logic";
import { ProductionVinyl } from "./production-vinyl";

const tools: ReadonlyArray<{ tool: PlayerTool; label: string; glyph: number; size: number }> = [
  { tool: "fx", label: "player.fx", glyph: 59256, size: 24 },
  { tool: "floatLyrics", label: "player.floatLyrics", glyph: 59016, size: 24 },
  { tool: "stems", label: "player.stems", glyph: 59107, size: 16 },
  { tool: "followSing", label: "player.followSing", glyph: 59035, size: 24 },
  { tool: "hardware", label: "player.hardware", glyph: 60490, size: 24 },
];

/** The main view: a tap that no inner control takes flips between the disc and the lyrics. */
function MainViewArea(props: { label: string; onTap: () => void; children: ReactNode }) {
  const own = (e: { target: unknown }) =>
    !(e.target as { closest?: (q: string) => unknown }).closest?.("[data-inner-control]");
  return (
    // biome-ignore lint/a11y/useSemanticElements: it holds the lyric play and download buttons, which a <button> cannot
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      data-testid="player-main-view"
      onClick={(e) => {
        if (own(e)) props.onTap();
      }}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) {
          e.preventDefault();
          props.onTap();
        }
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        cursor: "pointer",
        outline: "none",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {props.children}
    </div>
  );
}

/** The full-screen player of a finished work. */
export default function ProductionPlayerPage() {
  useSignals();
  const logic = useLogic(ProductionPlayerLogic);
  const p = logic.player;
  p.changes.value;
  const s = logic.state;
  const theme = useAppTheme();
  const { w, h, sp, r } = DesignScale;
  const [preview] = useState(() => logic.lyricPreview);
  const box = registry.tryFind(AppBox);
  const code = box?.playbackBackground ?? "dynamic";
  const colors = playerPageColors(code, box?.playbackSolidColor ?? 0, false);
  const fg = colors.foreground;
  const shown = logic.shownPosition;
  const duration = logic.duration;
  const output = p.trackIndex >= 0 && p.trackIndex < p.outputs.length ? p.outputs[p.trackIndex] : null;
  const lyrics = output?.lyrics ?? "";
  const lyricPos = p.lyricPosition(shown);
  const title = productionDisplayTitle(
    [p.currentTitle, logic.settings.title ?? "", logic.settings.job?.title ?? ""].find(
      (t) => t.trim() !== "",
    ) ?? "",
  );
  const progress = duration > 0 ? Math.min(1, Math.max(0, Math.trunc(shown) / Math.trunc(duration))) : 0;
  const empty = p.currentJobId === null && !p.loading;
  const showLyrics = s.showLyrics.value;
  const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

  const body = (
    <div
      data-testid="production-player-page"
      data-playing={p.playing}
      data-mode={p.singingMode}
      data-loading={p.loading}
      data-position={Math.round(shown)}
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
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: `${h(6)}px ${w(8)}px`, gap: w(4) }}>
        <PlayerIconButton
          testId="player-collapse"
          glyph={58945}
          size={20}
          color={fg}
          label={LocalService.tr("player.collapse")}
          onTap={() => void logic.collapse()}
        />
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
            {showLyrics ? (
              <ProductionLyricsView
                lyrics={lyrics}
                position={lyricPos}
                duration={duration}
                color={fg}
                title={title}
                onSeekLine={(t) => void logic.playLine(t)}
                instantFollow={s.previewPosition.value !== null}
                fontScale={box?.lyricFontScale ?? 1}
                inactiveOpacity={0.45}
                preview={preview}
                onDownloadLyrics={logic.canDownloadLyrics ? () => void logic.fetchLyrics() : undefined}
                downloadingLyrics={s.fetchingLyrics.value}
              />
            ) : (
              <div
                data-testid="disc-view"
                style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
              >
                <ProductionVinyl
                  cover={s.cover.value}
                  playing={p.playing}
                  animate={logic.transition.status.value === "completed"}
                />
                <ProductionCompactLyrics
                  lyrics={lyrics}
                  position={lyricPos}
                  duration={duration}
                  color={fg}
                  title={title}
                />
              </div>
            )}
          </MainViewArea>
          {p.error !== null && (
            <div
              data-testid="player-error"
              style={{ fontSize: sp(13), textAlign: "center", padding: `${h(4)}px 0` }}
            >
              {p.error}
            </div>
          )}
          <PlayerProgressView
            waveform={p.waveformVisible}
            progress={progress}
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
            <span data-testid="player-position">{lyricTime(shown)}</span>
            <span data-testid="player-duration">{lyricTime(duration)}</span>
          </div>
          <SingingModeBar
            selected={s.shownMode.value ?? p.singingMode}
            pending={s.pendingMode.value}
            color={fg}
            onSelect={(m) => void logic.selectMode(m)}
          />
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
            <ProductionPlayerPlayButton
              playing={s.shownPlaying.value ?? p.playing}
              loading={p.loading}
              switching={s.pendingMode.value !== null}
              color={fg}
              onTap={() => void logic.playPause()}
            />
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
          <div style={{ display: "flex", marginBottom: h(8) }}>
            {tools.map((t) => (
              <div key={t.label} style={{ flex: "1 1 0", display: "grid", placeItems: "center" }}>
                <PlayerIconButton
                  testId={`player-tool-${t.tool}`}
                  glyph={t.glyph}
                  size={r(t.size)}
                  color={withAlpha(fg, 0.9)}
                  label={LocalService.tr(t.label)}
                  onTap={() => void logic.openTool(t.tool)}
                />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
  return (
    <PlayerRouteTransition animation={logic.transition} anchorBounds={logic.anchorBounds}>
      <div style={{ height: "100%", background: colors.dynamic ? cssColor(colors.base) : undefined }}>
        <DynamicFluidBackdrop
          enabled={colors.dynamic}
          animationMode={box?.animationMode ?? "full"}
          motionStyle={box?.fluidMotionStyle ?? "flow"}
        >
          {body}
        </DynamicFluidBackdrop>
      </div>
    </PlayerRouteTransition>
  );
}
