/** A picture the member picked: its bytes as stored, in whatever format the file has. */
export interface PickedPicture {
  /** The file's name as the member's system shows it, never a path. */
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** The system's picture chooser (the gallery on a phone). */
export interface ImagePicker {
  /** One picture, or null when the member picked nothing. */
  pickImage(): Promise<PickedPicture | null>;
}
