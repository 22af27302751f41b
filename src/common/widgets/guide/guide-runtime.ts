import type { ComponentType, ReactNode } from "react";
import { signal } from "../../core/signals";

export interface GuideTabAnchorProps {
  /** The item's main index. */
  readonly index: number;
  /** The width of the item's slot in the bar (68 high), and the item's tap target inside it. */
  readonly slot: number;
  readonly item: { readonly width: number; readonly height: number };
  readonly children: ReactNode;
}

/** What the shell sees of the beginner guide once the tour's code has loaded (when a tour starts). */
export interface GuideRuntime {
  canTapMainTab(index: number): boolean;
  /** A tab tap the tour let through: moves the tour on when it is what the step asked for. */
  tappedMainTab(index: number): void;
  /** A tab bar item, in its step's anchor when it has one. */
  readonly TabAnchor: ComponentType<GuideTabAnchorProps>;
  /** The overlay over every route. */
  readonly Overlay: ComponentType;
}

/** None until a tour has started in this process: until then the shell carries no guide code. */
export const guideRuntime = signal<GuideRuntime | null>(null);
