/*
 * Draws the desktop shell's one screen: a themed frame holding the toolbar, the works section and
 * the play bar. The same logic object and palette go to each of the three, so they share state
 * through the logic rather than through each other.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { DesktopLocale } from "../../common/i18n/desktop/desktop-locale";
import { DesktopThemeColors } from "../../common/style/desktop-palette";
import { useAppTheme } from "../../common/style/theme-scope";
import type { DesktopShellLogic } from "./desktop-shell-logic";
import { shellFrameStyle } from "./shell-frame-style";
import { PlayBar } from "./shell-play-bar";
import { Toolbar } from "./shell-toolbar";
import { WorksSection } from "./shell-works-section";

/** The desktop player's top-level screen, in the desktop palette and the app's language. */
export function DesktopShellView({ logic }: { logic: DesktopShellLogic }) {
  // Subscribes this component to the signals read while it renders; as a hook it has to run on
  // each render, ahead of those reads.
  useSignals();
  const palette = DesktopThemeColors.desktop(useAppTheme());
  return (
    <DesktopLocale locale={logic.locale}>
      <div data-testid="desktop-shell" style={shellFrameStyle(palette)}>
        <Toolbar logic={logic} palette={palette} />
        <WorksSection logic={logic} palette={palette} />
        <PlayBar logic={logic} palette={palette} />
      </div>
    </DesktopLocale>
  );
}
