import type { FileStore } from "../../../platform/files/file-store";

/**
 * The file one recording is written into, in its format. Samples go in as they are recorded; the file
 * under its final name appears only once `finish` has written it whole.
 */
export interface TakeFile {
  /** The file name's extension, which also gives the upload its media type. */
  readonly extension: string;
  /** What a file without audio would weigh (header, index), in bytes. */
  readonly emptyBytes: number;
  /** The length of the audio received so far, in seconds. */
  seconds(): number;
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

/** Where a take's samples stream while it records. */
export function takePartPath(target: TakeFileTarget): string {
  return `${target.path}.part`;
}

/**
 * Writes the finished take beside its final name, renames it into place and drops the part file.
 * A take that cannot be finished leaves nothing behind.
 */
export async function finishTake(
  files: FileStore,
  target: TakeFileTarget,
  extension: string,
  whole: () => Promise<Blob>,
): Promise<void> {
  const part = takePartPath(target);
  const temp = `${target.path}.${extension}-part`;
  try {
    await files.writeBytes(temp, await whole());
    await files.rename(temp, target.path);
  } catch (error) {
    await files.delete(part).catch(() => false);
    await files.delete(temp).catch(() => false);
    throw error;
  }
  await files.delete(part).catch(() => false);
}
