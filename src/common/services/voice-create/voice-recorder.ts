import type { Unsubscribe } from "../../../platform/audio/audio-player";

/** What a recorder reports of its recording: running, paused by the system (a call), or ended. */
export type VoiceRecorderState = "recording" | "paused" | "stopped";

export interface VoiceRecorderListener {
  onState(state: VoiceRecorderState): void;
  onError?(error: unknown): void;
}

/** The recorder voice creation records its samples with, one file per recording. */
export interface VoiceRecorder {
  /** States and errors of the running recording, delivered at once; silent once disposed. */
  readonly stateChanges: { listen(listener: VoiceRecorderListener): Unsubscribe };
  /** Starts a recording into a new file and answers its path. */
  start(): Promise<string>;
  /** Ends the recording; the finished file's path, none without a recording. */
  stop(): Promise<string | null>;
  /** The size the running recording's file has reached, in bytes (none where it is not known). */
  recordedBytes?(): number;
  /** The length of the running recording's audio, in seconds (none where it is not known). */
  recordedSeconds?(): number;
  /** What the file of a take without audio would weigh (its header and index), in bytes. */
  emptyTakeBytes?(): number;
  /** Drops the running recording and its file. */
  cancel(): Promise<void>;
  dispose(): Promise<void>;
}
