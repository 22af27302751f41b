import { type FileStore, joinPath } from "../../../platform/files/file-store";
import { recordingsFolder } from "./record-voice-recorder";
import type { UnsentSamples } from "./unsent-samples";
import type { VoiceCreateContext } from "./voice-create-context";
import { VoiceSampleItem, VoiceSampleUploadStatus } from "./voice-create-state";

/**
 * The rows an earlier visit left unsent: offered again when the screen opens (queued ones upload, failed
 * ones wait for a retry or a delete), kept after each change once they are back, and the recordings that
 * belong to no row any more removed.
 */
export class VoiceUnsentRestore {
  private _restored = false;

  constructor(
    private readonly _unsent: UnsentSamples | null,
    private readonly _files: FileStore,
    private readonly _context: VoiceCreateContext,
    private readonly _drain: () => void,
  ) {}

  /** Keeps the rows for a later visit; nothing is kept before the earlier visit's rows are back. */
  saveRows(): void {
    if (this._restored) void this._unsent?.save(this._context.state.samples).catch(() => undefined);
  }

  async restore(): Promise<void> {
    const unsent = this._unsent;
    const { state } = this._context;
    if (!unsent || this._context.demoActive()) {
      this._restored = true;
      return;
    }
    // Files other members on this device have left unsent stay too.
    const kept = new Set(unsent.all().map((e) => e.path));
    let queued = false;
    for (const entry of unsent.list()) {
      if (!(await this._files.exists(entry.path).catch(() => false))) continue;
      if (this._context.closed()) return;
      if (state.samples.some((r) => r.path === entry.path)) continue;
      const row = new VoiceSampleItem({
        id: entry.id,
        fileName: entry.fileName,
        seconds: entry.seconds,
        path: entry.path,
        owned: true,
        sizeBytes: entry.sizeBytes,
        uploadStatus: entry.failed ? VoiceSampleUploadStatus.failed : VoiceSampleUploadStatus.queued,
        progress: 0,
      });
      row.uploadError = entry.uploadError;
      queued ||= !entry.failed;
      state.samples.push(row);
    }
    await this._dropStrayRecordings(kept);
    if (this._context.closed()) return;
    this._restored = true;
    this._context.notify();
    if (queued) this._drain();
  }

  /** Recordings in the recordings folder that no kept or current row holds. */
  private async _dropStrayRecordings(kept: ReadonlySet<string>): Promise<void> {
    const { state } = this._context;
    const folder = joinPath(this._files.temporaryDirectory, recordingsFolder);
    try {
      if (!(await this._files.directoryExists(folder))) return;
      for (const entry of await this._files.list(folder)) {
        if (this._context.closed()) return;
        if (entry.kind !== "file" || entry.path.endsWith(".part") || kept.has(entry.path)) continue;
        if (state.samples.some((r) => r.path === entry.path)) continue;
        if (state.dictionPending?.path === entry.path) continue;
        await this._files.delete(entry.path).catch(() => false);
      }
    } catch {
      // A folder that cannot be read keeps its files.
    }
  }
}
