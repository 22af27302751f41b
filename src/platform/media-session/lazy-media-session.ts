import type {
  MediaSessionCommand,
  MediaSessionConfig,
  MediaSessionItem,
  MediaSessionPlaybackState,
  MediaSessionPort,
} from "./media-session-port";

/**
 * A media session whose implementation loads when it starts, keeping it out of the first load.
 * Publications before it has loaded are dropped: the handler publishes afresh on every change.
 */
export class LazyMediaSession implements MediaSessionPort {
  private _inner: MediaSessionPort | null = null;

  constructor(private readonly _load: () => Promise<MediaSessionPort>) {}

  async start(config: MediaSessionConfig, onCommand: (command: MediaSessionCommand) => Promise<void>) {
    const inner = await this._load();
    await inner.start(config, onCommand);
    this._inner = inner;
  }

  setMediaItem(item: MediaSessionItem | null): void {
    this._inner?.setMediaItem(item);
  }

  setQueue(items: readonly MediaSessionItem[]): void {
    this._inner?.setQueue(items);
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this._inner?.setPlaybackState(state);
  }
}
