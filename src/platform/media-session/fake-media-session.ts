import type {
  MediaSessionCommand,
  MediaSessionConfig,
  MediaSessionItem,
  MediaSessionPlaybackState,
  MediaSessionPort,
} from "./media-session-port";

/** Test media session: keeps what was published and lets the test press the system's buttons. */
export class FakeMediaSession implements MediaSessionPort {
  config: MediaSessionConfig | null = null;
  startError: Error | null = null;
  item: MediaSessionItem | null | undefined = undefined;
  queue: readonly MediaSessionItem[] | undefined = undefined;
  state: MediaSessionPlaybackState | null = null;
  itemPublications = 0;
  queuePublications = 0;
  private _onCommand: ((command: MediaSessionCommand) => Promise<void>) | null = null;

  async start(config: MediaSessionConfig, onCommand: (command: MediaSessionCommand) => Promise<void>) {
    if (this.startError) throw this.startError;
    this.config = config;
    this._onCommand = onCommand;
  }

  setMediaItem(item: MediaSessionItem | null): void {
    this.item = item;
    this.itemPublications++;
  }

  setQueue(items: readonly MediaSessionItem[]): void {
    this.queue = items;
    this.queuePublications++;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.state = state;
  }

  /** Sends a command as the system would and waits until the app has handled it. */
  send(command: MediaSessionCommand): Promise<void> {
    if (!this._onCommand) throw new Error("The media session was not started");
    return this._onCommand(command);
  }
}
