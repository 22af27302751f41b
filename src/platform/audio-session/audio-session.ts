import type { Unsubscribe } from "../audio/audio-player";

/** `pause`: another app took the output for a while; `duck`: it plays over us briefly; `unknown`: lasting. */
export type AudioInterruptionType = "pause" | "duck" | "unknown";

export interface AudioInterruptionEvent {
  readonly begin: boolean;
  readonly type: AudioInterruptionType;
}

export interface AudioDevice {
  readonly id: string;
  readonly name: string;
  /** "builtInSpeaker", "wiredHeadset", "bluetoothA2dp", "usbAudio" or "unknown". */
  readonly type: string;
}

export interface AudioDevicesChangedEvent {
  readonly added: readonly AudioDevice[];
  readonly removed: readonly AudioDevice[];
}

/** The system audio session of a music app. */
export interface AudioSession {
  /** Puts the session into the music configuration (media usage, lasting exclusive focus). */
  configureMusic(): Promise<void>;
  onInterruption(listener: (event: AudioInterruptionEvent) => void): Unsubscribe;
  /** The output is about to become noisy: the device the sound went to has gone away. */
  onBecomingNoisy(listener: () => void): Unsubscribe;
  onDevicesChanged(listener: (event: AudioDevicesChangedEvent) => void): Unsubscribe;
}

/** Raises session events by hand: the development control of a session the platform cannot fully observe. */
export interface AudioSessionSimulator {
  raiseInterruption(event: AudioInterruptionEvent): void;
  raiseBecomingNoisy(): void;
  raiseDevicesChanged(event: AudioDevicesChangedEvent): void;
}
