/** Touch feedback of the device. */
export interface Haptics {
  /** The light tick of a selection moving to another item; nothing where the device has no vibrator. */
  selectionClick(): void;
}
