import type { MessageWorker, WorkerStarter } from "./worker-starter";

/** Where no worker can run (unit tests): starting one fails, as a browser without workers would. */
export class UnavailableWorkerStarter implements WorkerStarter {
  start(_scriptUrl: string, name: string): MessageWorker {
    throw new Error(`Worker ${name} cannot start here`);
  }
}
