import { signal } from "../../common/core/signals";

/** The settings page's own state; every preference it shows is read from the settings box when drawn. */
export class SettingsState {
  /** A sign-out runs. */
  readonly signingOut = signal(false);
  /** Moves on every refresh: the page draws again from the stored values. */
  readonly revision = signal(0);
}
