import { QuenaraIcons } from "../../common/values/quenara-icons";
import { preloadGlassIcons } from "../../common/widgets/app-glass-icon";

const g = (codePoint: number) => QuenaraIcons.of(codePoint);

/** The settings page's row icons. */
export const settingsRowIcons = {
  appearance: g(59040),
  animation: g(66093),
  lyricFont: g(59020),
  readability: g(59121),
  playbackBackground: g(59015),
  independentEffects: g(59107),
  harmony: g(60007),
  beginnerGuide: g(58965),
  language: g(59176),
  resetPassword: g(59024),
  loginAccount: g(59475),
  feedback: g(59031),
  help: g(59014),
  microphoneLab: g(59115),
  versions: g(58900),
  about: g(58948),
};

/**
 * Starts fetching the pictures of the settings rows. Each reply costs the page a task of its own, so
 * replies landing between the page's placeholder frame and its rows hold the rows back; asked for while
 * the page that opens settings is idle, they are in before the first visit.
 */
export function preloadSettingsRowIcons(): void {
  preloadGlassIcons(Object.values(settingsRowIcons));
}
