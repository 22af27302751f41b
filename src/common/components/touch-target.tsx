import type { CSSProperties } from "react";

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const minTouchTarget = 44;

const style: CSSProperties = {
  position: "absolute",
  left: "50%",
  top: "50%",
  width: `max(100%, ${minTouchTarget}px)`,
  height: `max(100%, ${minTouchTarget}px)`,
  transform: "translate(-50%, -50%)",
};

/**
 * An invisible box centred on its control (which must be positioned) that is at least 44 by 44: taps on it
 * reach the control, whose drawing stays as it is.
 */
export function TouchTarget() {
  return <span aria-hidden="true" data-touch-target="" style={style} />;
}
