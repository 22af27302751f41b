/*
 * Draws the dimmed layer with a hole around the target, and the step's card below or above that
 * hole. The entry's rectangle is in viewport coordinates, so it is shifted by the overlay's own
 * position before the scrim and cardTop use it. That position, the safe area and the card's height
 * are known only after layout: a layout effect measures them and stores any change in state, which
 * renders again with the real numbers. The root ignores pointer events and the card turns them
 * back on, so the screen below stays usable.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useLayoutEffect, useRef, useState } from "react";
import { AppButton } from "../../components/app-button";
import type { GuideOverlayEntry } from "../../services/guide/guide-overlay-state";
import { cssColor, withAlpha } from "../../style/color";
import { DesignScale } from "../../style/design-scale";
import { useAppTheme } from "../../style/theme-scope";

/** Until the card has been measured. */
export const initialCardHeight = 180;
const edge = 16;
/**
 * Vertical space between the target and the card, on whichever side the card lands.
 */
const gap = 14;
const safeMargin = 8;

/**
 * Target edges are measured from the overlay's top, not the viewport's; safeTop and safeBottom are
 * the heights of the insets, not positions.
 */
export interface CardPlacement {
  readonly overlayHeight: number;
  readonly targetTop: number;
  readonly targetBottom: number;
  readonly cardHeight: number;
  readonly safeTop: number;
  readonly safeBottom: number;
}

/**
 * The card goes below the target when it fits there with the bottom safe area, else above it; either way
 * it stays 8 pixels inside the safe area (a very tall card sticks to the top).
 */
export function cardTop(p: CardPlacement): number {
  // The comparison is strict, so an exact fit goes above. With an overlay of 932 and a target
  // ending at 900, a card of 180 needs 900 + 180 + 34 + 8 + 14 = 1136 and goes above.
  const below = p.overlayHeight > p.targetBottom + p.cardHeight + p.safeBottom + safeMargin + gap;
  const top = below ? p.targetBottom + gap : p.targetTop - p.cardHeight - gap;
  const min = p.safeTop + safeMargin;
  // The inner Math.max keeps the range from inverting when the card is taller than the free space:
  // 932 - 42 - 2000 = -1110 becomes min, so the top edge wins over the bottom one.
  const max = Math.max(min, p.overlayHeight - (p.safeBottom + safeMargin) - p.cardHeight);
  return Math.min(Math.max(top, min), max);
}

/** A rounded rectangle cut out of the whole overlay (even-odd fill). */
function scrimPath(w: number, h: number, l: number, t: number, r: number, b: number, radius: number) {
  // The corner arcs can't be larger than half a side: a 72 by 24 hole with radius 40 uses 12. The
  // outer Math.max gives 0 when insets larger than the control turn the rectangle inside out.
  const rad = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
  return (
    `M0 0H${w}V${h}H0Z` +
    `M${l + rad} ${t}H${r - rad}A${rad} ${rad} 0 0 1 ${r} ${t + rad}V${b - rad}` +
    `A${rad} ${rad} 0 0 1 ${r - rad} ${b}H${l + rad}A${rad} ${rad} 0 0 1 ${l} ${b - rad}` +
    `V${t + rad}A${rad} ${rad} 0 0 1 ${l + rad} ${t}Z`
  );
}

/** The guide's dimming and card over every route; only the card takes touches. */
export function GuideOverlay({ entry }: { entry: GuideOverlayEntry }) {
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  // Reading the signal here subscribes the component through useSignals, so a resize draws the
  // scrim and places the card again.
  const { width, height } = DesignScale.screen.value;
  const root = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  // The probes have a CSS env() value as their height, so their offsetHeight gives the safe area
  // in pixels, which script can't read from env() directly.
  const safeTopProbe = useRef<HTMLDivElement>(null);
  const safeBottomProbe = useRef<HTMLDivElement>(null);
  const [cardHeight, setCardHeight] = useState(initialCardHeight);
  const [frame, setFrame] = useState({ left: 0, top: 0, safeTop: 0, safeBottom: 0 });

  // After each frame: where the overlay sits on the page, the safe area, and the card's height.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it also catches a new step's text changing the card's
    // height. Updates set here are rendered before the browser paints, so the guessed height of
    // 180 isn't seen first.
    const box = root.current?.getBoundingClientRect();
    const next = {
      left: box?.left ?? 0,
      top: box?.top ?? 0,
      safeTop: safeTopProbe.current?.offsetHeight ?? 0,
      safeBottom: safeBottomProbe.current?.offsetHeight ?? 0,
    };
    // Setting state only on a real difference is what ends the cycle; a new object on each pass
    // would render forever.
    if (
      next.left !== frame.left ||
      next.top !== frame.top ||
      next.safeTop !== frame.safeTop ||
      next.safeBottom !== frame.safeBottom
    )
      setFrame(next);
    const measured = card.current?.offsetHeight;
    // Once stored, the height equals the next measurement and no further update follows.
    if (measured !== undefined && Math.abs(measured - cardHeight) > 0.5) setCardHeight(measured);
  });

  // With the overlay's left edge at 100 in the viewport, a target left of 204 becomes 104 inside
  // the overlay.
  const l = entry.target.left - frame.left;
  const t = entry.target.top - frame.top;
  const r = entry.target.right - frame.left;
  const b = entry.target.bottom - frame.top;
  const top = cardTop({
    overlayHeight: height,
    targetTop: t,
    targetBottom: b,
    cardHeight,
    safeTop: frame.safeTop,
    safeBottom: frame.safeBottom,
  });
  const ink = cssColor(s.onSurface);
  return (
    <div
      ref={root}
      data-testid="guide-overlay"
      data-step={entry.step}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 900 }}
    >
      <div ref={safeTopProbe} style={{ position: "absolute", height: "env(safe-area-inset-top, 0px)" }} />
      <div
        ref={safeBottomProbe}
        style={{ position: "absolute", height: "env(safe-area-inset-bottom, 0px)" }}
      />
      <svg
        data-testid="guide-scrim"
        width={width}
        height={height}
        aria-hidden
        style={{ position: "absolute", inset: 0, display: "block" }}
      >
        <path
          d={scrimPath(width, height, l, t, r, b, entry.radius)}
          fillRule="evenodd"
          fill="rgba(0,0,0,0.4)"
        />
      </svg>
      <div
        ref={card}
        data-testid="guide-card"
        role="dialog"
        aria-label={entry.title}
        style={{
          position: "absolute",
          left: edge,
          right: edge,
          top,
          pointerEvents: "auto",
          borderRadius: 18,
          padding: "14px 16px 16px",
          boxSizing: "border-box",
          background: cssColor(s.surfaceContainerLowest),
          color: ink,
          boxShadow: `0 10px 30px ${cssColor(withAlpha(s.shadow, 0.28))}`,
          border: `1px solid ${cssColor(withAlpha(s.outlineVariant, 0.6))}`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", marginBottom: 6 }}>
          <span
            style={{
              flex: 1,
              fontSize: 12,
              fontWeight: 600,
              color: cssColor(s.primary),
              letterSpacing: 0.4,
            }}
          >
            新手引导
          </span>
          <button
            type="button"
            data-testid="guide-exit"
            title="退出引导"
            aria-label="退出引导"
            onClick={entry.onExit}
            style={{
              width: 30,
              height: 30,
              borderRadius: 15,
              border: "none",
              padding: 0,
              display: "grid",
              placeItems: "center",
              cursor: "pointer",
              color: cssColor(s.onSurfaceVariant),
              background: cssColor(s.surfaceContainerHighest),
            }}
          >
            <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden>
              <path d="M3 3L11 11M11 3L3 11" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div data-testid="guide-title" style={{ fontSize: 21, fontWeight: 800, lineHeight: 1.25 }}>
          {entry.title}
        </div>
        <div
          data-testid="guide-description"
          style={{ marginTop: 6, fontSize: 14, lineHeight: 1.45, color: cssColor(s.onSurfaceVariant) }}
        >
          {entry.description}
        </div>
        {entry.onAction && (
          <div style={{ marginTop: 10, display: "flex", justifyContent: "flex-end" }}>
            <AppButton variant="filled" testId="guide-action" onPressed={entry.onAction}>
              {entry.actionLabel ?? "下一步"}
            </AppButton>
          </div>
        )}
      </div>
    </div>
  );
}
