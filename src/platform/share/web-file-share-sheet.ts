import type { FileSaver } from "../save/file-saver";
import type { FileShareOutcome, FileShareSheet, SharedFile, ShareOrigin } from "./file-share-sheet";

interface WebShareEnv {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly copyText: (text: string) => Promise<void>;
}

/**
 * Web Share with the files where the browser can share them; elsewhere the text is copied and each file
 * goes to the save port, so the member still gets both.
 */
export class WebFileShareSheet implements FileShareSheet {
  private readonly _env: WebShareEnv;

  constructor(
    private readonly _saver: FileSaver,
    env?: WebShareEnv,
  ) {
    this._env = env ?? {
      share: typeof navigator.share === "function" ? navigator.share.bind(navigator) : undefined,
      canShare: typeof navigator.canShare === "function" ? navigator.canShare.bind(navigator) : undefined,
      copyText: (text) => navigator.clipboard.writeText(text),
    };
  }

  async shareFiles(request: {
    text: string;
    files: readonly SharedFile[];
    origin?: ShareOrigin | null;
  }): Promise<FileShareOutcome> {
    const files = request.files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    const data: ShareData = { text: request.text, files };
    const { share, canShare } = this._env;
    if (share && canShare?.(data)) {
      try {
        await share(data);
      } catch (error) {
        // The member closing the sheet is no failure.
        if (error instanceof DOMException && error.name === "AbortError") return { kind: "shared" };
        throw error;
      }
      return { kind: "shared" };
    }
    await this._env.copyText(request.text);
    const saved: (string | null)[] = [];
    for (const f of request.files)
      saved.push(await this._saver.save({ suggestedName: f.name, bytes: f.bytes, mimeType: f.mimeType }));
    return { kind: "copiedAndSaved", saved };
  }
}
