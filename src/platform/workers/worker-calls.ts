import type { MessageWorker, WorkerStarter } from "./worker-starter";

/** One request to a worker, numbered so that its answer finds its caller. */
export type WorkerCall<Request> = Request & { readonly id: number };

/** A worker's answer to one call: the value, or the message of what went wrong. */
export type WorkerAnswer<Value> =
  | { readonly id: number; readonly ok: true; readonly value: Value }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** Where a worker's script lives, what it is called and how its failure reads. */
export interface WorkerScript {
  readonly url: string;
  readonly name: string;
  /** Starts the message of a worker failure: `${failure}: ${event message}`. */
  readonly failure: string;
}

/**
 * Sends numbered calls to one worker, started on first use and kept for later calls. A broken worker
 * fails what waits on it; the next call starts a new one.
 */
export class WorkerCalls<Request extends object, Value> {
  private _worker: MessageWorker | null = null;
  private _next = 1;
  private readonly _pending = new Map<number, { resolve: (v: Value) => void; reject: (e: Error) => void }>();

  constructor(
    private readonly _workers: WorkerStarter,
    private readonly _script: WorkerScript,
  ) {}

  /** `transfer` lists the buffers handed over instead of copied. */
  call(request: Request, transfer: Transferable[] = []): Promise<Value> {
    let worker: MessageWorker;
    try {
      worker = this._start();
    } catch (error) {
      return Promise.reject(error);
    }
    const id = this._next++;
    const message: WorkerCall<Request> = { ...request, id };
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage(message, transfer);
    });
  }

  /** Stops the worker; what still waits fails with `reason`. */
  close(reason: Error): void {
    this._worker?.terminate();
    this._worker = null;
    this._fail(reason);
  }

  private _start(): MessageWorker {
    if (this._worker) return this._worker;
    const worker = this._workers.start(this._script.url, this._script.name);
    worker.addEventListener("message", (event: MessageEvent<WorkerAnswer<Value>>) => {
      const answer = event.data;
      const pending = this._pending.get(answer.id);
      if (!pending) return;
      this._pending.delete(answer.id);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(new Error(answer.error));
    });
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      worker.terminate();
      if (this._worker === worker) this._worker = null;
      this._fail(new Error(`${this._script.failure}: ${event.message}`));
    });
    this._worker = worker;
    return worker;
  }

  private _fail(error: Error): void {
    for (const p of this._pending.values()) p.reject(error);
    this._pending.clear();
  }
}
