import type { MessageWorker, WorkerStarter } from "../workers/worker-starter";
import type { WaveformReply, WaveformRequest } from "./waveform-average";
import workerUrl from "./waveform-average.worker.ts?worker&url";

/** Turns decoded channels into `count` averaged samples. */
export interface WaveformAverager {
  average(channels: Float32Array[], count: number): Promise<Float32Array>;
}

/** Averages in a worker, started on first use and kept for later files. */
export class WorkerWaveformAverager implements WaveformAverager {
  private _worker: MessageWorker | null = null;
  private _next = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (s: Float32Array) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly _workers: WorkerStarter) {}

  average(channels: Float32Array[], count: number): Promise<Float32Array> {
    let worker: MessageWorker;
    try {
      worker = this._start();
    } catch (error) {
      return Promise.reject(error);
    }
    const id = this._next++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      const request: WaveformRequest = { id, channels, count };
      worker.postMessage(
        request,
        channels.map((c) => c.buffer as ArrayBuffer),
      );
    });
  }

  private _start(): MessageWorker {
    if (this._worker) return this._worker;
    const worker = this._workers.start(workerUrl, "waveform-average");
    worker.addEventListener("message", (event: MessageEvent<WaveformReply>) => {
      const reply = event.data;
      const pending = this._pending.get(reply.id);
      if (!pending) return;
      this._pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.samples);
      else pending.reject(new Error(reply.error));
    });
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      // A broken worker fails what waits on it; the next request starts a new one.
      worker.terminate();
      if (this._worker === worker) this._worker = null;
      const error = new Error(`The waveform worker failed: ${event.message}`);
      for (const p of this._pending.values()) p.reject(error);
      this._pending.clear();
    });
    this._worker = worker;
    return worker;
  }
}
