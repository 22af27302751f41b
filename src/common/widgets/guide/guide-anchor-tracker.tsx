import { useEffect, useRef } from "react";
import { effect } from "../../core/signals";
import type { Navigator } from "../../routers/navigator";
import {
  type GuideOverlayEntry,
  type GuideRect,
  guideOverlay,
} from "../../services/guide/guide-overlay-state";
import { DesignScale } from "../../style/design-scale";
import type { GuideAnchorProps } from "./guide-anchor-props";

/** After the overlay appears it follows the layout for 50 frames while screens settle. */
export const settleFrames = 50;
export const settleFrameMs = 16;

const sameRect = (a: GuideRect, b: GuideRect) =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

function sameEntry(a: GuideOverlayEntry | null, b: GuideOverlayEntry): boolean {
  return (
    a !== null &&
    a.owner === b.owner &&
    a.step === b.step &&
    a.title === b.title &&
    a.description === b.description &&
    a.actionLabel === b.actionLabel &&
    a.onAction === b.onAction &&
    a.radius === b.radius &&
    sameRect(a.target, b.target)
  );
}

/** Scrolls the control into its enclosing viewports when it lies partly outside one of them. */
function bringIntoView(el: HTMLElement): boolean {
  const box = el.getBoundingClientRect();
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (p.scrollHeight <= p.clientHeight) continue;
    const view = p.getBoundingClientRect();
    if (box.top < view.top || box.bottom > view.bottom) {
      // "nearest" aligns the top when it was above and the bottom when it was below.
      el.scrollIntoView({ block: "nearest", behavior: "smooth" });
      return true;
    }
  }
  return false;
}

function scrollParents(el: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let p = el.parentElement; p; p = p.parentElement) if (p.scrollHeight > p.clientHeight) found.push(p);
  return found;
}

export interface GuideAnchorTrackerProps {
  /** The anchor's wrapper; its first element is the control. */
  readonly wrapper: { readonly current: HTMLElement | null };
  readonly anchor: GuideAnchorProps;
  readonly owner: object;
  readonly nav: Navigator | null;
}

/**
 * Mounted while the anchor's step shows: brings the control into view once per visit, publishes the
 * overlay and follows the control while the screen settles or scrolls.
 */
export default function GuideAnchorTracker({ wrapper, anchor, owner, nav }: GuideAnchorTrackerProps) {
  const latest = useRef(anchor);
  latest.current = anchor;
  const broughtIntoView = useRef(false);
  const syncRef = useRef<() => void>(() => {});

  syncRef.current = () => {
    const el = wrapper.current?.firstElementChild as HTMLElement | null | undefined;
    if (!el) return;
    const box = el.getBoundingClientRect();
    // Not laid out yet: a later frame tries again.
    if (box.width === 0 && box.height === 0) return;
    if (!broughtIntoView.current) {
      broughtIntoView.current = true;
      if (bringIntoView(el)) return;
    }
    const p = latest.current;
    const next: GuideOverlayEntry = {
      owner,
      step: p.step,
      title: p.title,
      description: p.description,
      actionLabel: p.onAction ? (p.actionLabel ?? "下一步") : null,
      onAction: p.onAction ?? null,
      target: {
        left: box.left + p.insets.left,
        top: box.top + p.insets.top,
        right: box.right - p.insets.right,
        bottom: box.bottom - p.insets.bottom,
      },
      radius: p.radius,
      onExit: () => {
        if (guideOverlay.peek()?.owner === owner) guideOverlay.value = null;
        if (nav) void import("./guide-exit").then((m) => m.askToExitGuide(nav, () => syncRef.current()));
      },
    };
    if (!sameEntry(guideOverlay.peek(), next)) guideOverlay.value = next;
  };

  // Every build of the anchor measures again.
  useEffect(() => syncRef.current());

  useEffect(() => {
    const sync = () => syncRef.current();
    let frames = 0;
    const settle = setInterval(() => {
      sync();
      if (++frames >= settleFrames) clearInterval(settle);
    }, settleFrameMs);
    const el = wrapper.current?.firstElementChild as HTMLElement | null | undefined;
    const scrollers = el ? scrollParents(el) : [];
    for (const s of scrollers) s.addEventListener("scroll", sync, { passive: true });
    const stopResize = effect(() => {
      DesignScale.screen.value;
      sync();
    });
    return () => {
      clearInterval(settle);
      for (const s of scrollers) s.removeEventListener("scroll", sync);
      stopResize();
      if (guideOverlay.peek()?.owner === owner) guideOverlay.value = null;
    };
  }, [owner, wrapper]);

  return null;
}
