// The audio thread's side of the web recorder: resamples the microphone to the stream's rate and posts
// 16-bit PCM chunks to the page. Loaded with `audioWorklet.addModule`; it has no access to the page.
import { PcmPacker } from "./pcm-packer";

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new (options: unknown) => unknown): void;

interface CaptureOptions {
  processorOptions: { outputRate: number; chunkSamples: number };
}

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly _packer: PcmPacker;

  constructor(options: CaptureOptions) {
    super();
    const { outputRate, chunkSamples } = options.processorOptions;
    this._packer = new PcmPacker(sampleRate, outputRate, chunkSamples);
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) {
      this._packer.push(channel, (chunk) => this.port.postMessage(chunk.buffer, [chunk.buffer]));
    }
    return true;
  }
}

registerProcessor("pcm-capture", PcmCaptureProcessor as unknown as new (options: unknown) => unknown);
