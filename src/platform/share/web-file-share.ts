/** A file to hand to the share sheet. */
export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** The platform cannot share files (a browser without file sharing); the caller chooses another way. */
export class FileSharingUnavailableError extends Error {
  constructor() {
    super("此设备不支持分享文件");
    this.name = "FileSharingUnavailableError";
  }
}

/**
 * Opens the browser's share sheet with one file and a text; completes when it closes (a member who closes
 * it without choosing is no failure). Throws `FileSharingUnavailableError` where files cannot be shared.
 * Loaded with the screens that share files, not with the app.
 */
export async function shareFileOnWeb(file: SharedFile, text: string): Promise<void> {
  const files = [new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType })];
  if (typeof navigator.share !== "function" || !navigator.canShare?.({ files })) {
    throw new FileSharingUnavailableError();
  }
  try {
    await navigator.share({ files, text });
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return;
    throw error;
  }
}
