/*
 * Centres a dialog box in the positioned area around it and names it for screen readers. The
 * full-size outer layer ignores the pointer and only the box takes it back, so a tap beside the
 * box reaches whatever lies beneath, such as a barrier.
 */
import type { ReactNode } from "react";
import { type EdgeInsets, insets, insetsCss } from "../style/box-style";
import type { Argb } from "../style/color";
import { NqDialogSurface } from "./nq-dialog-surface";

/** The toolkit's dialog inset. */
export const defaultDialogInset: EdgeInsets = insets.symmetric(40, 24);

/**
 * The frame of a dialog: centred on the screen inside its inset padding, at least 280 wide, with a
 * transparent background holding an `NqDialogSurface`.
 */
export function NqDialog({
  children,
  insetPadding = defaultDialogInset,
  radius,
  backgroundColor,
  label,
  labelledBy,
  testId,
}: {
  /**
   * Clipped to the rounded corners by the surface, and expected to do its own scrolling when it is
   * taller than the box.
   */
  children: ReactNode;
  insetPadding?: EdgeInsets;
  radius: number;
  backgroundColor?: Argb;
  /**
   * Gives the accessible name as text; when labelledBy is passed as well, the referenced element
   * wins.
   */
  label?: string;
  labelledBy?: string;
  testId?: string;
}) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: insetsCss(insetPadding),
        pointerEvents: "none",
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        data-testid={testId}
        data-nq-motion=""
        style={{
          pointerEvents: "auto",
          minWidth: 280,
          maxWidth: "100%",
          maxHeight: "100%",
          display: "flex",
          flexDirection: "column",
          borderRadius: radius,
          animation: "nq-dialog-in 150ms ease-out",
        }}
      >
        <NqDialogSurface radius={radius} color={backgroundColor}>
          {children}
        </NqDialogSurface>
      </div>
    </div>
  );
}
