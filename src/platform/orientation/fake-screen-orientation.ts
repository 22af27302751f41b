/*
 * Records in `locked` that a portrait lock was requested.
 */
import type { ScreenOrientation } from "./screen-orientation";

export class FakeScreenOrientation implements ScreenOrientation {
  locked = false;

  async lockPortraitUp(): Promise<void> {
    this.locked = true;
  }
}
