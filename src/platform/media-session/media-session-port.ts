/** One entry of the system media session: the current work or a queue entry. */
export interface MediaSessionItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  /** Milliseconds; null while unknown. */
  readonly durationMs: number | null;
  readonly playable: boolean;
}

export type MediaControlAction = "skipToPrevious" | "play" | "pause" | "skipToNext";

/** A button of the media notification, with the system's standard icon for its action. */
export interface MediaSessionControl {
  readonly label: string;
  readonly action: MediaControlAction;
}

export type MediaSessionProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface MediaSessionPlaybackState {
  readonly controls: readonly MediaSessionControl[];
  /** Indices into `controls` that the compact notification shows. */
  readonly compactControlIndices: readonly number[];
  /** "seek": the notification's position bar can be dragged. */
  readonly systemActions: readonly "seek"[];
  readonly processingState: MediaSessionProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly queueIndex: number | null;
}

/** What the system asks of the app: buttons, media keys, the lock screen and the notification. */
export type MediaSessionCommand =
  | { readonly type: "play" | "pause" | "skipToNext" | "skipToPrevious" | "stop" }
  | { readonly type: "seek"; readonly positionMs: number }
  /** A single press of a headset's media button. */
  | { readonly type: "click" }
  | { readonly type: "fastForward" | "rewind" }
  /** A held seek key: `begin` true while held, false when released. */
  | { readonly type: "seekForward" | "seekBackward"; readonly begin: boolean }
  | { readonly type: "notificationDismissed" }
  | { readonly type: "skipToQueueItem"; readonly index: number }
  | { readonly type: "addQueueItem"; readonly item: MediaSessionItem }
  | { readonly type: "insertQueueItem"; readonly index: number; readonly item: MediaSessionItem }
  | { readonly type: "removeQueueItem"; readonly item: MediaSessionItem };

/** How the system media service is set up (the notification's channel and behaviour). */
export interface MediaSessionConfig {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly resumeOnClick: boolean;
  readonly showNotificationBadge: boolean;
  readonly openAppOnNotificationTap: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/**
 * The system media session. A command's promise settles when the app has handled it; a rejection ends
 * that command (the session shows nothing of it).
 */
export interface MediaSessionPort {
  /** Starts the system media service; fails when the platform has none. */
  start(
    config: MediaSessionConfig,
    onCommand: (command: MediaSessionCommand) => Promise<void>,
  ): Promise<void>;
  setMediaItem(item: MediaSessionItem | null): void;
  setQueue(items: readonly MediaSessionItem[]): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
}
