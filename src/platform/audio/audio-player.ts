import type { PlatformEqualizer } from "./platform-equalizer";

/** Where a player is in the life of its source. */
export type AudioProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/**
 * A player's state: `playing` is the wish to play (it stays true while the source buffers and after it
 * completed, until paused or stopped); `processingState` says what the source is doing.
 */
export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

export type Unsubscribe = () => void;

export interface AudioLoadOptions {
  /** Start position in milliseconds; 0 when absent. */
  readonly positionMs?: number;
}

/**
 * One audio player (one per mix or stem). Positions and durations are milliseconds (fractions allowed).
 * Sources are remote "https:"/"http:" addresses, "blob:" addresses, or "file:" addresses naming files of
 * the app's storage.
 */
export interface AudioPlayer {
  readonly name: string;
  readonly state: AudioPlayerState;
  /** The current playback position. */
  readonly position: number;
  readonly bufferedPosition: number;
  /** Duration of the loaded source; null while unknown. */
  readonly duration: number | null;
  readonly volume: number;

  /** Loads a source at a start position; completes when it can play, answering its duration. */
  load(url: string, options?: AudioLoadOptions): Promise<number | null>;
  /** Starts playback; completes once it runs, fails when the platform refuses to start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the source; the player goes idle. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;

  onState(listener: (state: AudioPlayerState) => void): Unsubscribe;
  /** Position events, sampled often while playing (far more often than a media element's timeupdate). */
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  onBuffered(listener: (bufferedMs: number) => void): Unsubscribe;
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe;

  dispose(): Promise<void>;
}

export interface AudioPlayerOptions {
  /** Name used in logs ("main", "vocal", "backing", "bridge"). */
  readonly name: string;
}

/** A player and the equaliser in its output pipeline. */
export interface EqualizedPlayer {
  readonly player: AudioPlayer;
  readonly equalizer: PlatformEqualizer;
}

/** Creates audio players; the one platform choice a player service receives. */
export interface AudioPlayerFactory {
  create(options: AudioPlayerOptions): AudioPlayer;
  /** A player with an equaliser in its output pipeline, where the platform has one. */
  createEqualized?(options: AudioPlayerOptions): EqualizedPlayer;
}

/** Raised when a load was overtaken by a newer load or a stop of the same player. */
export class AudioLoadInterruptedError extends Error {
  constructor() {
    super("Loading interrupted");
    this.name = "AudioLoadInterruptedError";
  }
}

/** Raised when a source cannot be loaded (missing file, network, unsupported address or format). */
export class AudioSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AudioSourceError";
  }
}
