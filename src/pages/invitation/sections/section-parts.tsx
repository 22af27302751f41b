/*
 * Holds the pieces the invitation sections share: a card surface that stacks its children in a
 * column, a title with an accent bar, and a date formatter. The components take their content as
 * props and keep no state.
 */
import type { ReactNode } from "react";
import { AppPagePalette } from "../../../common/style/app-page-palette";
import { AppTheme } from "../../../common/style/app-theme";
import { cssColor } from "../../../common/style/color";
import { DesignScale } from "../../../common/style/design-scale";
import { useAppTheme } from "../../../common/style/theme-scope";
import { AppCardSurface } from "../../../common/widgets/app-card-surface";

/** The quiet card both sections are drawn on. */
export function InvitationSectionSurface({ testId, children }: { testId: string; children: ReactNode }) {
  // The margin is zeroed on all sides, so spacing around the card is left to whoever places it.
  return (
    <AppCardSurface variant="quiet" testId={testId} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
      <div style={{ display: "flex", flexDirection: "column" }}>{children}</div>
    </AppCardSurface>
  );
}

/** A section's title with a short brand-blue bar under it. */
export function SectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: DesignScale.h(6) }}
    >
      <div
        style={{
          fontSize: DesignScale.sp(16),
          fontWeight: 800,
          color: cssColor(AppPagePalette.inkFor(theme)),
        }}
      >
        {text}
      </div>
      <div
        style={{
          width: DesignScale.w(28),
          height: 3,
          borderRadius: 2,
          background: cssColor(AppTheme.brandPrimary),
        }}
      />
    </div>
  );
}

/** A local date as year-month-day, month and day on two digits. */
export function localDay(date: Date): string {
  // Pads to two digits but never cuts, so 3 becomes "03" and 12 stays "12".
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, hence the + 1: local 1 March 2025 gives "2025-03-01".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
