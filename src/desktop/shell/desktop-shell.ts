import type { DesktopAudioPlayer } from "../desktop-audio-player";
import type { DesktopPlaybackCache } from "../desktop-playback-cache";

export interface DesktopShellDeps {
  /** The member the shell was opened for. */
  readonly memberId: string;
  /** The member signed in to the app now, asked on every lookup. */
  readonly currentMember: () => string | null;
  readonly playbackCache: DesktopPlaybackCache | null;
  /** Makes the shell's player on its cache. */
  readonly newPlayer: (cache: DesktopPlaybackCache | null) => DesktopAudioPlayer;
  /** Told once whenever the start flags change together. */
  readonly changed?: () => void;
}

/**
 * The desktop shell's duties towards the rest of the app: it owns the desktop player on the member's
 * playback cache, answers which member is active (to the downloads and the production controller), and
 * gives way to previews and the lab's test audio.
 */
export class DesktopShell {
  private _player: DesktopAudioPlayer | null = null;
  private _mounted = false;
  /** Raised when the shell abandons a start it requested. */
  startGeneration = 0;
  /** Set while a start of the shell's own runs that a preview must abandon. */
  startRequested = false;
  /** Set while that start is being retried or continued. */
  startFollowUp = false;

  constructor(private readonly _deps: DesktopShellDeps) {}

  get memberId(): string {
    return this._deps.memberId;
  }

  get _playbackCache(): DesktopPlaybackCache | null {
    return this._deps.playbackCache;
  }

  /** The shell's player, made on first use; it lives as long as the shell. */
  get _audio(): DesktopAudioPlayer {
    this._player ??= this._deps.newPlayer(this._playbackCache);
    return this._player;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  mount(): void {
    this._mounted = true;
  }

  /** The shell left the view tree: its player goes with it. */
  unmount(): void {
    this._mounted = false;
    this._player?.dispose();
  }

  /** The shell's member while the app still has that member signed in and the shell is shown; else none. */
  readonly _activeMember = (): string | null => {
    if (!this._mounted) return null;
    return this._deps.currentMember() === this._deps.memberId ? this._deps.memberId : null;
  };

  /** Makes the shell's playback give way: pauses it, or abandons a start that is still running. */
  readonly _pauseForPreview = async (): Promise<void> => {
    const player = this._audio;
    if (!this.startRequested && !player.loading) {
      if (player.playing) player.pause();
      return;
    }
    this.startGeneration++;
    this.startRequested = false;
    this.startFollowUp = false;
    this._deps.changed?.();
    await player.clear();
  };
}
