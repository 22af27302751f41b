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

/** The share sheet with files; completes when the sheet closes. */
export interface FileShareSheet {
  shareFiles(request: {
    readonly text: string;
    readonly files: readonly SharedFile[];
    readonly origin?: ShareOrigin | null;
  }): Promise<void>;
}
