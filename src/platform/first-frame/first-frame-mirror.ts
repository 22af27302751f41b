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
  /** The copy as last written; null when there is none or it is unreadable. Never throws. */
  read(): FirstFrameSettings | null;
}

/** A stored copy of the right shape, or null. */
export function parseFirstFrameSettings(text: string | null): FirstFrameSettings | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const { theme, language, slidesSeen } = value as Record<string, unknown>;
  if (typeof theme !== "string" || typeof language !== "string" || typeof slidesSeen !== "boolean")
    return null;
  return { theme, language, slidesSeen };
}
