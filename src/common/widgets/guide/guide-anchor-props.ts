import type { ReactNode } from "react";
import type { GuideStep } from "../../services/guide/guide-step";

/** Moves the cut-out's edges inwards from the control's bounds; negative values make it larger. */
export interface GuideInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GuideAnchorProps {
  readonly step: GuideStep;
  readonly title: string;
  readonly description: string;
  /** The highlighted control; always shown, with or without the tour. */
  readonly children: ReactNode;
  readonly insets: GuideInsets;
  readonly radius: number;
  /** The card's button label; "下一步" when none is given. */
  readonly actionLabel?: string;
  /** The card shows a button only when this is given. */
  readonly onAction?: () => void;
}
