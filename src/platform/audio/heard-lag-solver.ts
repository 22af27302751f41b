import type { MessageWorker, WorkerStarter } from "../workers/worker-starter";
import { type HeardLagRequest, type HeardLags, solveHeardLags } from "./heard-lag";
import type { HeardLagWorkerReply, HeardLagWorkerRequest } from "./heard-lag.worker";
import workerUrl from "./heard-lag.worker.ts?worker&url";

/** Finds the heard lags of one measurement. */
export interface HeardLagSolver {
  solve(request: HeardLagRequest): Promise<HeardLags>;
  close(): void;
}

/** Solves on the calling thread (tests, and where no worker can start). */
export class InlineHeardLagSolver implements HeardLagSolver {
  async solve(request: HeardLagRequest): Promise<HeardLags> {
    return solveHeardLags(request);
  }

  close(): void {}
}

/** Solves in a worker, started on first use; the windows are handed over, not copied. */
export class WorkerHeardLagSolver implements HeardLagSolver {
  private _worker: MessageWorker | null = null;
  private _next = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (l: HeardLags) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly _workers: WorkerStarter) {}

  solve(request: HeardLagRequest): Promise<HeardLags> {
    let worker: MessageWorker;
    try {
      worker = this._start();
    } catch (error) {
      return Promise.reject(error);
    }
    const id = this._next++;
    const message: HeardLagWorkerRequest = { ...request, id };
    const buffers = [request.leader, ...Object.values(request.followers)].map((w) => w.buffer as ArrayBuffer);
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage(message, [...new Set(buffers)]);
    });
  }

  private _start(): MessageWorker {
    if (this._worker) return this._worker;
    const worker = this._workers.start(workerUrl, "heard-lag");
    worker.addEventListener("message", (event: MessageEvent<HeardLagWorkerReply>) => {
      const reply = event.data;
      const pending = this._pending.get(reply.id);
      if (!pending) return;
      this._pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.lags);
      else pending.reject(new Error(reply.error));
    });
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      worker.terminate();
      if (this._worker === worker) this._worker = null;
      this._fail(new Error(`The heard-offset worker failed: ${event.message}`));
    });
    this._worker = worker;
    return worker;
  }

  private _fail(error: Error): void {
    for (const p of this._pending.values()) p.reject(error);
    this._pending.clear();
  }

  close(): void {
    this._worker?.terminate();
    this._worker = null;
    this._fail(new Error("The heard-offset probe was closed"));
  }
}
