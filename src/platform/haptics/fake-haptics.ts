/*
 * Counts selection clicks so a test can read the total.
 */
import type { Haptics } from "./haptics";

export class FakeHaptics implements Haptics {
  selectionClicks = 0;

  selectionClick(): void {
    this.selectionClicks += 1;
  }
}
