import type { FileShareOutcome, FileShareSheet, SharedFile, ShareOrigin } from "./file-share-sheet";

/** Remembers each share; fails with the test's error when one is set. */
export class MemoryFileShareSheet implements FileShareSheet {
  readonly shared: { text: string; files: readonly SharedFile[]; origin: ShareOrigin | null }[] = [];
  error: Error | null = null;
  /** What the share answers; a browser without file sharing answers the copy and the saves. */
  outcome: FileShareOutcome = { kind: "shared" };

  async shareFiles(request: {
    text: string;
    files: readonly SharedFile[];
    origin?: ShareOrigin | null;
  }): Promise<FileShareOutcome> {
    this.shared.push({ text: request.text, files: request.files, origin: request.origin ?? null });
    if (this.error) throw this.error;
    return this.outcome;
  }
}
