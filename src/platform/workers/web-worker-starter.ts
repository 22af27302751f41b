/*
 * Runs each script as a named module worker of the browser.
 */
import type { MessageWorker, WorkerStarter } from "./worker-starter";

export class WebWorkerStarter implements WorkerStarter {
  start(scriptUrl: string, name: string): MessageWorker {
    return new Worker(scriptUrl, { type: "module", name });
  }
}
