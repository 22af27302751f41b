import { WorkerCalls } from "../workers/worker-calls";
import type { WorkerStarter } from "../workers/worker-starter";
import { type HeardLagRequest, type HeardLags, solveHeardLags } from "./heard-lag";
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
  private readonly _calls: WorkerCalls<HeardLagRequest, HeardLags>;

  constructor(workers: WorkerStarter) {
    this._calls = new WorkerCalls(workers, {
      url: workerUrl,
      name: "heard-lag",
      failure: "The heard-offset worker failed",
    });
  }

  solve(request: HeardLagRequest): Promise<HeardLags> {
    const buffers = [request.leader, ...Object.values(request.followers)].map((w) => w.buffer as ArrayBuffer);
    return this._calls.call(request, [...new Set(buffers)]);
  }

  close(): void {
    this._calls.close(new Error("The heard-offset probe was closed"));
  }
}
