import { WorkerCalls } from "../workers/worker-calls";
import type { WorkerStarter } from "../workers/worker-starter";
import type { JsonBodyRequest } from "./json-body";
import workerUrl from "./json-body.worker.ts?worker&url";

/** Decodes large "json" bodies away from the main thread. */
export interface JsonBodyParser {
  /**
   * The body as `decodeJsonBody` answers it. Rejects when it cannot; the bytes stay the caller's (they
   * are copied, not handed over), so the caller can then decode them itself.
   */
  decode(bytes: Uint8Array): Promise<unknown>;
}

/** Decodes in a worker, started on first use and kept for later replies. */
export class WorkerJsonBodyParser implements JsonBodyParser {
  private readonly _calls: WorkerCalls<JsonBodyRequest, unknown>;

  constructor(workers: WorkerStarter) {
    this._calls = new WorkerCalls(workers, {
      url: workerUrl,
      name: "json-body",
      failure: "The JSON worker failed",
    });
  }

  decode(bytes: Uint8Array): Promise<unknown> {
    return this._calls.call({ bytes });
  }
}
