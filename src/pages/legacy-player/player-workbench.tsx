/*
 * Draws the demo player and passes its taps to the page's logic, the demo store or the tool
 * opener. PlayerWorkbench subscribes to the store's and the settings' revisions, derives one look
 * from the background settings and hands it with the work to MainArea and Controls. Those two read
 * the store directly without subscribing, so they redraw through their parent. Times in the store
 * are seconds; the progress and lyrics views take milliseconds.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator, useRoute } from "../../common/routers/navigator-view";
import type { DemoWork } from "../../common/services/demo/demo-work";
import { cssColor, luminance } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { DynamicFluidBackdrop } from "../../common/widgets/backgrounds/dynamic-fluid-backdrop";
import { PlayerHeaderButton } from "../../common/widgets/player/player-header-button";
import { playModeGlyphs, playModeLabels } from "../../common/widgets/player/player-page-controls";
import { ProductionLyricsView } from "../../common/widgets/player/production-lyrics-view";
import { PlayerProgressView } from "../../common/widgets/player-progress/player-progress-view";
import type { LegacyOpener } from "./legacy-opener";
import { lyricIndexFor, lyricsFor, playerTime } from "./player-lyrics";
import { VinylDisc } from "./vinyl-disc";
import type { WorkDetailLogic } from "./work-detail-logic";
import { WorkbenchBackground } from "./workbench-background";
import { LegacyPlayButton, LegacySingingModeBar, LegacyToolIcon } from "./workbench-controls";
import { type WorkbenchLook, workbenchLook } from "./workbench-look";
import { openWorkbenchTool, type WorkbenchTool } from "./workbench-tools";

/**
 * The array's order is the order on screen. Each tool name serves as React key, as part of the
 * test id and as the argument that opens its sheet, so renaming one changes all three. A missing
 * size leaves the choice to the icon.
 */
const tools: readonly { tool: WorkbenchTool; label: string; glyph: number; size?: number }[] = [
  { tool: "fx", label: "player.fx", glyph: 59256 },
  { tool: "floatLyrics", label: "player.floatLyrics", glyph: 59016 },
  { tool: "stems", label: "player.stems", glyph: 59107, size: 20 },
  { tool: "followSing", label: "player.followSing", glyph: 59035 },
  { tool: "hardware", label: "player.hardware", glyph: 60490 },
];

/**
 * A look without a shadow gives undefined, which leaves the style property out altogether.
 */
function textShadow(look: WorkbenchLook): string | undefined {
  return look.shadow === null ? undefined : `0 0 8px ${cssColor(look.shadow)}`;
}

function MainArea({ logic, work, look }: { logic: WorkDetailLogic; work: DemoWork; look: WorkbenchLook }) {
  const demo = logic.demo;
  const lines = lyricsFor(work);
  const index = lyricIndexFor(work, demo.position, demo.lyricOffset);
  const current = lines.length > 0 ? lines[index] : work.title;
  // Null on the last line, which drops the second line of text from the view instead of leaving it
  // blank.
  const next = index + 1 < lines.length ? lines[index + 1] : null;
  const { h, sp } = DesignScale;
  // The -webkit-box display, the vertical orientation and the hidden overflow are all needed for
  // the line limit to work; without one of them the text runs on.
  const clamp = (n: number): CSSProperties => ({
    display: "-webkit-box",
    WebkitLineClamp: n,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  });
  // The lyrics view gets position plus offset in milliseconds, so 37 s with an offset of 3 s
  // becomes 40000, and reports a chosen line in milliseconds too. Without a shadow the inactive
  // lines are fainter, 0.55 against 0.72.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the area holds the record or the lyrics, which a <button> may not
    <div
      data-testid="legacy-main-area"
      data-lyrics={demo.lyricsShown}
      role="button"
      tabIndex={0}
      onClick={() => logic.toggleLyrics()}
      onKeyDown={(e) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here to match a click.
        if (e.key === "Enter" || e.key === " ") logic.toggleLyrics();
      }}
      style={{
        flex: "1 1 0",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(18),
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      {demo.lyricsShown ? (
        <div style={{ alignSelf: "stretch", flex: "1 1 0", minHeight: 0 }}>
          <ProductionLyricsView
            lyrics={lines.join("\n")}
            position={Math.round((demo.position + demo.lyricOffset) * 1000)}
            duration={work.length * 1000}
            color={look.foreground}
            title={work.title}
            onSeekLine={(ms) => logic.playLine(ms)}
            instantFollow
            fontScale={logic.config?.appBox.lyricFontScale ?? 1}
            inactiveOpacity={look.shadow === null ? 0.55 : 0.72}
            preview={logic.lyricPreview}
            shadows={textShadow(look)}
          />
        </div>
      ) : (
        <>
          <VinylDisc
            title={work.title}
            coverUrl={work.song.coverUrl}
            spinning={demo.playing}
            tint={look.foreground}
          />
          <div style={{ textAlign: "center", maxWidth: "100%", textShadow: textShadow(look) }}>
            <div
              data-testid="legacy-current-line"
              style={{ ...clamp(2), fontSize: sp(22), fontWeight: 800, color: cssColor(look.foreground) }}
            >
              {current}
            </div>
            {next !== null && (
              <div
                data-testid="legacy-next-line"
                style={{
                  marginTop: h(6),
                  fontSize: sp(14),
                  color: cssColor(look.secondary),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {next}
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Even spacing shows in the tool row. In the transport row the play button's wrapper grows and
 * takes up the free width, so the icons sit on either side of it.
 */
function Row({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly" }}
    >
      {children}
    </div>
  );
}

function Controls({ opener, work, look }: { opener: LegacyOpener; work: DemoWork; look: WorkbenchLook }) {
  const logic = opener.logic;
  const theme = useAppTheme();
  const demo = logic.demo;
  // The length in seconds. It divides the position for the seek bar, so a length of 0 is caught
  // there and shown as no progress; otherwise 30 of 120 gives 0.25, held between 0 and 1.
  const d = work.length;
  const fg = look.foreground;
  const { h, sp } = DesignScale;
  // Shared by the playlist button and the tool row. void drops the result, so a tap does not wait
  // for the sheet to finish.
  const open = (tool: WorkbenchTool) => void openWorkbenchTool(tool, opener);
  // Both seek callbacks go to seekFraction, so the position follows during a drag as well as at
  // its end. On a nearly white base the thumb takes the theme's primary colour. The elapsed time
  // is rounded before formatting, so 59.6 s reads 1:00, where playerTime alone would cut it to
  // 0:59.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(10), flex: "none" }}>
      <div data-testid="legacy-progress">
        <PlayerProgressView
          waveform
          progress={d > 0 ? Math.min(Math.max(demo.position / d, 0), 1) : 0}
          color={fg}
          identity={work.id}
          thumbColor={luminance(look.base) > 0.95 ? theme.scheme.primary : undefined}
          duration={d * 1000}
          onChanged={(f) => logic.seekFraction(f)}
          onChangeEnd={(f) => logic.seekFraction(f)}
        />
      </div>
      <div
        data-testid="legacy-time-row"
        style={{
          display: "flex",
          justifyContent: "space-between",
          fontSize: sp(12),
          color: cssColor(look.secondary),
        }}
      >
        <span data-testid="legacy-position">{playerTime(Math.round(demo.position))}</span>
        <span data-testid="legacy-duration">{playerTime(d)}</span>
      </div>
      <LegacySingingModeBar mode={demo.singingMode} color={fg} onChanged={(m) => demo.setSingingMode(m)} />
      <Row testId="legacy-transport-row">
        <LegacyToolIcon
          testId="legacy-play-mode"
          glyph={playModeGlyphs[demo.playMode]}
          label={LocalService.tr(playModeLabels[demo.playMode])}
          color={fg}
          onTap={() => logic.cyclePlayMode()}
        />
        <LegacyToolIcon
          testId="legacy-previous"
          glyph={58957}
          label={LocalService.tr("player.previous")}
          color={fg}
          onTap={() => demo.skipPrevious()}
        />
        <div style={{ flex: "1 1 0", display: "grid", placeItems: "center" }}>
          <LegacyPlayButton playing={demo.playing} onTap={() => logic.togglePlayback()} />
        </div>
        <LegacyToolIcon
          testId="legacy-next"
          glyph={58959}
          label={LocalService.tr("player.next")}
          color={fg}
          onTap={() => demo.skipNext()}
        />
        <LegacyToolIcon
          testId="legacy-playlist"
          glyph={58968}
          label={LocalService.tr("player.playlist")}
          color={fg}
          badge={demo.queue.length}
          onTap={() => open("playlist")}
        />
      </Row>
      <Row testId="legacy-tool-row">
        {tools.map((t) => (
          <LegacyToolIcon
            key={t.tool}
            testId={`legacy-tool-${t.tool}`}
            glyph={t.glyph}
            size={t.size}
            label={LocalService.tr(t.label)}
            color={fg}
            onTap={() => open(t.tool)}
          />
        ))}
      </Row>
    </div>
  );
}

/** The demo player of a ready work: background, header, record or lyrics, seek bar, modes and tools. */
export function PlayerWorkbench({
  logic,
  work,
  onBack,
}: {
  logic: WorkDetailLogic;
  /**
   * The work to draw comes from the caller and is not looked up in the store, while position,
   * queue and modes are read from the store.
   */
  work: DemoWork;
  onBack: () => void;
}) {
  // Has to run before the signal reads below, or they would not subscribe this component.
  useSignals();
  // Read for the subscription alone. Without it the position, the play state and the queue badge
  // would stand still, as the parts below do not subscribe on their own.
  logic.state.demoRevision.value;
  logic.config?.revision.value;
  // Both hooks run on every render, ahead of any branch, as React requires. The opener joins the
  // navigator, the route and the logic, which is what the tools need to open a sheet from this
  // page.
  const opener: LegacyOpener = { nav: useNavigator(), route: useRoute(), logic };
  const box = logic.config?.appBox;
  // Without settings the player falls back to the dynamic background, and the next line supplies a
  // solid colour and turns lyric readability on in the same way.
  const code = box?.playbackBackground ?? "dynamic";
  const look = workbenchLook(code, box?.playbackSolidColor ?? 0xff8b5cf6, box?.lyricReadability ?? true);
  const { h, w, sp } = DesignScale;
  // Built once and placed in one of the two backgrounds below. Title and header texts take their
  // colour from the look, not from the theme, so they suit the chosen background. The padding adds
  // the safe-area insets, which count as 0 where the browser reports none.
  const page = (
    <div
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        padding: `env(safe-area-inset-top, 0px) ${w(20)}px calc(env(safe-area-inset-bottom, 0px) + ${h(16)}px)`,
        boxSizing: "border-box",
        color: cssColor(look.foreground),
      }}
    >
      <header style={{ display: "flex", alignItems: "center", gap: w(8), minHeight: 56, flex: "none" }}>
        <PlayerHeaderButton
          testId="legacy-collapse"
          glyph={58945}
          label={LocalService.tr("player.collapse")}
          color={look.foreground}
          onTap={onBack}
        />
        <h1
          data-testid="legacy-title"
          style={{
            flex: "1 1 0",
            minWidth: 0,
            margin: 0,
            textAlign: "center",
            fontSize: sp(17),
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            textShadow: textShadow(look),
          }}
        >
          {work.title}
        </h1>
        <PlayerHeaderButton
          testId="legacy-more"
          glyph={58949}
          label={LocalService.tr("player.more")}
          color={look.foreground}
          onTap={() => void openWorkbenchTool("more", opener)}
        />
      </header>
      <MainArea logic={logic} work={work} look={look} />
      <Controls opener={opener} work={work} look={look} />
    </div>
  );
  // The dynamic backdrop wraps the page, while the other backgrounds are a sibling drawn before
  // it. Changing between the two puts the page under a different parent, so React mounts it afresh
  // and local state inside it is lost; what has to survive belongs in the logic or the store. The
  // base colour lies beneath both.
  return (
    <div
      data-testid="legacy-workbench"
      data-background={code}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: cssColor(look.base) }}
    >
      {code === "dynamic" ? (
        <DynamicFluidBackdrop
          enabled
          animationMode={box?.animationMode ?? "full"}
          motionStyle={box?.fluidMotionStyle ?? "flow"}
        >
          {page}
        </DynamicFluidBackdrop>
      ) : (
        <>
          <WorkbenchBackground logic={logic} look={look} code={code} />
          {page}
        </>
      )}
    </div>
  );
}
