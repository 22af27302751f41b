/** The four filters every voice and bus carries, in this order. */
export interface FxFilterSettings {
  /** Room size and damp 0..1; width is set on voices only. */
  readonly reverb: { wet: number; roomSize: number; damp: number; width?: number };
  /** Delay and decay in seconds and 0..1. */
  readonly echo: { wet: number; delay: number; decay: number };
  /** Linear gains (0..4) of the seven bands, 30 Hz to 16 kHz. */
  readonly eq: { wet: number; gains: readonly number[] };
  /** Threshold in dB. */
  readonly compressor: { wet: number; threshold: number; ratio: number };
}

export const fxDeviceEvents = [
  "started",
  "stopped",
  "rerouted",
  "interruptionBegan",
  "interruptionEnded",
  "unlocked",
  "aaudioRebuildStarted",
  "aaudioRebuildFailed",
  "aaudioRebuildCompleted",
] as const;
export type FxDeviceEvent = (typeof fxDeviceEvents)[number];

/** A loaded part; opaque to callers. */
export interface FxAudioSource {
  readonly id: number;
}
/** One playing voice of a source. */
export interface FxVoice {
  readonly id: number;
}
/** A mixing bus the voices play into. */
export interface FxBus {
  readonly id: number;
  /** Set once the bus is started. */
  readonly started: boolean;
}

/** Voices that pause and resume together: resumed voices start on one sample of the clock. */
export interface FxVoiceGroup {
  readonly id: number;
}

/** An output device as the engine lists it. */
export interface FxOutputDevice {
  readonly id: string;
  readonly name: string;
  /** The system's default output. */
  readonly isDefault: boolean;
}

export interface FxPlayOptions {
  readonly paused: boolean;
  readonly volume: number;
  /** Seconds. */
  readonly position: number;
  /** Names the voice for measuring tools ("mix", "vocal" …); no effect on the sound. */
  readonly name?: string;
}

export class FxBusDisposedError extends Error {
  constructor() {
    super("Bus already disposed");
    this.name = "FxBusDisposedError";
  }
}

/**
 * A realtime audio engine: voices from files or the network played into mixing buses, each voice and
 * bus with reverb, echo, a parametric equaliser and a compressor, and the state of the output device.
 */
export interface FxAudioEngine {
  readonly initialized: boolean;
  /** Starts the engine on `output` when one is given, else on the system's default output. */
  init(options?: { readonly output?: FxOutputDevice | null }): Promise<void>;
  /** A part from a local file path, decoded whole into memory. */
  loadFile(path: string): Promise<FxAudioSource>;
  /** A part from a network address. */
  loadUrl(url: string): Promise<FxAudioSource>;
  disposeSource(source: FxAudioSource): void;
  /** Seconds. */
  sourceLength(source: FxAudioSource): number;
  createBus(): FxBus;
  /** Connects the bus's filters to the output. */
  startBus(bus: FxBus): void;
  disposeBus(bus: FxBus): void;
  /**
   * Starts a voice of the source on the bus (straight to the output without one), paused or not. A
   * voice keeps advancing while silent; it ends only at its end or when stopped.
   */
  play(source: FxAudioSource, bus: FxBus | null, options: FxPlayOptions): FxVoice;
  setFilters(target: FxVoice | FxBus, settings: FxFilterSettings): void;
  setVolume(target: FxVoice | FxBus, volume: number): void;
  /** Moves the volume to `volume` in a straight line over `ms`. */
  fadeVolume(target: FxVoice | FxBus, volume: number, ms: number): void;
  createVoiceGroup(): FxVoiceGroup;
  addToVoiceGroup(group: FxVoiceGroup, voice: FxVoice): void;
  /** Pauses or resumes every voice of the group at one instant. */
  setVoiceGroupPaused(group: FxVoiceGroup, paused: boolean): void;
  /** Ends the group; its voices stay as they are. */
  destroyVoiceGroup(group: FxVoiceGroup): void;
  setPaused(voice: FxVoice, paused: boolean): void;
  /** Seconds. */
  seek(voice: FxVoice, position: number): void;
  /** Seconds. */
  position(voice: FxVoice): number;
  isAlive(voice: FxVoice): boolean;
  stop(voice: FxVoice): void;
  /** The last device notification, if any arrived. */
  readonly lastDeviceEvent: FxDeviceEvent | null;
  onDeviceEvent(listener: (event: FxDeviceEvent) => void): () => void;
  /** Passes on a device notification the platform cannot observe here (a development control raises it). */
  raise(event: FxDeviceEvent): void;
  /** Rebuilds the output after the device stopped. */
  recoverDevice(): Promise<void>;
  /** The output devices as last seen; the list follows the system's changes. */
  listOutputDevices(): FxOutputDevice[];
  /** Moves the output to the device, or back to the system's default for null. */
  setOutputDevice(device: FxOutputDevice | null): Promise<void>;
  /**
   * `count` averages of the absolute sample values over the whole file (its channels together), from
   * start to end; the averaging runs away from the UI loop.
   */
  waveform(path: string, count: number): Promise<Float32Array>;
}
