/*
 * Hashes stored files by sending their Blob to a worker and pairing each reply with its request by
 * number. `digest` leaves a promise in `_pending`; the message listener settles it, while a worker
 * error or `close` rejects all that are left.
 */
import type { FileStore } from "../../../platform/files/file-store";
import type { MessageWorker, WorkerStarter } from "../../../platform/workers/worker-starter";
import { blobSha256 } from "./blob-sha256";
import workerUrl from "./file-digest.worker.ts?worker&url";

/** The SHA-256 of a stored file's bytes, lower-case hex. */
export type FileDigest = (path: string) => Promise<string>;

interface Reply {
  readonly id: number;
  readonly ok: boolean;
  readonly hex?: string;
  readonly error?: string;
}

/**
 * Digests stored files in a worker, one worker for the digester's life, started on first use. Where no
 * worker can start (tests), the file is hashed here, still piece by piece.
 */
export class FileDigester {
  private _worker: MessageWorker | null = null;
  /**
   * Set once a start has failed, so later digests go straight to hashing here.
   */
  private _unavailable = false;
  private _next = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (hex: string) => void; reject: (e: Error) => void }
  >();

  constructor(
    private readonly _files: Pick<FileStore, "readBlob">,
    private readonly _workers: WorkerStarter,
  ) {}

  async digest(path: string): Promise<string> {
    const blob = await this._files.readBlob(path);
    const worker = this._start();
    if (!worker) return blobSha256(blob);
    const id = this._next++;
    return new Promise<string>((resolve, reject) => {
      // Registered before the message is posted, so a reply always finds its entry.
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ id, blob });
    });
  }

  close(): void {
    this._worker?.terminate();
    this._worker = null;
    // A terminated worker sends no more replies; without the rejection the callers would wait for
    // ever.
    for (const p of this._pending.values()) p.reject(new Error("File digest stopped"));
    this._pending.clear();
  }

  private _start(): MessageWorker | null {
    if (this._worker || this._unavailable) return this._worker;
    try {
      const worker = this._workers.start(workerUrl, "file-digest");
      worker.addEventListener("message", (event: MessageEvent<Reply>) => {
        const reply = event.data;
        const pending = this._pending.get(reply.id);
        // The request may already have been rejected by a worker error.
        if (!pending) return;
        this._pending.delete(reply.id);
        if (reply.ok && reply.hex) pending.resolve(reply.hex);
        else pending.reject(new Error(reply.error ?? "File digest failed"));
      });
      worker.addEventListener("error", (event: ErrorEvent) => {
        // The event doesn't tell which request failed, so all the waiting ones are rejected.
        for (const p of this._pending.values()) p.reject(new Error(event.message || "File digest failed"));
        this._pending.clear();
      });
      this._worker = worker;
    } catch {
      this._unavailable = true;
    }
    return this._worker;
  }
}
