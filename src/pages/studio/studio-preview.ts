import { batch } from "../../common/core/signals";
import { AppException } from "../../common/exception/app-exception";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { AudioPlayer, Unsubscribe } from "../../platform/audio/audio-player";
import type { StudioPartContext } from "./studio-part-context";

/** A preview lasts at most this long. */
export const previewLimitMs = 30_000;

/** The player of one preview. */
export interface SongPreviewPlayback {
  /** Completes once the audio can play; fails when it cannot be loaded. */
  load(url: string): Promise<void>;
  /** Called once the audio has played to its end. */
  onCompleted(listener: () => void): Unsubscribe;
  /** Playback positions in milliseconds. */
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  play(): Promise<void>;
  dispose(): Promise<void>;
}

/** A preview on one of the platform's audio players, made for this preview and disposed with it. */
export class StreamSongPreviewPlayback implements SongPreviewPlayback {
  constructor(private readonly _player: AudioPlayer) {}

  async load(url: string): Promise<void> {
    await this._player.load(url);
  }

  onCompleted(listener: () => void): Unsubscribe {
    return this._player.onState((s) => {
      if (s.processingState === "completed") listener();
    });
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this._player.onPosition(listener);
  }

  play(): Promise<void> {
    return this._player.play();
  }

  dispose(): Promise<void> {
    return this._player.dispose();
  }
}

/** The app's one player, as far as a preview silences it. */
export interface PreviewAppPlayer {
  readonly playing: boolean;
  pauseForOtherAudio(): Promise<void>;
}

export interface StudioPreviewDeps {
  readonly ctx: StudioPartContext;
  /** The signed address of the song's preview. */
  readonly urlLoader: (songId: string) => Promise<string>;
  readonly playerFactory: () => SongPreviewPlayback;
  readonly appPlayer: () => PreviewAppPlayer | undefined;
}

/** One 30-second preview at a time: a start overtaken by another start or a stop gives up at its next wait. */
export class StudioPreview {
  private _generation = 0;
  private _player: SongPreviewPlayback | null = null;
  private _subscriptions: Unsubscribe[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _d: StudioPreviewDeps) {}

  /** Starts the song's preview, or stops it when that song (or that favourites row) is previewing. */
  async toggle(song: CatalogSong, favoriteId: string | null = null): Promise<void> {
    const { state, closed } = this._d.ctx;
    if (
      state.previewSongId.peek() === song.id ||
      (favoriteId !== null && state.previewFavoriteId.peek() === favoriteId)
    ) {
      await this.stop();
      return;
    }
    const g = ++this._generation;
    this._cancelTimer();
    batch(() => {
      state.previewProgress.value = 0;
      state.previewSongId.value = song.id;
      state.previewFavoriteId.value = favoriteId;
      state.previewLoading.value = true;
    });
    const current = () => !closed() && this._generation === g;
    await this.disposePlayer();
    if (!current()) return;
    try {
      const url = await this._d.urlLoader(song.id);
      if (!current()) return;
      const player = this._d.playerFactory();
      this._player = player;
      this._subscriptions = [
        player.onCompleted(() => {
          if (current()) void this.stop();
        }),
        player.onPosition((ms) => this._position(g, ms)),
      ];
      try {
        await player.load(url);
      } catch {
        // The player's own message may carry the signed address.
        throw new AppException(this._d.ctx.tr("studio.songPreviewUnavailable"), "preview_load_failed");
      }
      if (!current()) return;
      const app = this._d.appPlayer();
      if (app?.playing) await app.pauseForOtherAudio();
      if (!current()) return;
    } catch (e) {
      if (!current()) return;
      await this.stop();
      this._d.ctx.showPageError(e);
      return;
    }
    state.previewLoading.value = false;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (current()) void this.stop();
    }, previewLimitMs);
    const player = this._player;
    player?.play().catch(async (e: unknown) => {
      if (!current()) return;
      await this.stop();
      this._d.ctx.showPageError(e);
    });
  }

  /** Ends any preview; completes when its player is released. */
  async stop(): Promise<void> {
    const { state, closed } = this._d.ctx;
    this._generation++;
    this._cancelTimer();
    if (!closed()) {
      batch(() => {
        state.previewSongId.value = null;
        state.previewFavoriteId.value = null;
        state.previewLoading.value = false;
        state.previewProgress.value = 0;
      });
    }
    await this.disposePlayer();
  }

  /** Releases the player and its subscriptions, ignoring their failures. */
  async disposePlayer(): Promise<void> {
    const subscriptions = this._subscriptions;
    const player = this._player;
    this._subscriptions = [];
    this._player = null;
    for (const remove of subscriptions) {
      try {
        remove();
      } catch {
        // Already gone.
      }
    }
    try {
      await player?.dispose();
    } catch {
      // A player that fails to release is dropped all the same.
    }
  }

  close(): void {
    this._generation++;
    this._cancelTimer();
    void this.disposePlayer();
  }

  private _position(g: number, ms: number): void {
    const { state, closed } = this._d.ctx;
    if (closed() || this._generation !== g || state.previewLoading.peek()) return;
    state.previewProgress.value = Math.min(1, Math.max(0, Math.floor(ms) / previewLimitMs));
    if (ms >= previewLimitMs) void this.stop();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
