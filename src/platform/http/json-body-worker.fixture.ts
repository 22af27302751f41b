/*
 * Runs the JSON body decoder behind the worker interface without a second thread. A posted message
 * is cloned and reaches the `answerCalls` handler in a microtask; the answer is cloned in turn and
 * reaches the message listeners in a later one, so a caller never gets its answer synchronously.
 */
import { answerCalls } from "../workers/answer-calls";
import type { WorkerCall } from "../workers/worker-calls";
import type { MessageWorker, WorkerStarter } from "../workers/worker-starter";
import { decodeJsonBody, type JsonBodyRequest } from "./json-body";

/** The JSON worker run in this thread: messages are copied both ways, as between threads. */
export class InProcessJsonWorker implements MessageWorker {
  private readonly _listeners: ((e: MessageEvent) => void)[] = [];
  private readonly _handle = answerCalls(
    ({ bytes }: WorkerCall<JsonBodyRequest>) => decodeJsonBody(bytes),
    () => [],
    (answer) => {
      const copy = structuredClone(answer);
      queueMicrotask(() => {
        for (const l of this._listeners) l({ data: copy } as MessageEvent);
      });
    },
  );

  postMessage(message: unknown, transfer?: Transferable[]): void {
    // Buffers named in `transfer` are detached from the sender at this point, before the microtask
    // runs, so a caller that hands its bytes over loses them here too.
    const copy = structuredClone(message, { transfer });
    queueMicrotask(() => this._handle({ data: copy } as MessageEvent<WorkerCall<JsonBodyRequest>>));
  }

  addEventListener(type: "message" | "error", listener: (event: never) => void): void {
    if (type === "message") this._listeners.push(listener as never);
  }

  terminate(): void {}
}

/** Starts in-process JSON workers and keeps the names it was asked for. */
export class InProcessJsonWorkers implements WorkerStarter {
  readonly started: string[] = [];

  start(_scriptUrl: string, name: string): MessageWorker {
    this.started.push(name);
    return new InProcessJsonWorker();
  }
}
