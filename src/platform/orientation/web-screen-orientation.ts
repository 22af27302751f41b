import type { ScreenOrientation } from "./screen-orientation";

/**
 * The browser form: a page may lock its orientation only in full screen, so an ordinary tab keeps the
 * orientation the browser gives it. The Android shell fixes portrait in its manifest.
 */
export class WebScreenOrientation implements ScreenOrientation {
  async lockPortraitUp(): Promise<void> {
    const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
      .orientation;
    try {
      await orientation?.lock?.("portrait-primary");
    } catch {
      // Not in full screen or not supported: nothing to fix.
    }
  }
}
