import type { FileShareSheet, SharedFile, ShareOrigin } from "./file-share-sheet";

/** Remembers each share; fails with the test's error when one is set. */
export class MemoryFileShareSheet implements FileShareSheet {
  readonly shared: { text: string; files: readonly SharedFile[]; origin: ShareOrigin | null }[] = [];
  error: Error | null = null;

  async shareFiles(request: {
    text: string;
    files: readonly SharedFile[];
    origin?: ShareOrigin | null;
  }): Promise<void> {
    this.shared.push({ text: request.text, files: request.files, origin: request.origin ?? null });
    if (this.error) throw this.error;
  }
}
