import type {
  MediaSessionCommand,
  MediaSessionConfig,
  MediaSessionItem,
  MediaSessionPlaybackState,
  MediaSessionPort,
} from "./media-session-port";

type Handler = MediaSessionActionHandler | null;

/**
 * The browser's media session (`navigator.mediaSession`): title and album, play state and position,
 * and the actions of media keys, headsets and the system's media controls. Browsers keep no queue.
 * A play or pause action without a handler would drive the media element behind the player's back, so
 * those handlers exist exactly while the player offers the matching controls.
 */
export class WebMediaSession implements MediaSessionPort {
  private _onCommand: ((command: MediaSessionCommand) => Promise<void>) | null = null;
  private _durationMs: number | null = null;

  constructor(private readonly _navigator: Navigator = navigator) {}

  private get _session(): MediaSession | undefined {
    return this._navigator.mediaSession;
  }

  async start(_config: MediaSessionConfig, onCommand: (command: MediaSessionCommand) => Promise<void>) {
    const session = this._session;
    if (!session) throw new Error("This browser has no media session");
    this._onCommand = onCommand;
    this._handle("seekforward", () => ({ type: "fastForward" }));
    this._handle("seekbackward", () => ({ type: "rewind" }));
    this._handle("stop", () => ({ type: "stop" }));
  }

  setMediaItem(item: MediaSessionItem | null): void {
    const session = this._session;
    if (!session) return;
    this._durationMs = item?.durationMs ?? null;
    session.metadata = item ? new MediaMetadata({ title: item.title, album: item.album }) : null;
  }

  setQueue(_items: readonly MediaSessionItem[]): void {}

  setPlaybackState(state: MediaSessionPlaybackState): void {
    const session = this._session;
    if (!session || !this._onCommand) return;
    const actions = new Set(state.controls.map((c) => c.action));
    const transport = actions.has("play") || actions.has("pause");
    this._handle("play", transport ? () => ({ type: "play" }) : null);
    this._handle("pause", transport ? () => ({ type: "pause" }) : null);
    this._handle("previoustrack", actions.has("skipToPrevious") ? () => ({ type: "skipToPrevious" }) : null);
    this._handle("nexttrack", actions.has("skipToNext") ? () => ({ type: "skipToNext" }) : null);
    this._handle(
      "seekto",
      state.systemActions.includes("seek")
        ? (d) => ({ type: "seek", positionMs: Math.max(0, (d.seekTime ?? 0) * 1000) })
        : null,
    );
    session.playbackState = state.controls.length === 0 ? "none" : state.playing ? "playing" : "paused";
    this._setPosition(state.positionMs);
  }

  private _setPosition(positionMs: number): void {
    const session = this._session;
    if (!session?.setPositionState) return;
    const d = this._durationMs;
    try {
      if (d === null || !Number.isFinite(d) || d <= 0) session.setPositionState();
      else
        session.setPositionState({
          duration: d / 1000,
          position: Math.min(Math.max(0, positionMs), d) / 1000,
          playbackRate: 1,
        });
    } catch {
      // A browser that rejects the values keeps its own estimate.
    }
  }

  private _handle(
    action: MediaSessionAction,
    command: ((details: MediaSessionActionDetails) => MediaSessionCommand) | null,
  ): void {
    const session = this._session;
    if (!session) return;
    const handler: Handler = command
      ? (details) => {
          this._onCommand?.(command(details)).catch(() => undefined);
        }
      : null;
    try {
      session.setActionHandler(action, handler);
    } catch {
      // An action this browser does not know.
    }
  }
}
