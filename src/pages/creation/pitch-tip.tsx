import { arrow, autoUpdate, computePosition, flip, offset, shift } from "@floating-ui/dom";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { DesignScale } from "../../common/style/design-scale";
import type { IconGlyph } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";

const bubbleColor = "rgba(0, 0, 0, 0.72)";
const arrowSize = 10;
/** The smallest area a finger is given, in px. */
const minTapTarget = 44;
/** How long the barrier stays after the closing press, for the click that follows it. */
const barrierDrainMs = 400;

/**
 * The tip button and its bubble above it: dark, rounded, with an arrow; no close button. While it is
 * open a transparent barrier covers the screen: a tap anywhere (the bubble too) closes it and presses
 * nothing under it. Its opening is the caller's, so a slider can open and close it too.
 */
export function PitchTip({
  open,
  onOpenChange,
  testId,
  label,
  glyph,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  testId: string;
  label: string;
  glyph: IconGlyph;
  children: ReactNode;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  // The barrier outlives the tip by the click that follows the closing press, which it takes itself.
  const [draining, setDraining] = useState(false);
  const pressed = useRef(false);
  useEffect(() => {
    if (!draining) return;
    const id = setTimeout(() => setDraining(false), barrierDrainMs);
    return () => clearTimeout(id);
  }, [draining]);
  useEffect(() => {
    if (open) pressed.current = false;
  }, [open]);
  // Placed by the positioning library while open, and again whenever the layout moves.
  useLayoutEffect(() => {
    const anchor = button.current;
    const floating = bubble.current;
    const pointer = tip.current;
    if (!open || !anchor || !floating || !pointer) return;
    const stop = autoUpdate(anchor, floating, () => {
      void computePosition(anchor, floating, {
        placement: "top",
        strategy: "fixed",
        middleware: [offset(arrowSize), flip(), shift({ padding: 8 }), arrow({ element: pointer })],
      }).then(({ x, y, placement, middlewareData }) => {
        Object.assign(floating.style, { left: `${x}px`, top: `${y}px`, visibility: "visible" });
        const below = placement.startsWith("bottom");
        Object.assign(pointer.style, {
          left: middlewareData.arrow?.x === undefined ? "" : `${middlewareData.arrow.x}px`,
          top: below ? `${-arrowSize / 2}px` : "",
          bottom: below ? "" : `${-arrowSize / 2}px`,
          clipPath: below ? "polygon(0 0, 100% 0, 0 100%)" : "polygon(100% 0, 100% 100%, 0 100%)",
        });
      });
    });
    return stop;
  }, [open]);
  const box = DesignScale.r(40);
  // At least 44 px to a finger; the glyph keeps its drawn size.
  const hit = Math.max(box, minTapTarget);
  // Above every clipping card and sheet, in the button's own document: the bubble may reach over the screen.
  const host = button.current?.ownerDocument.body ?? null;
  return (
    <span style={{ position: "relative", display: "inline-flex", flex: "none" }}>
      <button
        ref={button}
        type="button"
        data-testid={testId}
        aria-label={label}
        aria-expanded={open}
        onClick={() => onOpenChange(!open)}
        style={{
          width: hit,
          height: hit,
          display: "grid",
          placeItems: "center",
          padding: 0,
          border: "none",
          background: "none",
          cursor: "pointer",
        }}
      >
        <AppGlassIcon glyph={glyph} size={DesignScale.r(28)} />
      </button>
      {(open || draining) &&
        host &&
        createPortal(
          <div
            data-testid={`${testId}-barrier`}
            aria-hidden
            // Only a press that began on the barrier closes the tip: the slider's press that opened it
            // ends here without closing it.
            onPointerDown={(e) => {
              e.preventDefault();
              pressed.current = true;
            }}
            onPointerUp={() => {
              if (!pressed.current) return;
              pressed.current = false;
              setDraining(true);
              onOpenChange(false);
            }}
            onClick={(e) => {
              e.stopPropagation();
              setDraining(false);
            }}
            style={{
              position: "fixed",
              inset: 0,
              zIndex: 40,
              background: "transparent",
              touchAction: "none",
            }}
          />,
          host,
        )}
      {open &&
        host &&
        createPortal(
          <div
            ref={bubble}
            role="tooltip"
            data-testid={`${testId}-bubble`}
            style={{
              position: "fixed",
              left: 0,
              top: 0,
              visibility: "hidden",
              zIndex: 41,
              // Presses go through to the barrier beneath, which closes the tip.
              pointerEvents: "none",
              width: "max-content",
              maxWidth: DesignScale.w(340),
              boxSizing: "border-box",
              padding: `${DesignScale.h(14)}px ${DesignScale.w(16)}px`,
              borderRadius: DesignScale.r(16),
              background: bubbleColor,
              color: "#fff",
              fontSize: DesignScale.sp(13),
              lineHeight: 1.55,
              animation: "nq-fade-in 150ms ease-out",
            }}
          >
            {children}
            <div
              ref={tip}
              aria-hidden
              style={{
                position: "absolute",
                width: arrowSize,
                height: arrowSize,
                background: bubbleColor,
                transform: "rotate(45deg)",
              }}
            />
          </div>,
          host,
        )}
    </span>
  );
}
