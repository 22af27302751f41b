/** What to offer the member: a suggested file name, the bytes and their media type. */
export interface SaveFileRequest {
  readonly suggestedName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/**
 * The system's save-file dialog: the member picks the place, the bytes are written there. Answers where
 * the file went, or null when the member cancelled (then nothing was written).
 */
export interface FileSaver {
  save(request: SaveFileRequest): Promise<string | null>;
}
