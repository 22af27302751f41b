import { ClipboardUnavailableError, type ShareSheet } from "./share-sheet";

/** The browser's clipboard and Web Share; a browser without a share sheet skips it. */
export class WebShareSheet implements ShareSheet {
  async copyText(text: string): Promise<void> {
    // Outside a secure context there is no clipboard at all; without a grant writing is refused.
    if (typeof navigator.clipboard?.writeText !== "function") throw new ClipboardUnavailableError();
    try {
      await navigator.clipboard.writeText(text);
    } catch (error) {
      throw new ClipboardUnavailableError(error);
    }
  }

  async shareText(text: string): Promise<void> {
    if (typeof navigator.share !== "function") return;
    try {
      await navigator.share({ text });
    } catch (error) {
      // The member closing the sheet is no failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }
}
