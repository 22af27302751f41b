/*
 * Turns record operations into numbered messages to a database worker and settles each caller's
 * promise when the reply with its number arrives. `_call` files the promise in `_pending` before
 * posting, and the message listener takes it out again. A worker error ends the instance: `_fail`
 * rejects the waiting calls, stops the worker and makes later calls reject at once.
 */
import type { MessageWorker, WorkerStarter } from "../../../platform/workers/worker-starter";
import workerUrl from "./image-cache-db.worker.ts?worker&url";
import type { DbReply, DbRequest, RecordOperation } from "./image-cache-db-protocol";
import type { ImageCacheRecord, ImageCacheRecords } from "./image-cache-records";

export class ImageCacheDbError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ImageCacheDbError";
  }
}

/** The record store in SQLite, reached through its worker (created on open, so it loads on first use). */
export class SqliteImageCacheRecords implements ImageCacheRecords {
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  /**
   * Set by `_fail` and not cleared again; a caller that wants to go on needs a new instance from
   * `open`.
   */
  private _broken: Error | null = null;

  private constructor(private readonly _worker: MessageWorker) {
    _worker.addEventListener("message", (event: MessageEvent<DbReply>) => {
      const reply = event.data;
      const pending = this._pending.get(reply.id);
      // A reply whose id has no waiting call is dropped, as after `_fail` has emptied the map.
      if (!pending) return;
      this._pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(new ImageCacheDbError(reply.error));
    });
    _worker.addEventListener("error", (event) => {
      event.preventDefault();
      this._fail(new ImageCacheDbError(`The image cache database worker failed: ${event.message}`));
    });
  }

  static async open(fileName: string, workers: WorkerStarter): Promise<SqliteImageCacheRecords> {
    const worker = workers.start(workerUrl, "image-cache-db");
    const records = new SqliteImageCacheRecords(worker);
    try {
      // Goes out before the caller holds the instance, so "open" is the first message the worker
      // gets.
      await records._call("open", [fileName]);
    } catch (error) {
      // The caller gets no instance to close, so the worker has to be stopped here.
      worker.terminate();
      throw error;
    }
    return records;
  }

  get(key: string): Promise<ImageCacheRecord | null> {
    return this._call("get", [key]) as Promise<ImageCacheRecord | null>;
  }

  put(record: ImageCacheRecord): Promise<void> {
    return this._call("put", [record]) as Promise<void>;
  }

  touchAll(uses: readonly (readonly [key: string, at: number])[]): Promise<void> {
    return this._call("touchAll", [uses]) as Promise<void>;
  }

  prune(touchedBefore: number, capacity: number): Promise<ImageCacheRecord[]> {
    return this._call("prune", [touchedBefore, capacity]) as Promise<ImageCacheRecord[]>;
  }

  count(): Promise<number> {
    return this._call("count", []) as Promise<number>;
  }

  private _call(op: RecordOperation | "open", args: readonly unknown[]): Promise<unknown> {
    // A terminated worker sends no reply, so without this check the new promise would stay
    // pending.
    if (this._broken) return Promise.reject(this._broken);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._worker.postMessage({ id, op, args } as DbRequest);
    });
  }

  private _fail(error: Error): void {
    this._broken = error;
    for (const p of this._pending.values()) p.reject(error);
    this._pending.clear();
    this._worker.terminate();
  }
}
