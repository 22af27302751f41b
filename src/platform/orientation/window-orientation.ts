import type { ScreenOrientation } from "./screen-orientation";

/**
 * The desktop player's form: its window takes the orientation of the monitor it is on, so there is
 * nothing to lock, and a browser's refusal to lock would only hold up the start.
 */
export class WindowOrientation implements ScreenOrientation {
  async lockPortraitUp(): Promise<void> {}
}
