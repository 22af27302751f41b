import type { ShareSheet } from "./share-sheet";

/** The browser's clipboard and Web Share; a browser without a share sheet skips it. */
export class WebShareSheet implements ShareSheet {
  get canShareText(): boolean {
    return typeof navigator.share === "function";
  }

  async copyText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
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
