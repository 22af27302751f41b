import { useSignals } from "@preact/signals-react/runtime";
import { DesktopLocale } from "../../common/i18n/desktop/desktop-locale";
import { DesktopThemeColors } from "../../common/style/desktop-palette";
import { appFontStack } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import type { DesktopShellLogic } from "./desktop-shell-logic";
import { shellColor } from "./shell-color";
import { PlayBar } from "./shell-play-bar";
import { Toolbar } from "./shell-toolbar";
import { WorksSection } from "./shell-works-section";

/** The desktop player's top-level screen, in the desktop palette and the app's language. */
export function DesktopShellView({ logic }: { logic: DesktopShellLogic }) {
  useSignals();
  const palette = DesktopThemeColors.desktop(useAppTheme());
  return (
    <DesktopLocale locale={logic.locale}>
      <div
        data-testid="desktop-shell"
        style={{
          boxSizing: "border-box",
          height: "100%",
          overflow: "auto",
          padding: 16,
          display: "grid",
          gridTemplateRows: "auto minmax(0, 1fr) auto",
          gap: 12,
          background: `linear-gradient(160deg, ${shellColor(palette.hero)}, ${shellColor(palette.inset)})`,
          color: shellColor(palette.text),
          fontFamily: appFontStack,
        }}
      >
        <Toolbar logic={logic} palette={palette} />
        <WorksSection logic={logic} palette={palette} />
        <PlayBar logic={logic} palette={palette} />
      </div>
    </DesktopLocale>
  );
}
