import {
  arrow,
  autoUpdate,
  FloatingArrow,
  FloatingPortal,
  flip,
  offset,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
  useTransitionStyles,
} from "@floating-ui/react";
import { type ReactNode, useRef } from "react";
import { DesignScale } from "../../common/style/design-scale";
import type { IconGlyph } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";

const bubbleColor = "rgba(0, 0, 0, 0.72)";

/**
 * The tip button and its bubble above it: dark, rounded, with an arrow; no close button, and a tap
 * anywhere else closes it. Its opening is the caller's, so a slider can open and close it too.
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
  const arrowRef = useRef<SVGSVGElement>(null);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange,
    placement: "top",
    whileElementsMounted: autoUpdate,
    middleware: [offset(10), flip(), shift({ padding: 8 }), arrow({ element: arrowRef })],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useClick(context),
    useDismiss(context),
    useRole(context, { role: "tooltip" }),
  ]);
  const { isMounted, styles } = useTransitionStyles(context, { duration: 150 });
  const box = DesignScale.r(40);
  return (
    <>
      <button
        ref={refs.setReference}
        type="button"
        data-testid={testId}
        aria-label={label}
        {...getReferenceProps()}
        style={{
          width: box,
          height: box,
          flex: "none",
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
      {isMounted && (
        <FloatingPortal>
          <div
            ref={refs.setFloating}
            data-testid={`${testId}-bubble`}
            style={{ ...floatingStyles, zIndex: 40 }}
            {...getFloatingProps()}
          >
            <div
              style={{
                ...styles,
                maxWidth: DesignScale.w(340),
                boxSizing: "border-box",
                padding: `${DesignScale.h(14)}px ${DesignScale.w(16)}px`,
                borderRadius: DesignScale.r(16),
                background: bubbleColor,
                color: "#fff",
                fontSize: DesignScale.sp(13),
                lineHeight: 1.55,
              }}
            >
              {children}
              <FloatingArrow ref={arrowRef} context={context} fill={bubbleColor} />
            </div>
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
