import { DesktopThemeColors } from "../../common/style/desktop-palette";
import { useAppTheme } from "../../common/style/theme-scope";
import { shellFrameStyle, shellTitle, shellTitleStyle, shellToolbarStyle } from "./shell-frame-style";

/**
 * What the desktop shows while the saved session is restored: the shell's frame with its title, as
 * desktop.html drew it before the app, so that the shell (or sign-in) follows without a jump between.
 */
export function DesktopStartFrame() {
  const palette = DesktopThemeColors.desktop(useAppTheme());
  return (
    <div data-testid="desktop-start-frame" style={shellFrameStyle(palette)}>
      <header style={shellToolbarStyle}>
        <span style={shellTitleStyle(palette)}>{shellTitle}</span>
      </header>
    </div>
  );
}
