/** A file the member picked. */
export interface PickedFile {
  /**
   * The app's own copy of the file in its file store, under a name the app made; null when the platform
   * handed over no file to copy (or one of another kind than asked for).
   */
  readonly path: string | null;
  /** The file's name as the member's system shows it: a title and an upload name, never a path. */
  readonly name: string;
  /** Bytes, when the platform tells. */
  readonly size: number | null;
}

export interface FilePickRequest {
  /** Allowed extensions, lower case, without the dot ("wav", "zip"). */
  readonly extensions: readonly string[];
  /**
   * Asked when the platform opens its chooser only right after a tap (a browser whose last tap is too
   * long ago): show something the member taps and answer true once tapped, false when dismissed.
   */
  readonly askForTap?: () => Promise<boolean>;
}

/** Development only: steers what the next pick answers. */
export interface FilePickerSimulator {
  /** The next pick answers a file of that name without a path, as a platform that gave none would. */
  answerNextWithoutPath(name: string): void;
}

/**
 * The system's file chooser. A picked file is copied into the app's temporary folder first; the copy is
 * the app's until `release` (or the next start, which empties the folder).
 */
export interface FilePicker {
  /** One file, or none when the member picked nothing. */
  pick(request: FilePickRequest): Promise<PickedFile | null>;
  /** Any number of files at once, in the order the chooser lists them; empty when none was picked. */
  pickMany(request: FilePickRequest): Promise<PickedFile[]>;
  /** Deletes a copy that `pick` made once nothing holds it; other paths are left alone. */
  release(path: string): Promise<void>;
  /** Deletes every copy (at start-up, when nothing can hold one yet). */
  clearCopies(): Promise<void>;
  readonly simulator?: FilePickerSimulator;
}

/** The lower-case extension of a file name, or "" (".wav" alone and "wav" have none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : "";
}
