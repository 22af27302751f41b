/*
 * Draws one line of a scrolling lyrics list as a row of given height that holds no state of its
 * own. The parent breaks the text beforehand and decides which row is current, timed or
 * previewing; the row turns those flags into a capsule, a time label and a play button, and hands
 * a tap back as its index. The component is memoised on its props, so a parent may render often
 * and still redraw only rows whose props differ. That works as long as function props keep the
 * same reference between renders.
 */
import { type CSSProperties, memo } from "react";
import { InkArea } from "../../components/ink-area";
import { QuenaraIcon } from "../../components/quenara-icon";
import { LocalService } from "../../i18n/local-service";
import { type Argb, cssColor, white, withAlpha } from "../../style/color";
import { DesignScale } from "../../style/design-scale";
import { QuenaraIcons } from "../../values/quenara-icons";

/** Minutes (not wrapped at 60) and two-digit seconds. */
export function lyricTime(ms: number): string {
  // Negative times are clamped to 0:00. 65,400 ms gives s = 65 and "1:05"; 3,725,000 ms gives
  // "62:05".
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/**
 * Unitless multiple of the font size. The list multiplies it into its row heights and the text
 * below uses it as its CSS line height, so both must share this value or two-line text would stop
 * fitting the height computed for it.
 */
export const lyricLineHeight = 1.25;

export interface LyricRowProps {
  readonly index: number;
  /** The line as broken for the view's width. */
  readonly text: string;
  /**
   * Pixels, worked out by the list. Its scroll offsets are running sums of these heights, so the
   * row has to take exactly this much room.
   */
  readonly height: number;
  /** The playing (or previewed) line: drawn in the frosted capsule with its time and play button. */
  readonly current: boolean;
  /** The current line is one the member scrolled to, not the playing one. */
  readonly previewing: boolean;
  /**
   * False when the lyrics carry no times; the row then has no play button and its text stays
   * dimmed.
   */
  readonly timed: boolean;
  readonly timeMs: number;
  /**
   * Pixels. Zero means the view has not been measured yet, and the text takes 72% of the row
   * instead.
   */
  readonly textWidth: number;
  readonly fontSize: number;
  /**
   * Used for the dimmed text only; a current, timed line is white whatever this is.
   */
  readonly color: Argb;
  readonly inactiveOpacity: number;
  readonly shadows?: string;
  /** Plays from the row's line; the same function on every render. */
  readonly onPlay: (index: number) => void;
}

/** The current row's layers (capsule, time, text, play button) stacked over the whole row. */
const activeLayers: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** One line of the full lyrics view; drawn again only when its own state changes. */
export const LyricRow = memo(function LyricRow(props: LyricRowProps) {
  const { index: i, text, current: isCurrent, previewing, timed, fontSize, textWidth } = props;
  const { w, h, r, sp } = DesignScale;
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
          data-testid={previewing ? "lyric-preview-time" : "lyric-current-time"}
          style={{
            position: "absolute",
            left: w(16),
            fontSize: sp(12),
            fontWeight: 600,
            color: cssColor(withAlpha(white, 0.88)),
          }}
        >
          {lyricTime(props.timeMs)}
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
          lineHeight: lyricLineHeight,
          fontSize,
          color: cssColor(isCurrent && timed ? white : withAlpha(props.color, props.inactiveOpacity)),
          textShadow: props.shadows,
          transition: "font-size 180ms",
        }}
      >
        {text}
      </div>
      {isCurrent && timed && (
        <div data-inner-control style={{ position: "absolute", right: w(10) }}>
          <InkArea
            testId={previewing ? "lyric-preview-play" : "lyric-current-play"}
            label={LocalService.tr("player.playFromHere")}
            borderRadius={999}
            onTap={() => props.onPlay(i)}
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
  // The row keeps the same box whether current or not: the extra layers are absolutely placed
  // inside it, so becoming current moves no neighbouring row.
  return (
    <div
      data-testid={`lyric-line-${i}`}
      aria-current={isCurrent}
      style={{
        position: "relative",
        height: props.height,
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
});
