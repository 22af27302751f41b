import { useSignals } from "@preact/signals-react/runtime";
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useLayoutSize } from "../../components/use-box-size";
import { LocalService } from "../../i18n/local-service";
import { type Argb, cssColor } from "../../style/color";
import { DesignScale } from "../../style/design-scale";
import { DisplayState } from "../../style/display-state";
import {
  bubbleLeft,
  bubbleWidth,
  keySeekFraction,
  playheadFraction,
  playheadLabelLeft,
  shownMs,
  timeLabel,
} from "./player-progress-geometry";
import { type ProgressPaintContext, paintTrack, paintWaveform } from "./player-progress-painters";
import { PlayerProgressSeek } from "./player-progress-seek";
import { type ProgressMode, ProgressPointerGestures } from "./progress-pointer-gestures";

export interface PlayerProgressViewProps {
  /** Waveform mode when true, track mode when false. */
  readonly waveform: boolean;
  /** Played fraction of the track, 0..1. */
  readonly progress: number;
  readonly color: Argb;
  /** Called while the member previews a position, with a fraction of the track. */
  readonly onChanged: (fraction: number) => void;
  /** Called once when a position is chosen. */
  readonly onChangeEnd?: (fraction: number) => void;
  /** Waveform peaks in 0..1; without them a synthetic waveform is drawn. */
  readonly samples?: readonly number[] | null;
  /** What is shown (work id, ":" and track index); a change resets zoom and preview. */
  readonly identity: string;
  readonly thumbColor?: Argb;
  readonly activeColor?: Argb;
  /** Length of the track in milliseconds, for the time texts. */
  readonly duration: number;
}

const barHeight = 44;

/**
 * The player's seek bar: a line with a thumb (track mode) or the track's waveform with two-finger zoom
 * (waveform mode). It reports previews and the chosen fraction; its owner moves the player and passes the
 * position back in as `progress`.
 */
export function PlayerProgressView(props: PlayerProgressViewProps) {
  useSignals();
  const { waveform, progress, color, samples, identity, thumbColor, activeColor, duration } = props;
  const [seek] = useState(() => new PlayerProgressSeek(props));
  seek.reports = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The layout size: a page still scaled by its opening transition would give a tiny, blurry bar.
  const size = useLayoutSize(box);
  const factors = DesignScale.factors;
  const zoom = seek.zoom.value;
  const windowStart = seek.windowStart.value;
  const previewing = seek.previewing.value;
  const v = seek.shown(progress);

  const shownIdentity = useRef(identity);
  useLayoutEffect(() => {
    if (shownIdentity.current === identity) return;
    shownIdentity.current = identity;
    seek.reset();
  }, [identity, seek]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the design scale changes with the screen and resizes every size drawn
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const ratio = DisplayState.current.pixelRatio;
    const w = Math.round(size.width * ratio);
    const h = Math.round(barHeight * ratio);
    if (el.width !== w) el.width = w;
    if (el.height !== h) el.height = h;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (w === 0) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const paint = ctx as ProgressPaintContext;
    if (waveform) {
      paintWaveform(
        paint,
        size.width,
        barHeight,
        { v, color, activeColor, samples, zoom, windowStart },
        factors,
      );
    } else {
      paintTrack(paint, size.width, barHeight, { v, color, thumbColor, activeColor }, factors);
    }
  }, [waveform, v, color, thumbColor, activeColor, samples, zoom, windowStart, size, factors]);

  const width = size.width;
  const labelColour = cssColor(activeColor ?? color);
  const px = width * playheadFraction(v, zoom, windowStart);
  const ms = shownMs(duration, v);
  return (
    <div ref={box} style={{ position: "relative", width: "100%", height: barHeight }}>
      <ProgressTouchArea
        key={waveform ? "waveform" : "track"}
        mode={waveform ? "waveform" : "track"}
        seek={seek}
        shown={v}
        duration={duration}
        label={LocalService.tr(waveform ? "player.waveform" : "player.bar")}
      >
        <canvas ref={canvas} style={{ display: "block", width: "100%", height: barHeight }} />
      </ProgressTouchArea>
      {waveform ? (
        <span
          data-testid="player-progress-playhead-time"
          style={{
            position: "absolute",
            top: "50%",
            transform: "translateY(-50%)",
            left: playheadLabelLeft(px, {
              minLeft: DesignScale.w(52),
              before: DesignScale.w(48),
              after: DesignScale.w(8),
            }),
            color: labelColour,
            fontSize: DesignScale.sp(11),
            fontWeight: 500,
            lineHeight: 1,
            fontVariantNumeric: "tabular-nums",
            textShadow: "0 0 4px rgba(0, 0, 0, 0.6)",
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {timeLabel(ms)}
        </span>
      ) : previewing && duration > 0 ? (
        <div
          data-testid="player-progress-seek-bubble"
          style={{
            position: "absolute",
            left: bubbleLeft(width, v),
            bottom: DesignScale.h(16) + 22,
            width: bubbleWidth,
            boxSizing: "border-box",
            padding: `${DesignScale.h(7)}px 0`,
            borderRadius: DesignScale.r(24),
            background: "#303030",
            color: "#ffffff",
            fontSize: DesignScale.sp(15),
            fontWeight: 700,
            fontVariantNumeric: "tabular-nums",
            textAlign: "center",
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {`${timeLabel(ms)} / ${timeLabel(duration)}`}
        </div>
      ) : null}
    </div>
  );
}

/** The bar's one touch area; keyed by mode, so a mode switch starts with fresh gesture handling. */
function ProgressTouchArea({
  mode,
  seek,
  shown,
  duration,
  label,
  children,
}: {
  mode: ProgressMode;
  seek: PlayerProgressSeek;
  /** The fraction shown, and the track's length in milliseconds: the slider's value. */
  shown: number;
  duration: number;
  label: string;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [gestures] = useState(
    () => new ProgressPointerGestures(mode, seek, () => area.current?.getBoundingClientRect().width ?? 0),
  );
  const at = (e: PointerEvent) => {
    const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
    return { id: e.pointerId, x: e.clientX - r.left, y: e.clientY - r.top, kind: e.pointerType || "mouse" };
  };
  return (
    <div
      ref={area}
      data-testid={mode === "waveform" ? "player-progress-waveform" : "player-progress-track"}
      // For the keyboard and screen readers the bar is a slider over the track's seconds.
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, Math.floor(duration / 1000))}
      aria-valuenow={Math.floor(shownMs(duration, shown) / 1000)}
      aria-valuetext={`${timeLabel(shownMs(duration, shown))} / ${timeLabel(duration)}`}
      onKeyDown={(e) => {
        const to = keySeekFraction(e.key, shown, duration);
        if (to === null) return;
        e.preventDefault();
        seek.keySeek(to);
      }}
      onPointerDown={(e) => {
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        gestures.down(at(e));
      }}
      onPointerMove={(e) => gestures.move(at(e))}
      onPointerUp={(e) => gestures.up(e.pointerId)}
      onPointerCancel={(e) => gestures.cancel(e.pointerId)}
      onLostPointerCapture={(e) => gestures.cancel(e.pointerId)}
      style={{ position: "absolute", inset: 0, touchAction: "none", userSelect: "none", cursor: "pointer" }}
    >
      {children}
    </div>
  );
}
