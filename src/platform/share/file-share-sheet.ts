/** A file made from bytes in memory. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly name: string;
}

/** Where the share sheet is anchored on tablets: a rectangle in screen coordinates. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How the files went: through the share sheet, or, where there is none, the text copied and each file
 * saved (the place it was saved as, or null when the member cancelled its save).
 */
export type FileShareOutcome =
  | { readonly kind: "shared" }
  | { readonly kind: "copiedAndSaved"; readonly saved: readonly (string | null)[] };

/** The share sheet with files; completes when the sheet closes. */
export interface FileShareSheet {
  shareFiles(request: {
    readonly text: string;
    readonly files: readonly SharedFile[];
    readonly origin?: ShareOrigin | null;
  }): Promise<FileShareOutcome>;
}
