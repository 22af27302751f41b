import { useSignals } from "@preact/signals-react/runtime";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppButton } from "../../components/app-button";
import { AppCircularProgress } from "../../components/app-progress";
import { QuenaraIcon } from "../../components/quenara-icon";
import { useLayoutSize } from "../../components/use-box-size";
import { LocalService } from "../../i18n/local-service";
import { type Argb, cssColor, withAlpha } from "../../style/color";
import { DesignScale } from "../../style/design-scale";
import {
  hasTimedLyrics,
  parseTimedLyrics,
  type TimedLyricLine,
  timedLyricIndex,
} from "../../utils/timed-lyrics";
import { QuenaraIcons } from "../../values/quenara-icons";
import { breakLyricLine } from "./lyric-line-break";
import type { LyricPreview } from "./lyric-preview";
import { LyricRow, lyricLineHeight, lyricTime } from "./lyric-row";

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

export { lyricTime };

/**
 * The full lyrics: the current line centred in a frosted capsule; scrolling previews a line to play. The
 * position moves on every frame while playing, but only the line it falls in reaches the list, so a frame
 * redraws nothing until the line changes, and then only the rows whose state changed.
 */
export function ProductionLyricsView(props: ProductionLyricsViewProps) {
  const { lyrics, duration, position, ...rest } = props;
  const lines = useMemo(() => parseTimedLyrics(lyrics, duration), [lyrics, duration]);
  const timed = useMemo(() => hasTimedLyrics(lyrics), [lyrics]);
  const active = timed ? timedLyricIndex(lines, position) : -1;
  return (
    <LyricsList {...rest} lyrics={lyrics} duration={duration} lines={lines} timed={timed} active={active} />
  );
}

interface LyricsListProps extends Omit<ProductionLyricsViewProps, "position"> {
  readonly lines: readonly TimedLyricLine[];
  readonly timed: boolean;
  /** The line the position falls in; -1 before the first or for untimed lyrics. */
  readonly active: number;
}

const LyricsList = memo(function LyricsList(props: LyricsListProps) {
  useSignals();
  const { lyrics, duration, color, title, fontScale, inactiveOpacity, preview, lines, timed, active } = props;
  const { w, h, r, sp } = DesignScale;
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useLayoutSize(box);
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
    () =>
      broken.map((b) => Math.max(rowMin, fontSize * lyricLineHeight * (b.includes("\n") ? 2 : 1) + rowPad)),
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

  // One callback for every render, so the rows stay as they were drawn; it reads what is current when tapped.
  const tapped = useRef({ props, previewing: previewIndex !== null });
  tapped.current = { props, previewing: previewIndex !== null };
  const playLine = useCallback((i: number) => {
    const { props: p, previewing } = tapped.current;
    p.onSeekLine(p.lines[i].time);
    if (previewing) p.preview.clear();
  }, []);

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
          return (
            <LyricRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are the lines in their order
              key={i}
              index={i}
              text={text}
              height={rowHeight(i)}
              current={isCurrent}
              previewing={isCurrent && previewIndex !== null}
              timed={timed}
              timeMs={lines[i].time}
              textWidth={textWidth}
              fontSize={isCurrent ? fontSize : sp(18) * fontScale}
              color={color}
              inactiveOpacity={inactiveOpacity}
              shadows={props.shadows}
              onPlay={playLine}
            />
          );
        })}
        <div style={{ height: pad(broken.length - 1) }} />
      </div>
    </div>
  );
});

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
  const lines = useMemo(() => parseTimedLyrics(props.lyrics, props.duration), [props.lyrics, props.duration]);
  const timed = useMemo(() => hasTimedLyrics(props.lyrics), [props.lyrics]);
  // Before the first line the index is -1, so the first line shows in the lower row.
  const index = timed ? timedLyricIndex(lines, props.position) : 0;
  return <CompactStrip lines={lines} timed={timed} index={index} color={props.color} title={props.title} />;
}

/** The strip around line `index`, drawn again only when the line (or the text) changes. */
const CompactStrip = memo(function CompactStrip(props: {
  lines: readonly TimedLyricLine[];
  timed: boolean;
  index: number;
  color: Argb;
  title: string;
}) {
  const { sp, h } = DesignScale;
  const { lines, timed } = props;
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
  const i = props.index;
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
});
