/*
 * Draws the shell's header: the title, the choices of theme and interface language, the buttons
 * for the hardware lab and the update check, and a note on the update if there is one. Current
 * values come from the logic's settings and signals, and every choice or press goes back to the
 * logic.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { DesktopText } from "../../common/i18n/desktop/desktop-locale";
import type { DesktopPalette } from "../../common/style/desktop-palette";
import { type DesktopShellLogic, shellLanguages } from "./desktop-shell-logic";
import { Button } from "./shell-button";
import { shellColor } from "./shell-color";
import { shellTitle, shellTitleStyle, shellToolbarStyle } from "./shell-frame-style";
import { Select } from "./shell-select";

/**
 * `setTheme` gets the first items; the cast in its handler holds only while this list has no other
 * values.
 */
const themes = [
  ["system", "跟随系统"],
  ["light", "浅色"],
  ["dark", "深色"],
] as const;

export function Toolbar({ logic, palette }: { logic: DesktopShellLogic; palette: DesktopPalette }) {
  useSignals();
  const s = logic.state;
  // The language select compares strings, so a locale such as "zh-HK" is turned into "zh_HK"
  // below; only the first hyphen is replaced.
  const settings = logic.settings;
  // Null draws no note. Otherwise its full flex basis puts it on a row of its own under the
  // controls, as the toolbar's style wraps.
  const note = s.updateNote.value;
  return (
    <header style={shellToolbarStyle}>
      <DesktopText text={shellTitle} style={shellTitleStyle(palette)} />
      <Select
        palette={palette}
        label="外观"
        testId="shell-theme"
        value={settings.themeMode}
        options={themes}
        onChange={(v) => void logic.setTheme(v as "light" | "dark" | "system")}
      />
      <Select
        palette={palette}
        label="界面语言"
        testId="shell-language"
        value={settings.locale.replace("-", "_")}
        options={shellLanguages}
        ownNames
        onChange={(v) => void logic.setLanguage(v)}
      />
      <Button
        palette={palette}
        label="硬件调试"
        testId="shell-open-lab"
        onPress={() => void logic.openLab()}
      />
      <Button
        palette={palette}
        label="检查更新"
        testId="shell-check-update"
        disabled={s.checking.value}
        onPress={() => void logic.checkForUpdate()}
      />
      {note !== null ? (
        <DesktopText
          text={note}
          style={{ color: shellColor(palette.muted), flexBasis: "100%" }}
          testId="shell-update-note"
        />
      ) : null}
    </header>
  );
}
