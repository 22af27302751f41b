import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { AppButton } from "../../components/app-button";
import { AppCircularProgress } from "../../components/app-progress";
import { InkArea } from "../../components/ink-area";
import { QuenaraIcon } from "../../components/quenara-icon";
import { useLayoutSize } from "../../components/use-box-size";
import { LocalService } from "../../i18n/local-service";
import { type Argb, cssColor, white, withAlpha } from "../../style/color";
import { DesignScale } from "../../style/design-scale";
import { hasTimedLyrics, parseTimedLyrics, timedLyricIndex } from "../../utils/timed-lyrics";
import { QuenaraIcons } from "../../values/quenara-icons";
import { breakLyricLine } from "./lyric-line-break";
import type { LyricPreview } from "./lyric-preview";

export interface ProductionLyricsViewProps {
  readonly lyrics: string;
  /** Lyric position (ms), the member's offset already applied. */
  readonly position: number;
  readonly duration: number;
  readonly color: Argb;
  readonly title: string;
  readonly onSeekLine: (timeMs: number) => void;
  readonly instantFollow: boolean;
  readonly fontScale: number;
  readonly inactiveOpacity: number;
  readonly preview: LyricPreview;
  /** A CSS text shadow on every line; none when not given. */
  readonly shadows?: string;
  /** Offers the lyric download when set. */
  readonly onDownloadLyrics?: () => void;
  readonly downloadingLyrics?: boolean;
}

/** The lyric download button: disabled and turning while a download runs. */
function DownloadLyricsButton(props: { testId: string; tonal: boolean; onTap: () => void; busy: boolean }) {
  const { w, r } = DesignScale;
  return (
    <AppButton
      variant={props.tonal ? "filled" : "text"}
      testId={props.testId}
      onPressed={props.busy ? undefined : props.onTap}
      icon={
        props.tonal ? (
          props.busy ? (
            <AppCircularProgress size={r(18)} />
          ) : (
            <QuenaraIcon glyph={QuenaraIcons.of(59055)} size={r(18)} />
          )
        ) : undefined
      }
      style={props.tonal ? { padding: { left: w(16), right: w(16), top: 0, bottom: 0 } } : undefined}
    >
      {LocalService.tr("player.downloadLyrics")}
    </AppButton>
  );
}

/** Minutes (not wrapped at 60) and two-digit seconds. */
export function lyricTime(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

const lineHeight = 1.25;

/** The full lyrics: the current line centred in a frosted capsule; scrolling previews a line to play. */
export function ProductionLyricsView(props: ProductionLyricsViewProps) {
  useSignals();
  const { lyrics, position, duration, color, title, fontScale, inactiveOpacity, preview } = props;
  const { w, h, r, sp } = DesignScale;
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useLayoutSize(box);
  const lines = useMemo(() => parseTimedLyrics(lyrics, duration), [lyrics, duration]);
  const timed = useMemo(() => hasTimedLyrics(lyrics), [lyrics]);
  const active = timed ? timedLyricIndex(lines, position) : -1;
  const previewIndex = timed ? preview.index.value : null;
  const current = previewIndex ?? active;
  const textWidth = size.width * 0.72;
  const fontSize = sp(20) * fontScale;
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(canvas.current !== null), []);
  const broken = useMemo(() => {
    const ctx = ready ? canvas.current?.getContext("2d") : null;
    if (!ctx || textWidth <= 0) return lines.map((l) => l.text);
    ctx.font = `700 ${fontSize}px system-ui, sans-serif`;
    const cache = new Map<string, string>();
    return lines.map((l) => {
      let b = cache.get(l.text);
      if (b === undefined) {
        b = breakLyricLine(l.text, textWidth, (t) => ctx.measureText(t).width);
        cache.set(l.text, b);
      }
      return b;
    });
  }, [lines, textWidth, fontSize, ready]);
  const rowMin = r(44) + h(8);
  const rowPad = h(16);
  const heights = useMemo(
    () => broken.map((b) => Math.max(rowMin, fontSize * lineHeight * (b.includes("\n") ? 2 : 1) + rowPad)),
    [broken, fontSize, rowMin, rowPad],
  );
  const rowHeight = (i: number) => heights[i] ?? rowMin;
  const offsets = useMemo(() => {
    const o = [0];
    for (let i = 0; i < heights.length; i++) o.push(o[i] + heights[i]);
    return o;
  }, [heights]);
  const pad = (i: number) => Math.max(0, size.height - rowHeight(i)) / 2;
  const centreOf = (i: number) => offsets[i] + (rowHeight(i) - rowHeight(0)) / 2;

  // New text (a download or a pick) ends any preview; the next follow jumps instead of scrolling.
  const jump = useRef(true);
  const text = useRef({ lyrics, duration });
  if (text.current.lyrics !== lyrics || text.current.duration !== duration) {
    text.current = { lyrics, duration };
    jump.current = true;
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the text changes, not on every redraw
  useEffect(() => {
    preview.reset();
  }, [lyrics, duration]);

  // Follows playback unless the member is previewing or scrolling.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the line and the layout, not every redraw
  useEffect(() => {
    const el = list.current;
    const immediate = jump.current;
    if (!el || !timed || previewIndex !== null || preview.scrolling.value || broken.length === 0) return;
    if (active < 0 && !immediate) return;
    jump.current = false;
    const i = Math.min(Math.max(active, 0), broken.length - 1);
    el.scrollTo({ top: centreOf(i), behavior: props.instantFollow || immediate ? "auto" : "smooth" });
  }, [active, previewIndex, size.height, offsets, props.instantFollow, lyrics]);

  const onScroll = () => {
    const el = list.current;
    if (!el || !timed || !preview.scrolling.value || broken.length === 0) return;
    const centre = el.scrollTop + rowHeight(0) / 2;
    let i = broken.findIndex((_, k) => offsets[k + 1] > centre);
    if (i < 0) i = broken.length - 1;
    preview.move(i);
  };

  if (lines.length === 0) {
    return (
      <div
        ref={box}
        data-testid="lyrics-view"
        style={{ height: "100%", display: "grid", placeItems: "center" }}
      >
        <div style={{ textAlign: "center", color: cssColor(color) }}>
          <div style={{ fontSize: sp(22), fontWeight: 700 }}>{title}</div>
          <div style={{ fontSize: sp(14), opacity: 0.65, marginTop: h(16) }}>
            {LocalService.tr("player.noLyrics")}
          </div>
          {props.onDownloadLyrics && (
            <div data-inner-control style={{ marginTop: h(20) }}>
              <DownloadLyricsButton
                testId="fetch-missing-lyrics"
                tonal
                busy={props.downloadingLyrics === true}
                onTap={props.onDownloadLyrics}
              />
            </div>
          )}
        </div>
        <canvas ref={canvas} hidden />
      </div>
    );
  }

  return (
    <div ref={box} data-testid="lyrics-view" style={{ position: "relative", height: "100%", minHeight: 0 }}>
      <canvas ref={canvas} hidden />
      {!timed && (
        <div
          data-testid="untimed-lyrics-hint"
          style={{
            position: "absolute",
            top: h(8),
            left: w(20),
            right: w(20),
            zIndex: 1,
            textAlign: "center",
            fontSize: sp(12),
            color: cssColor(color),
          }}
        >
          {LocalService.tr("player.untimedLyricsHint")}
          {props.onDownloadLyrics && (
            <div data-inner-control>
              <DownloadLyricsButton
                testId="fetch-untimed-lyrics"
                tonal={false}
                busy={props.downloadingLyrics === true}
                onTap={props.onDownloadLyrics}
              />
            </div>
          )}
        </div>
      )}
      <div
        ref={list}
        data-testid="lyrics-list"
        onScroll={onScroll}
        onPointerDown={() => {
          if (timed) preview.start();
        }}
        onPointerUp={() => preview.end()}
        onPointerCancel={() => preview.end()}
        style={{ height: "100%", overflowY: "auto", overscrollBehavior: "none", scrollbarWidth: "none" }}
      >
        <div style={{ height: pad(0) }} />
        {broken.map((text, i) => {
          const isCurrent = i === current;
          const layers = (
            <>
              {isCurrent && (
                <div
                  data-testid="active-lyric-glass"
                  style={{
                    position: "absolute",
                    inset: `${h(4)}px ${w(8)}px`,
                    borderRadius: r(14),
                    backdropFilter: "blur(10px)",
                    background: cssColor(withAlpha(white, 0.12)),
                    border: `1px solid ${cssColor(withAlpha(white, 0.18))}`,
                    pointerEvents: "none",
                  }}
                />
              )}
              {isCurrent && (
                <span
                  data-testid={previewIndex !== null ? "lyric-preview-time" : "lyric-current-time"}
                  style={{
                    position: "absolute",
                    left: w(16),
                    fontSize: sp(12),
                    fontWeight: 600,
                    color: cssColor(withAlpha(white, 0.88)),
                  }}
                >
                  {lyricTime(lines[i].time)}
                </span>
              )}
              <div
                data-testid={isCurrent ? "active-lyric-line" : undefined}
                style={{
                  position: "relative",
                  width: textWidth > 0 ? textWidth : "72%",
                  textAlign: "center",
                  whiteSpace: "pre-line",
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  fontWeight: 700,
                  lineHeight,
                  fontSize: isCurrent ? fontSize : sp(18) * fontScale,
                  color: cssColor(isCurrent && timed ? white : withAlpha(color, inactiveOpacity)),
                  textShadow: props.shadows,
                  transition: "font-size 180ms",
                }}
              >
                {text}
              </div>
              {isCurrent && timed && (
                <div data-inner-control style={{ position: "absolute", right: w(10) }}>
                  <InkArea
                    testId={previewIndex !== null ? "lyric-preview-play" : "lyric-current-play"}
                    label={LocalService.tr("player.playFromHere")}
                    borderRadius={999}
                    onTap={() => {
                      props.onSeekLine(lines[i].time);
                      if (previewIndex !== null) preview.clear();
                    }}
                  >
                    <div style={{ width: r(44), height: r(44), display: "grid", placeItems: "center" }}>
                      <div
                        data-testid="lyric-play-circle"
                        style={{
                          width: r(28),
                          height: r(28),
                          borderRadius: "50%",
                          background: cssColor(withAlpha(white, 0.12)),
                          display: "grid",
                          placeItems: "center",
                        }}
                      >
                        <QuenaraIcon glyph={QuenaraIcons.of(66115)} size={r(19)} color={white} />
                      </div>
                    </div>
                  </InkArea>
                </div>
              )}
            </>
          );
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are the lines in their order
              key={i}
              data-testid={`lyric-line-${i}`}
              aria-current={isCurrent}
              style={{
                position: "relative",
                height: rowHeight(i),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {isCurrent ? (
                <div data-testid="lyric-active-line" style={activeLayers}>
                  {layers}
                </div>
              ) : (
                layers
              )}
            </div>
          );
        })}
        <div style={{ height: pad(broken.length - 1) }} />
      </div>
    </div>
  );
}

/** The current row's layers (capsule, time, text, play button) stacked over the whole row. */
const activeLayers: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * At line height 1 the font's ascenders and descenders reach past the line box; the clamped text box
 * clips at its padding edge, so it keeps this much room above and below.
 */
const inkRoom = "0.15em";

/** The three-line strip under the disc: previous, current and next line. */
export function ProductionCompactLyrics(props: {
  lyrics: string;
  position: number;
  duration: number;
  color: Argb;
  title: string;
}) {
  const { sp, h } = DesignScale;
  const lines = useMemo(() => parseTimedLyrics(props.lyrics, props.duration), [props.lyrics, props.duration]);
  const timed = useMemo(() => hasTimedLyrics(props.lyrics), [props.lyrics]);
  const clamp = {
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    fontWeight: 700,
    textAlign: "center",
  } as const;
  if (lines.length === 0) {
    return (
      <div style={{ height: h(120), display: "grid", placeItems: "center", color: cssColor(props.color) }}>
        <div data-testid="compact-lyric-title" style={{ ...clamp, fontSize: sp(21) }}>
          {props.title}
        </div>
      </div>
    );
  }
  // Before the first line the index is -1, so the first line shows in the lower row.
  const i = timed ? timedLyricIndex(lines, props.position) : 0;
  const at = (k: number) => (k >= 0 && k < lines.length ? lines[k].text : "");
  return (
    <div style={{ height: h(120) }}>
      {[-1, 0, 1].map((offset) => (
        <div
          key={offset}
          data-testid={`compact-lyric-${offset}`}
          style={{
            height: h(40),
            lineHeight: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: 700,
            fontSize: offset === 0 ? sp(20) : sp(15),
            color: cssColor(offset === 0 && timed ? props.color : withAlpha(props.color, 0.55)),
          }}
        >
          <span style={{ ...clamp, paddingBlock: inkRoom }}>{at(i + offset)}</span>
        </div>
      ))}
    </div>
  );
}
