import type { ReactNode } from "react";
import { DesignScale } from "../../common/style/design-scale";

/**
 * The settings pages' column of cards inside a pull-to-refresh: a pixel taller than its box, so it can
 * always be pulled. Lists whose content grows above the cards turn the browser's scroll anchoring off.
 */
export function SettingsCardColumn({
  testId,
  anchorless = false,
  children,
}: {
  testId: string;
  anchorless?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        ...(anchorless ? { overflowAnchor: "none" } : {}),
        minHeight: "calc(100% + 1px)",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: DesignScale.h(12),
        padding: `${DesignScale.h(16)}px ${DesignScale.w(20)}px ${DesignScale.h(24)}px`,
      }}
    >
      {children}
    </div>
  );
}
