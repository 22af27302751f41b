import type { FileSaver, SaveFileRequest } from "./file-saver";

interface SaveHandle {
  readonly name: string;
  createWritable(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>;
  remove?(): Promise<void>;
}

type SavePicker = (options: {
  suggestedName: string;
  types?: Array<{ description: string; accept: Record<string, string[]> }>;
}) => Promise<SaveHandle>;

export interface WebFileSaverEnv {
  /** The browser's save-file picker, where it has one. */
  readonly showSaveFilePicker?: SavePicker;
  readonly document: Document;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

const isAbort = (e: unknown) => e instanceof DOMException && e.name === "AbortError";

/**
 * The save-file picker where the browser has one (the member picks the place; a cancel writes nothing,
 * a failed write removes the new file); elsewhere an ordinary download to the browser's downloads.
 */
export class WebFileSaver implements FileSaver {
  private readonly _env: WebFileSaverEnv;

  constructor(env?: WebFileSaverEnv) {
    const w = globalThis as unknown as { showSaveFilePicker?: SavePicker };
    this._env = env ?? {
      showSaveFilePicker:
        typeof w.showSaveFilePicker === "function" ? w.showSaveFilePicker.bind(globalThis) : undefined,
      document: globalThis.document,
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
    };
  }

  async save(request: SaveFileRequest): Promise<string | null> {
    const picker = this._env.showSaveFilePicker;
    return picker ? this._saveWithPicker(picker, request) : this._download(request);
  }

  private async _saveWithPicker(picker: SavePicker, request: SaveFileRequest): Promise<string | null> {
    const dot = request.suggestedName.lastIndexOf(".");
    const ext = dot > 0 ? request.suggestedName.slice(dot) : "";
    let handle: SaveHandle;
    try {
      handle = await picker({
        suggestedName: request.suggestedName,
        ...(ext && request.mimeType.startsWith("audio/")
          ? { types: [{ description: "Audio", accept: { [request.mimeType]: [ext] } }] }
          : {}),
      });
    } catch (e) {
      if (isAbort(e)) return null;
      throw e;
    }
    try {
      const writable = await handle.createWritable();
      await writable.write(request.bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      // The picker may already have created the file: leave nothing half-written behind.
      await handle.remove?.().catch(() => undefined);
      throw e;
    }
    return handle.name;
  }

  private _download(request: SaveFileRequest): string {
    const doc = this._env.document;
    const url = this._env.createObjectURL(
      new Blob([request.bytes as Uint8Array<ArrayBuffer>], { type: request.mimeType }),
    );
    const a = doc.createElement("a");
    a.href = url;
    a.download = request.suggestedName;
    a.rel = "noopener";
    a.style.display = "none";
    doc.body.append(a);
    a.click();
    a.remove();
    // The browser reads the address after the click returns.
    setTimeout(() => this._env.revokeObjectURL(url), 60_000);
    return request.suggestedName;
  }
}
