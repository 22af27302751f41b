import { WorkerCalls } from "../workers/worker-calls";
import type { WorkerStarter } from "../workers/worker-starter";
import type { WaveformRequest } from "./waveform-average";
import workerUrl from "./waveform-average.worker.ts?worker&url";

/** Turns decoded channels into `count` averaged samples. */
export interface WaveformAverager {
  average(channels: Float32Array[], count: number): Promise<Float32Array>;
}

/** Averages in a worker, started on first use and kept for later files. */
export class WorkerWaveformAverager implements WaveformAverager {
  private readonly _calls: WorkerCalls<WaveformRequest, Float32Array>;

  constructor(workers: WorkerStarter) {
    this._calls = new WorkerCalls(workers, {
      url: workerUrl,
      name: "waveform-average",
      failure: "The waveform worker failed",
    });
  }

  average(channels: Float32Array[], count: number): Promise<Float32Array> {
    return this._calls.call(
      { channels, count },
      channels.map((c) => c.buffer as ArrayBuffer),
    );
  }
}
