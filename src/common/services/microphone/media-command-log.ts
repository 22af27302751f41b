/**
 * The process-wide log hook of the system media session handler: one text line per media command and
 * its result. The receiver session sets it so that receiver button presses show in the link's log;
 * while it is unset nothing is logged.
 */
export const mediaCommandLog: { hook: ((line: string) => void) | null } = { hook: null };

/** Hands a line to the hook, if one is set; a failing hook never reaches the media handler. */
export function logMediaCommand(line: string): void {
  try {
    mediaCommandLog.hook?.(line);
  } catch {
    // Diagnostics only.
  }
}
