/**
 * The file one recording is written into, in its format. Samples go in as they are recorded; the file
 * under its final name appears only once `finish` has written it whole.
 */
export interface TakeFile {
  /** The file name's extension, which also gives the upload its media type. */
  readonly extension: string;
  /** What a file without audio would weigh (header, index), in bytes. */
  readonly emptyBytes: number;
  /** The size the finished file would have now, counting what the store has not written yet. */
  size(): number;
  /** Queues 16-bit little-endian mono PCM; a failure is reported once through `onError` and by `finish`. */
  write(pcm: Uint8Array): void;
  /** Writes the whole file under its final name; once. */
  finish(): Promise<void>;
  /** Drops what was written. */
  discard(): Promise<void>;
}

export interface TakeFileTarget {
  /** The final path. */
  readonly path: string;
  /** Called once when writing failed (storage full, encoder failure). */
  readonly onError: (error: unknown) => void;
}

/** A byte range written over what a file already holds (a size field filled in at the end). */
export interface FilePatch {
  readonly position: number;
  readonly data: Uint8Array<ArrayBuffer>;
}

/** The blob with each patch laid over it, in order; the blob's bytes are not read. */
export function patchedBlob(blob: Blob, patches: readonly FilePatch[]): Blob {
  let parts: Blob[] = [blob];
  for (const patch of patches) {
    const whole = new Blob(parts);
    const end = patch.position + patch.data.length;
    parts = [whole.slice(0, patch.position), new Blob([patch.data]), whole.slice(Math.min(end, whole.size))];
  }
  return parts.length === 1 ? parts[0] : new Blob(parts);
}
