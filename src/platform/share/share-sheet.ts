/** The system clipboard and share sheet, for plain text. */
export interface ShareSheet {
  /** Fails with `ClipboardUnavailableError` where the clipboard cannot be written. */
  copyText(text: string): Promise<void>;
  /** Opens the share sheet with the text; completes when it closes (at once where there is none). */
  shareText(text: string): Promise<void>;
}

/** The clipboard cannot be written here (no access granted, or none in this context). */
export class ClipboardUnavailableError extends Error {
  constructor(override readonly cause: unknown = null) {
    super("Clipboard unavailable");
    this.name = "ClipboardUnavailableError";
  }
}
