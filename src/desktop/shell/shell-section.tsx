/*
 * Draws a bordered, rounded box with its children in a column; `minHeight: 0` lets it shrink below
 * its content inside a grid or flex parent, so that a list within can scroll.
 */
import type { ReactNode } from "react";
import type { DesktopPalette } from "../../common/style/desktop-palette";
import { shellColor } from "./shell-color";

export function Section({
  palette,
  children,
  testId,
}: {
  palette: DesktopPalette;
  children: ReactNode;
  testId: string;
}) {
  return (
    <section
      data-testid={testId}
      style={{
        background: shellColor(palette.dialog),
        border: `1px solid ${shellColor(palette.outline)}`,
        borderRadius: 12,
        padding: 12,
        display: "flex",
        flexDirection: "column",
        gap: 10,
        minHeight: 0,
      }}
    >
      {children}
    </section>
  );
}
