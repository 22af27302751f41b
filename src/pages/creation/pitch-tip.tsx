import { arrow, autoUpdate, computePosition, flip, offset, shift } from "@floating-ui/dom";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { DesignScale } from "../../common/style/design-scale";
import type { IconGlyph } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";

const bubbleColor = "rgba(0, 0, 0, 0.72)";
const arrowSize = 10;

/**
 * The tip button and its bubble above it: dark, rounded, with an arrow; no close button, and a tap
 * anywhere else but on the slider closes it. Its opening is the caller's, so a slider can open
 * and close it too.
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
  const closeRef = useRef(() => onOpenChange(false));
  closeRef.current = () => onOpenChange(false);
  // Placed by the positioning library while open, and again whenever the layout moves.
  useLayoutEffect(() => {
    const anchor = button.current;
    const floating = bubble.current;
    const pointer = tip.current;
    if (!open || !anchor || !floating || !pointer) return;
    // A press anywhere else closes it; the slider's presses follow the slider's own rules. Capturing, and
    // added after the press that opened it has passed the document.
    const doc = anchor.ownerDocument;
    const outside = (e: PointerEvent) => {
      const target = e.target as Element | null;
      if (!target || floating.contains(target) || anchor.contains(target) || target.closest("[role=slider]"))
        return;
      closeRef.current();
    };
    doc.addEventListener("pointerdown", outside, true);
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
    return () => {
      doc.removeEventListener("pointerdown", outside, true);
      stop();
    };
  }, [open]);
  const box = DesignScale.r(40);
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
          width: box,
          height: box,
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
              zIndex: 40,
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
