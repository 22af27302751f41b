/** The system clipboard and share sheet, for plain text. */
export interface ShareSheet {
  /** Whether a share sheet exists here; without one `shareText` does nothing (a desktop browser). */
  readonly canShareText: boolean;
  copyText(text: string): Promise<void>;
  /** Opens the share sheet with the text; completes when it closes (at once where there is none). */
  shareText(text: string): Promise<void>;
}
