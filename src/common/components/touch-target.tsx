import type { CSSProperties } from "react";

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const minTouchTarget = 44;

const centred: CSSProperties = {
  position: "absolute",
  left: "50%",
  top: "50%",
  width: `max(100%, ${minTouchTarget}px)`,
  height: `max(100%, ${minTouchTarget}px)`,
  transform: "translate(-50%, -50%)",
};

/**
 * An invisible box centred on its control (which must be positioned) that is at least 44 by 44: taps on it
 * reach the control, whose drawing stays as it is. With `startInset` the box begins that many pixels before
 * the control's start edge and grows towards its end instead, so that a control set close after another
 * one (a heart after a title) does not take the taps meant for its neighbour.
 */
export function TouchTarget({ startInset }: { startInset?: number } = {}) {
  const style: CSSProperties =
    startInset === undefined
      ? centred
      : {
          ...centred,
          left: -startInset,
          width: `max(calc(100% + ${startInset}px), ${minTouchTarget}px)`,
          transform: "translateY(-50%)",
        };
  return <span aria-hidden="true" data-touch-target="" style={style} />;
}
