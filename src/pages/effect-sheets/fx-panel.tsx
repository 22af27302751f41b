/*
 * Draws the common frame of the custom effects sheets in two layers. The outer one hands a height
 * factor and scaled padding to the sheet frame; the inner one is a glass panel with a fixed header
 * row over a body that takes the height left. From the controller the header needs just a
 * translator and a back action, so a sheet's logic object can be passed in as it is.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { AppButton } from "../../common/components/app-button";
import { rounded } from "../../common/style/box-style";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { glassPanelCss, NqGlassPanel } from "../../common/widgets/nq-glass-panel";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { clampCss } from "./fx-sheet-parts";

/** What the frame needs of its sheet's controller. */
export interface FxPanelLogic {
  readonly services: { readonly tr: (key: string) => string };
  /**
   * Run by the header's Back button. In the template picker it closes the sheet at once and opens
   * the saved list after the next frame, so it returns before that list is shown.
   */
  back(): void;
}

/** The frame of the custom effects sheets: a header with Back and the centred title over the body. */
export function FxPanel({
  logic,
  title,
  testId,
  children,
}: {
  logic: FxPanelLogic;
  title: string;
  testId: string;
  /**
   * Sits in a flex column whose minimum height is 0, so a scrolling child shrinks to the space
   * left and scrolls.
   */
  children: ReactNode;
}) {
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  const { w, h, r, sp } = DesignScale;
  // Shared by the Back button's box and the empty box at the other end of the row. Equal widths
  // keep the title centred on the whole panel; changing just one would shift it sideways.
  const side = w(66);
  return (
    <div
      data-testid={testId}
      style={{
        ...glassPanelCss(NqGlassPanel.decoration(theme, { radius: r(20) })),
        display: "flex",
        flexDirection: "column",
        flex: "1 1 0",
        minHeight: 0,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(8),
          padding: `${h(10)}px ${w(12)}px`,
          flex: "none",
        }}
      >
        <div style={{ width: side, flex: "none" }}>
          <AppButton
            variant="outlined"
            testId="fx-back"
            onPressed={() => logic.back()}
            style={{
              minWidth: side,
              maxWidth: side,
              minHeight: 44,
              padding: { left: 0, right: 0, top: 0, bottom: 0 },
              shape: rounded(r(12)),
            }}
          >
            {logic.services.tr("player.fxBack")}
          </AppButton>
        </div>
        <span
          data-testid="fx-panel-title"
          style={{
            ...clampCss(1),
            flex: "1 1 0",
            textAlign: "center",
            fontSize: sp(16),
            fontWeight: 700,
            color: cssColor(s.onSurface),
          }}
        >
          {title}
        </span>
        <div style={{ width: side, flex: "none" }} />
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</div>
    </div>
  );
}

/** The sheet of a custom effects panel: the whole height below the safe area at most, `heightFactor` of it. */
export function FxPanelSheet({ heightFactor, children }: { heightFactor: number; children: ReactNode }) {
  const { w, h, r } = DesignScale;
  // The factor is a fraction: the template picker passes 0.86, which is 86% of the available
  // height.
  return (
    <NqSheetFrame
      scrollControlled
      heightFactor={heightFactor}
      topRadius={r(28)}
      padding={{ top: h(8), right: w(10), bottom: h(10), left: w(10) }}
    >
      {children}
    </NqSheetFrame>
  );
}
