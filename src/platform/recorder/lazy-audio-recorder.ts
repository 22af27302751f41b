import type {
  AudioInputDevice,
  AudioRecorder,
  AudioRecorderFactory,
  PcmStream,
  PcmStreamConfig,
} from "./audio-recorder";

/**
 * Recorders whose implementation loads on first call, so the browser's recorder (and its worklet's
 * address) stays out of the first load. Every call waits for the implementation; a failed load fails
 * the call, and the next call tries to load again.
 */
export class LazyAudioRecorderFactory implements AudioRecorderFactory {
  private _factory: Promise<AudioRecorderFactory> | null = null;

  constructor(private readonly _load: () => Promise<AudioRecorderFactory>) {}

  create(): AudioRecorder {
    let recorder: Promise<AudioRecorder> | null = null;
    const inner = () => {
      recorder ??= this._loaded().then((f) => f.create());
      // A failed load is not kept: the member may retry once the network is back.
      recorder.catch(() => {
        recorder = null;
      });
      return recorder;
    };
    return {
      hasPermission: (): Promise<boolean> => inner().then((r) => r.hasPermission()),
      listInputDevices: (): Promise<AudioInputDevice[]> => inner().then((r) => r.listInputDevices()),
      startStream: (config: PcmStreamConfig): Promise<PcmStream> =>
        inner().then((r) => r.startStream(config)),
      // Nothing to stop or release before the implementation was ever asked for.
      stop: (): Promise<void> => (recorder ? recorder.then((r) => r.stop()) : Promise.resolve()),
      dispose: (): Promise<void> => (recorder ? recorder.then((r) => r.dispose()) : Promise.resolve()),
    };
  }

  private _loaded(): Promise<AudioRecorderFactory> {
    this._factory ??= this._load();
    this._factory.catch(() => {
      this._factory = null;
    });
    return this._factory;
  }
}
