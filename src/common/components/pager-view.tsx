import { useSignals } from "@preact/signals-react/runtime";
import { type PointerEvent, type ReactNode, useRef } from "react";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import type { PagerController } from "./pager-controller";

const easeOutCubic = "cubic-bezier(.33,1,.68,1)";

/**
 * Full-width pages side by side that follow a sideways drag and the controller. A scroll container inside
 * a page must keep `touch-action: pan-y`, or it takes a finger's sideways movement for itself.
 */
export function PagerView({
  controller,
  pages,
  testId,
}: {
  controller: PagerController;
  pages: readonly ReactNode[];
  testId?: string;
}) {
  useSignals();
  const root = useRef<HTMLDivElement>(null);
  const n = Math.max(1, pages.length);
  const position = controller.position.value;
  const current = controller.page.value;
  const ms = controller.animationMs.value;
  const point = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      ref={root}
      data-testid={testId}
      data-page-index={current}
      // Browser tests wait for a page to come to rest before they touch what is on it.
      data-moving={ms > 0 || position !== current ? "true" : undefined}
      onPointerDown={(e) => {
        controller.setWidth(root.current?.offsetWidth ?? 0);
        controller.onPointerDown(point(e));
      }}
      onPointerMove={(e) => {
        // Captured only once the pager follows the drag, so a plain tap still reaches its target.
        const el = e.currentTarget;
        if (controller.onPointerMove(point(e)) && !el.hasPointerCapture?.(e.pointerId))
          el.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={() => controller.onPointerUp()}
      onPointerCancel={() => controller.onPointerCancel()}
      style={{ position: "relative", overflow: "hidden", height: "100%", touchAction: "pan-y" }}
    >
      <div
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) controller.settled();
        }}
        style={{
          display: "flex",
          height: "100%",
          width: `${n * 100}%`,
          transform: `translateX(${(-position * 100) / n}%)`,
          transition: ms > 0 ? `transform ${ms}ms ${easeOutCubic}` : "none",
        }}
      >
        {pages.map((page, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed, one per index
            key={index}
            data-pager-page={index}
            aria-hidden={index === current ? undefined : true}
            inert={index === current ? undefined : true}
            style={{ width: `${100 / n}%`, height: "100%", minWidth: 0, position: "relative" }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The tab bar over a `PagerView`: its labels, the selected one in the primary colour, and an indicator
 * that follows the pager's position, also while dragged.
 */
export function PagerTabBar({
  controller,
  labels,
  onTap,
  testIdPrefix = "pager-tab",
}: {
  controller: PagerController;
  labels: readonly ReactNode[];
  onTap: (index: number) => void;
  testIdPrefix?: string;
}) {
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  const n = Math.max(1, labels.length);
  const position = controller.position.value;
  const current = controller.page.value;
  const ms = controller.animationMs.value;
  return (
    <div
      role="tablist"
      data-testid={`${testIdPrefix}-bar`}
      style={{
        position: "relative",
        display: "flex",
        borderBottom: `1px solid ${cssColor(s.outlineVariant)}`,
      }}
    >
      {labels.map((label, index) => {
        const selected = index === current;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one tab per page
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`${testIdPrefix}-${index}`}
            onClick={() => onTap(index)}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              minHeight: DesignScale.h(46),
              padding: `0 ${DesignScale.w(6)}px`,
              border: "none",
              background: "transparent",
              cursor: "pointer",
              color: cssColor(selected ? s.primary : s.onSurfaceVariant),
              ...textCss(theme.textTheme.labelLarge),
              fontSize: DesignScale.sp(15),
              fontWeight: selected ? 600 : 500,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              transition: "color 160ms",
            }}
          >
            {label}
          </button>
        );
      })}
      <span
        aria-hidden
        data-testid={`${testIdPrefix}-indicator`}
        style={{
          position: "absolute",
          bottom: -1,
          left: 0,
          width: `${100 / n}%`,
          height: 3,
          display: "flex",
          justifyContent: "center",
          transform: `translateX(${position * 100}%)`,
          transition: ms > 0 ? `transform ${ms}ms ${easeOutCubic}` : "none",
          pointerEvents: "none",
        }}
      >
        <span style={{ width: "40%", height: 3, borderRadius: 2, background: cssColor(s.primary) }} />
      </span>
    </div>
  );
}
