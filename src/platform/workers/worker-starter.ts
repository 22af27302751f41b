/** A started background worker, as much of it as the app uses. */
export interface MessageWorker {
  /** `transfer` hands the listed buffers over instead of copying them. */
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** Starts module workers from their built script addresses (`import url from "./x.worker.ts?worker&url"`). */
export interface WorkerStarter {
  start(scriptUrl: string, name: string): MessageWorker;
}
