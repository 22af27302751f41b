import type { Haptics } from "./haptics";

type VibratingNavigator = Navigator & { userActivation?: { readonly isActive: boolean } };

/**
 * The browser form, over the Vibration API (phones; desktops have no vibrator). Chromium refuses a
 * vibration outside a user gesture with a console intervention, so one is asked for only while the member
 * is touching the page.
 */
export class WebHaptics implements Haptics {
  constructor(private readonly _navigator: VibratingNavigator | undefined = globalThis.navigator) {}

  selectionClick(): void {
    const nav = this._navigator;
    if (typeof nav?.vibrate !== "function") return;
    if (nav.userActivation && !nav.userActivation.isActive) return;
    nav.vibrate(8);
  }
}
