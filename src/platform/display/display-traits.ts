/** What the display and the system ask of the views: density, colour and motion preferences, keyboard. */
export interface DisplaySnapshot {
  readonly pixelRatio: number;
  readonly prefersDark: boolean;
  readonly highContrast: boolean;
  readonly reducedMotion: boolean;
  /** Height of the on-screen keyboard over the page, in logical pixels (0 when hidden). */
  readonly keyboardInset: number;
}

export interface DisplayTraits {
  read(): DisplaySnapshot;
  /** Calls `onChange` with a new snapshot whenever something changes; answers the unsubscribe function. */
  watch(onChange: (snapshot: DisplaySnapshot) => void): () => void;
}

export const defaultDisplaySnapshot: DisplaySnapshot = {
  pixelRatio: 1,
  prefersDark: false,
  highContrast: false,
  reducedMotion: false,
  keyboardInset: 0,
};
