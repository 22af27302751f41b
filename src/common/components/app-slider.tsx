/*
 * Turns pointer and key input into values between `min` and `max` and draws the track, thumb and
 * drag label for the current value. The parent owns the value; the slider keeps only whether it is
 * being dragged and where an undecided finger went down. A mouse or pen starts dragging at once,
 * while a finger waits until it moves sideways or lifts as a tap. A gesture that takes effect runs
 * onChangeStart, then any onChanged calls, then onChangeEnd.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { cssColor } from "../style/color";
import { GlassSliderThumbShape } from "../style/glass-slider-thumb-shape";
import { useAppTheme } from "../style/theme-scope";

/** How far a finger moves sideways before it drags the thumb. */
const touchSlop = 8;

/**
 * A slider of the theme with the glass thumb; `onChanged` none disables it. With `divisions` it moves in
 * that many equal steps; `valueLabel` is shown over the thumb while it is dragged.
 */
export function AppSlider({
  value,
  min = 0,
  max = 1,
  onChanged,
  onChangeStart,
  onChangeEnd,
  divisions,
  valueLabel,
  label,
  testId,
}: {
  value: number;
  min?: number;
  max?: number;
  onChanged?: (v: number) => void;
  /** A gesture (a touch, a press, a key) begins. */
  onChangeStart?: () => void;
  /** The gesture ends. */
  onChangeEnd?: () => void;
  divisions?: number;
  valueLabel?: string;
  label?: string;
  testId?: string;
}) {
  const t = useAppTheme().slider;
  const track = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  // Falls back to 1 when `min` equals `max`, so the fraction below never divides by zero.
  const span = max - min || 1;
  // Clamped for drawing only: a value outside the range puts the thumb at an end, while
  // aria-valuenow still reports it as given.
  const fraction = Math.min(1, Math.max(0, (value - min) / span));
  // The two flags jump between 0 and 1; the thumb's CSS transition smooths the change of size and
  // shadow.
  const paint = new GlassSliderThumbShape(t.thumbRadius).paint(
    dragging ? 1 : 0,
    onChanged ? 1 : 0,
    t.activeTrack,
  );
  // Works on the fraction, not the value: with 4 divisions, 0.6 becomes 2.4, rounds to 2 and gives
  // 0.5.
  const snap = (f: number) => (divisions && divisions > 0 ? Math.round(f * divisions) / divisions : f);
  const setFrom = (clientX: number) => {
    const el = track.current;
    if (!el || !onChanged) return;
    // Measured at each call, so a scroll or resize between two moves can't leave an old position
    // in use.
    const box = el.getBoundingClientRect();
    if (box.width <= 0) return;
    // With a track from x 10, 200 wide, and a range of 0 to 10, a pointer at 70 gives the fraction
    // 0.3 and the value 3. Positions past the ends count as the ends.
    const next = min + snap(Math.min(1, Math.max(0, (clientX - box.left) / box.width))) * span;
    // With divisions, moves within the current step stay silent; without them each move reports,
    // even an unchanged value.
    if (!divisions || next !== value) onChanged(next);
  };
  // A finger first has to show it moves sideways: a vertical swipe that starts on the slider scrolls the
  // page (the browser takes it, touch-action pan-y) and leaves the value alone.
  const finger = useRef<{ x: number; y: number } | null>(null);
  // Capturing the pointer keeps the moves coming when it leaves the slider. The first value is set
  // here directly because `dragging` becomes true only with the next render.
  const begin = (e: PointerEvent) => {
    setDragging(true);
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    onChangeStart?.();
    setFrom(e.clientX);
  };
  const onDown = (e: PointerEvent) => {
    if (!onChanged) return;
    // A finger only leaves its starting point here; no callback runs until onMove or onUp decides
    // what the gesture is.
    if (e.pointerType === "touch") {
      finger.current = { x: e.clientX, y: e.clientY };
      return;
    }
    begin(e);
  };
  const onMove = (e: PointerEvent) => {
    const f = finger.current;
    if (f) {
      // Measured from where the finger went down, so slow moves add up. It has to go at least 8
      // pixels sideways and further than vertically: 20 across and 2 down starts a drag, 9 across
      // and 12 down doesn't.
      const dx = Math.abs(e.clientX - f.x);
      if (dx < touchSlop || dx <= Math.abs(e.clientY - f.y)) return;
      // Must be cleared, or later moves would be tested against the slop again and onUp would take
      // the end of the drag for a tap.
      finger.current = null;
      begin(e);
      return;
    }
    if (dragging) setFrom(e.clientX);
  };
  // Handles both pointerup and pointercancel. A finger cancelled before it was decided falls
  // through to the end without any callback, so a scroll leaves the value alone.
  const onUp = (e: PointerEvent) => {
    if (finger.current && e.type === "pointerup" && onChanged) {
      // A tap: the value where the finger lifted.
      finger.current = null;
      onChangeStart?.();
      setFrom(e.clientX);
      onChangeEnd?.();
      return;
    }
    finger.current = null;
    // Past this point a real drag has ended. A cancelled one also calls onChangeEnd and keeps the
    // values it has already reported.
    if (!dragging) return;
    setDragging(false);
    onChangeEnd?.();
  };
  // Each handled key press is a complete gesture with start, change and end, also when the value
  // is already at its limit.
  const onKey = (e: KeyboardEvent) => {
    if (!onChanged) return;
    // On a range of 0 to 10 a key moves by 0.5, or by 2 with 5 divisions.
    const step = divisions && divisions > 0 ? span / divisions : span / 20;
    let next: number;
    if (e.key === "ArrowRight" || e.key === "ArrowUp") next = Math.min(max, value + step);
    else if (e.key === "ArrowLeft" || e.key === "ArrowDown") next = Math.max(min, value - step);
    else return;
    // Keeps the arrow keys from scrolling the page; other keys have returned before this and keep
    // their normal effect.
    e.preventDefault();
    onChangeStart?.();
    onChanged(next);
    onChangeEnd?.();
  };
  // The thumb is centred on its point of the track by negative margins of one radius, so size and
  // margins have to change together.
  const d = paint.radius * 2;
  return (
    <div
      role="slider"
      tabIndex={onChanged ? 0 : -1}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-disabled={onChanged ? undefined : true}
      data-testid={testId}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={onKey}
      style={{
        position: "relative",
        height: 48,
        display: "flex",
        alignItems: "center",
        padding: `0 ${t.thumbRadius + 2}px`,
        touchAction: "pan-y",
        outline: "none",
      }}
    >
      <div
        ref={track}
        style={{
          position: "relative",
          flex: 1,
          height: t.trackHeight,
          borderRadius: t.trackHeight,
          background: cssColor(t.inactiveTrack),
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: `${fraction * 100}%`,
            borderRadius: t.trackHeight,
            background: cssColor(t.activeTrack),
          }}
        />
        {dragging && valueLabel !== undefined && (
          <div
            aria-hidden
            data-testid={testId ? `${testId}-value` : undefined}
            style={{
              position: "absolute",
              left: `${fraction * 100}%`,
              bottom: "100%",
              transform: "translate(-50%, -14px)",
              padding: "3px 8px",
              borderRadius: 8,
              whiteSpace: "nowrap",
              fontSize: 12,
              fontWeight: 600,
              background: cssColor(t.activeTrack),
              color: "#fff",
              pointerEvents: "none",
            }}
          >
            {valueLabel}
          </div>
        )}
        {dragging && (
          <div
            aria-hidden
            style={{
              position: "absolute",
              left: `${fraction * 100}%`,
              top: "50%",
              width: 48,
              height: 48,
              margin: "-24px 0 0 -24px",
              borderRadius: "50%",
              background: cssColor(t.overlayColor),
            }}
          />
        )}
        <div
          aria-hidden
          data-thumb-radius={paint.radius}
          data-nq-motion=""
          style={{
            position: "absolute",
            left: `${fraction * 100}%`,
            top: "50%",
            width: d,
            height: d,
            margin: `${-paint.radius}px 0 0 ${-paint.radius}px`,
            borderRadius: "50%",
            background: `linear-gradient(135deg, ${cssColor(paint.discFrom)}, ${cssColor(paint.discTo)})`,
            boxShadow: `0 ${paint.elevation / 2}px ${paint.elevation * 1.5}px ${cssColor(paint.shadowColor)}, inset 0 0 0 ${paint.ringWidth}px ${cssColor(paint.ringColor)}`,
            transition: "width 120ms, height 120ms, margin 120ms, box-shadow 120ms",
          }}
        />
      </div>
    </div>
  );
}
