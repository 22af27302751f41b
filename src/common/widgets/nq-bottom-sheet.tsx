import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import type { EdgeInsets } from "../style/box-style";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";

export interface NqBottomSheetProps {
  children: ReactNode;
  title?: string;
  /** Replaces the title. */
  titleView?: ReactNode;
  actions?: ReactNode[];
  padding?: EdgeInsets;
  /** The child takes all remaining height. */
  expand?: boolean;
  /** The child may shrink to the height left and scrolls inside it. */
  flexible?: boolean;
}

/** The layout of a sheet: grab handle, optional title row with actions, then the body. */
export function NqBottomSheet({
  children,
  title,
  titleView,
  actions,
  padding,
  expand = false,
  flexible = false,
}: NqBottomSheetProps) {
  useSignals();
  const theme = useAppTheme();
  const { w, h, r } = DesignScale;
  const pad = padding ?? { top: h(8), right: w(20), bottom: h(24), left: w(20) };
  const hasTitle = titleView !== undefined || (title !== undefined && title !== "");
  // A body taller than the sheet may offer scrolls inside it rather than losing its last rows.
  const childFlex = expand ? "1 1 0" : "0 1 auto";
  return (
    <div
      data-testid="nq-bottom-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        height: expand ? "100%" : undefined,
        padding: `${pad.top}px ${pad.right}px calc(${pad.bottom}px + env(safe-area-inset-bottom, 0px)) ${pad.left}px`,
      }}
    >
      <div
        data-testid="nq-sheet-handle"
        style={{
          width: w(38),
          height: h(4),
          borderRadius: r(99),
          background: cssColor(theme.scheme.outline),
          alignSelf: "center",
          marginBottom: h(16),
          flex: "none",
        }}
      />
      {hasTitle && (
        <div
          data-testid="nq-sheet-title-row"
          style={{ display: "flex", alignItems: "center", marginBottom: h(16), flex: "none" }}
        >
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            {titleView ?? (
              <div
                style={{
                  ...textCss(theme.textTheme.titleLarge),
                  fontWeight: 700,
                  color: cssColor(theme.scheme.onSurface),
                }}
              >
                {title}
              </div>
            )}
          </div>
          {actions}
        </div>
      )}
      <div
        data-testid="nq-sheet-body"
        data-flex={expand ? "expand" : flexible ? "flexible" : "fixed"}
        style={{
          flex: childFlex,
          minHeight: 0,
          overflowY: "auto",
          // A finger's vertical swipe scrolls the body; the sheet itself takes only sideways pans.
          touchAction: "pan-y",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </div>
    </div>
  );
}
