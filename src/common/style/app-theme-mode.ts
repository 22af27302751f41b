import { computed, type ReadonlySignal, signal } from "../core/signals";
import type { Brightness } from "./color-scheme";
import { DisplayState } from "./display-state";

export type ThemeMode = "system" | "light" | "dark";

/** The member's theme-mode setting, followed by the root view at run time. */
export class AppThemeMode {
  private static readonly _mode = signal<ThemeMode>("system");
  private static readonly _brightness = computed<Brightness>(() => {
    const m = AppThemeMode._mode.value;
    if (m === "system") return DisplayState.snapshot.value.prefersDark ? "dark" : "light";
    return m;
  });

  static get mode(): ReadonlySignal<ThemeMode> {
    return AppThemeMode._mode;
  }

  /** The brightness the mode picks now (system follows the display's preference). */
  static get brightness(): ReadonlySignal<Brightness> {
    return AppThemeMode._brightness;
  }

  /** Unknown stored values read as "system". */
  static set(mode: string): void {
    AppThemeMode._mode.value = mode === "light" || mode === "dark" ? mode : "system";
  }
}
