import type { Unsubscribe } from "../audio/audio-player";

/** Kinds of microphone input; only some are safe to record from while music plays. */
export type AudioInputType =
  "builtIn" | "wiredHeadset" | "lineIn" | "usb" | "bluetooth" | "airPlay" | "telephony" | "other";

export interface AudioInputDevice {
  readonly id: string;
  readonly label: string;
  readonly type: AudioInputType;
}

/** How a PCM stream is recorded. */
export interface PcmStreamConfig {
  readonly encoder: "pcm16bits";
  readonly sampleRate: number;
  readonly numChannels: 1;
  readonly bitRate: number;
  /** The chosen input; null for the system's default. */
  readonly deviceId: string | null;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /** Android's recorder settings; a browser ignores them. */
  readonly android?: {
    readonly audioSource: "defaultSource";
    readonly audioManagerMode: "modeNormal";
    readonly manageBluetooth: boolean;
    readonly speakerphone: boolean;
    readonly muteOtherPlayback: boolean;
  };
  /** Whether the recorder pauses itself on audio interruptions. */
  readonly handleInterruptions: boolean;
}

/** The inputs that may record while music plays (never Bluetooth). */
export const mediaSafeInputTypes: ReadonlySet<AudioInputType> = new Set<AudioInputType>([
  "builtIn",
  "wiredHeadset",
  "lineIn",
  "usb",
]);

/**
 * A mono 16-bit stream recorded beside playing music: the voice cleaned by the system but its level left
 * alone, the music neither muted nor moved to the earpiece.
 */
export function besideMusicStreamConfig(stream: {
  readonly sampleRate: number;
  readonly bitRate: number;
  readonly deviceId: string | null;
  readonly handleInterruptions: boolean;
}): PcmStreamConfig {
  return {
    encoder: "pcm16bits",
    sampleRate: stream.sampleRate,
    numChannels: 1,
    bitRate: stream.bitRate,
    deviceId: stream.deviceId,
    autoGain: false,
    echoCancel: true,
    noiseSuppress: true,
    android: {
      audioSource: "defaultSource",
      audioManagerMode: "modeNormal",
      manageBluetooth: false,
      speakerphone: false,
      muteOtherPlayback: false,
    },
    handleInterruptions: stream.handleInterruptions,
  };
}

/** Chunks of 16-bit little-endian PCM as they are recorded. */
export interface PcmStream {
  listen(handlers: {
    onChunk(bytes: Uint8Array): void;
    onError(error: unknown): void;
    onDone(): void;
    /** The input went silent for the system (muted, taken by a call) or came back; optional to listen to. */
    onMuted?(muted: boolean): void;
  }): Unsubscribe;
}

/** The platform's audio recorder: the microphone permission, its inputs and a PCM stream. */
export interface AudioRecorder {
  /** Asks for the microphone permission when it is not granted yet; answers whether it is granted. */
  hasPermission(): Promise<boolean>;
  listInputDevices(): Promise<AudioInputDevice[]>;
  /** Opens the microphone; rejects when it cannot be opened. */
  startStream(config: PcmStreamConfig): Promise<PcmStream>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioRecorderFactory {
  create(): AudioRecorder;
}
