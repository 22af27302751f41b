import type { ReactNode } from "react";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, withAlpha } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";

/** Fades the page into its surface colour behind the tab bar; it takes no touches and does not clip. */
export function NavigationBackdrop({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const surface = AppPagePalette.surfaceFor(theme);
  const stop = (alpha: number, at: number) => `${cssColor(withAlpha(surface, alpha))} ${at * 100}%`;
  return (
    <div style={{ position: "relative" }}>
      <div
        aria-hidden
        data-testid="navigation-backdrop"
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: `linear-gradient(to bottom, ${stop(0, 0)}, ${stop(0.18, 0.32)}, ${stop(0.96, 0.7)}, ${stop(1, 1)})`,
        }}
      />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}
