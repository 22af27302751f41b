/**
 * The few settings the page's first frame is chosen from before the app's code runs, copied out of the
 * settings box into storage the page can read at once. The box stays the truth: a missing or stale copy
 * only draws the frame before the app in the wrong colours or language, never a wrong screen.
 */
export interface FirstFrameSettings {
  /** "light", "dark" or "system". */
  readonly theme: string;
  /** "zh_CN", "zh_HK" or "en_US". */
  readonly language: string;
  /** The first-run slides were completed. */
  readonly slidesSeen: boolean;
}

/** The storage key the page's inline script reads (index.html); both sides must name the same one. */
export const firstFrameMirrorKey = "quenara.firstFrame";

export interface FirstFrameMirror {
  /** Never throws: a copy that cannot be written only costs the quick first frame. */
  write(settings: FirstFrameSettings): void;
}
