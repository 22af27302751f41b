import { signal } from "../../core/signals";
import type { GuideStep } from "./guide-step";

/** A rectangle in the page's coordinates (client pixels). */
export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the one guide overlay shows: the step's card and the cut-out around its control. */
export interface GuideOverlayEntry {
  /** The anchor that shows it; only that anchor takes it down again. */
  readonly owner: object;
  readonly step: GuideStep;
  readonly title: string;
  readonly description: string;
  readonly actionLabel: string | null;
  readonly onAction: (() => void) | null;
  /** The cut-out: the control's bounds with the anchor's insets applied. */
  readonly target: GuideRect;
  readonly radius: number;
  /** The card's exit button. */
  readonly onExit: () => void;
}

/** The overlay on screen, or none. Anchors set it; the root view draws it over every route. */
export const guideOverlay = signal<GuideOverlayEntry | null>(null);
