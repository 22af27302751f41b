/*
 * Keeps a system media session and one player in step, in both directions. Player and audio
 * changes run `_sync`, which compares the player with what was last published, sends the item and
 * queue when they differ, and sends a fresh playback state on each run. Session commands enter
 * through `handle`, which calls the player and then syncs again, so the session sees the result
 * without waiting for a listener. The last published item, queue and state are kept here and also
 * steer later commands, such as the target of a click or the end bound of a seek.
 */
import type { AudioPlayerState, Unsubscribe } from "../../../platform/audio/audio-player";
import type {
  MediaSessionCommand,
  MediaSessionControl,
  MediaSessionItem,
  MediaSessionPlaybackState,
  MediaSessionPort,
} from "../../../platform/media-session/media-session-port";
import { logMediaCommand } from "../microphone/media-command-log";

/** What the handler uses of the app's one player. */
export interface MediaHandlerPlayer {
  /**
   * Null means nothing is loaded: play, pause and seek then do nothing, and the session gets no
   * item and no controls.
   */
  readonly currentJobId: string | null;
  readonly currentTitle: string;
  readonly queue: readonly { readonly id: string; readonly title: string }[];
  readonly currentQueueIndex: number;
  readonly playing: boolean;
  readonly audio: {
    readonly state: AudioPlayerState;
    readonly position: number;
    readonly bufferedPosition: number;
    readonly duration: number | null;
    onState(listener: (state: AudioPlayerState) => void): Unsubscribe;
  };
  toggle(): Promise<void>;
  pauseForOtherAudio(): Promise<void>;
  skipNext(): Promise<void>;
  skipPrevious(options: { restartCurrentAfterFiveSeconds?: boolean }): Promise<void>;
  seek(positionMs: number): Promise<void>;
  clear(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const album = "Kelvora";
const untitled = "当前作品";
/**
 * One step of fast-forward, rewind and each tick of a held seek key.
 * `productionMediaSessionConfig` states its own 10,000 ms for the system, so change both together.
 */
export const mediaSeekIntervalMs = 10_000;
/** How often a held seek key moves on. */
export const continuousSeekStepMs = 1000;

const queueItem = (job: { readonly id: string; readonly title: string }): MediaSessionItem => ({
  id: job.id,
  title: job.title,
  album,
  durationMs: null,
  playable: true,
});

/**
 * Mirrors the player's work, queue and state into the system media session and turns the session's
 * commands (lock screen, notification, media keys, the receiver's buttons) into player operations.
 */
export class ProductionMediaHandler {
  lastSyncedJobId: string | null = null;
  /**
   * Null until the first publish, which is different from an empty queue: it makes the first sync
   * send the queue even when the player has none.
   */
  lastQueue: MediaSessionItem[] | null = null;
  private _item: MediaSessionItem | null = null;
  private _state: MediaSessionPlaybackState | null = null;
  private _seekTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly player: MediaHandlerPlayer,
    private readonly _session: MediaSessionPort,
  ) {
    // Listeners go on before the first sync, which publishes the queue and state at once. With
    // nothing loaded and an empty title, the item already matches null and `setMediaItem` is not
    // called.
    player.addListener(() => this._sync());
    player.audio.onState(() => this._sync());
    this._sync();
  }

  /** The playback state last published (the hardware lab shows it). */
  get playbackState(): MediaSessionPlaybackState | null {
    return this._state;
  }

  get mediaItem(): MediaSessionItem | null {
    return this._item;
  }

  private get _loaded(): boolean {
    return this.player.currentJobId !== null;
  }

  /** Every command of the session, in its order of arrival. */
  async handle(command: MediaSessionCommand): Promise<void> {
    switch (command.type) {
      case "play":
        return this.play();
      case "pause":
        return this.pause();
      case "skipToNext":
        return this.skipToNext();
      case "skipToPrevious":
        return this.skipToPrevious();
      case "seek":
        return this.seek(command.positionMs);
      case "stop":
      case "notificationDismissed":
        return this.stop();
      case "click":
        // Decides by the state last published, so a click does the opposite of what the session
        // currently shows.
        return this._state?.playing ? this.pause() : this.play();
      case "fastForward":
        return this._seekBy(mediaSeekIntervalMs);
      case "rewind":
        return this._seekBy(-mediaSeekIntervalMs);
      case "seekForward":
      case "seekBackward":
        // Key down (`begin`) starts a repeating seek; key up maps to 0, which stops it. Nothing is
        // awaited, so the command finishes while the key is still held.
        this._seekContinuously(command.begin ? (command.type === "seekForward" ? 1 : -1) : 0);
        return;
      case "addQueueItem":
        return this._publishQueue([...(this.lastQueue ?? []), command.item]);
      case "insertQueueItem": {
        // Edits a copy, because the old array has already been handed to the session. `splice`
        // clamps an index beyond the end, so such an item is appended.
        const queue = [...(this.lastQueue ?? [])];
        queue.splice(command.index, 0, command.item);
        return this._publishQueue(queue);
      }
      case "removeQueueItem":
        return this._publishQueue((this.lastQueue ?? []).filter((i) => i.id !== command.item.id));
      default:
        // Picking a queue entry in the system's view has no effect.
        return;
    }
  }

  async play(): Promise<void> {
    logMediaCommand("播放");
    // `toggle` flips the player, so a play command during playback must end here or it would pause
    // instead.
    if (!this._loaded || this.player.playing) return;
    await this.player.toggle();
    this._sync();
    logMediaCommand(`播放结果：${this.player.playing ? "播放中" : "未播放"}`);
  }

  async pause(): Promise<void> {
    logMediaCommand("暂停");
    if (!this._loaded) return;
    await this.player.pauseForOtherAudio();
    this._sync();
    logMediaCommand(`暂停结果：${this.player.playing ? "仍在播放" : "已暂停"}`);
  }

  async skipToNext(): Promise<void> {
    logMediaCommand("下一曲");
    await this.player.skipNext();
    this._sync();
    logMediaCommand(`下一曲结果：${this.player.currentTitle}`);
  }

  async skipToPrevious(): Promise<void> {
    logMediaCommand("上一曲");
    // Always the previous work, never a restart of the current one.
    await this.player.skipPrevious({ restartCurrentAfterFiveSeconds: false });
    this._sync();
    logMediaCommand(`上一曲结果：${this.player.currentTitle}`);
  }

  async seek(positionMs: number): Promise<void> {
    if (!this._loaded) return;
    await this.player.seek(positionMs);
    this._sync();
  }

  async stop(): Promise<void> {
    // Ends a held seek first: its timer would otherwise outlive the work and start moving the next
    // one loaded.
    this._seekContinuously(0);
    this.player.clear();
    this._sync();
    // Overrides the state that `_sync` has just published, so it must come last. The idle value
    // lasts until the next sync reports the audio's own state again.
    if (this._state) this._publishState({ ...this._state, processingState: "idle" });
  }

  /** Publishes what changed; cheap enough to run on every player change. */
  _sync(): void {
    const p = this.player;
    const loaded = this._loaded;
    const duration = p.audio.duration;
    const title = loaded && p.currentTitle === "" ? untitled : p.currentTitle;
    const item = this._item;
    // Duration counts only while a work is loaded; otherwise a leftover duration would never match
    // the null item and each sync would send it again. For a loaded work, a duration going from
    // null to 180,000 republishes the item under the same id.
    const same =
      p.currentJobId === this.lastSyncedJobId &&
      (item?.title ?? "") === title &&
      (!loaded || (item?.durationMs ?? null) === duration);
    if (!same) {
      this.lastSyncedJobId = p.currentJobId;
      this._item = loaded
        ? { id: p.currentJobId as string, title, album, durationMs: duration, playable: true }
        : null;
      this._session.setMediaItem(this._item);
    }
    const last = this.lastQueue;
    // The length check comes first, so `last[i]` exists for each job compared. A changed title
    // alone is enough to publish again; a moved current index is not, as that travels with the
    // state.
    const queueSame =
      last !== null &&
      last.length === p.queue.length &&
      p.queue.every((job, i) => last[i].id === job.id && last[i].title === job.title);
    if (!queueSame) this._publishQueue(p.queue.map(queueItem));
    const controls: MediaSessionControl[] = loaded
      ? [
          { label: "Previous", action: "skipToPrevious" },
          p.playing ? { label: "Pause", action: "pause" } : { label: "Play", action: "play" },
          { label: "Next", action: "skipToNext" },
        ]
      : [];
    // Sent without comparison, since the position moves on between syncs. The compact indices
    // point into `controls`, so both must be filled or empty together.
    this._publishState({
      controls,
      compactControlIndices: loaded ? [0, 1, 2] : [],
      systemActions: ["seek"],
      processingState: p.audio.state.processingState,
      playing: p.playing,
      positionMs: p.audio.position,
      bufferedPositionMs: p.audio.bufferedPosition,
      queueIndex: loaded ? p.currentQueueIndex : null,
    });
  }

  private _publishQueue(queue: MediaSessionItem[]): void {
    this.lastQueue = queue;
    this._session.setQueue(queue);
  }

  private _publishState(state: MediaSessionPlaybackState): void {
    this._state = state;
    this._session.setPlaybackState(state);
  }

  /**
   * Fast-forward and rewind move from the present position. The end bounds a forward seek only once the
   * item's duration is known: before that, bounding by a zero duration would jump back to the start.
   */
  private _seekBy(deltaMs: number): Promise<void> {
    // With a duration of 180,000, a forward step from 175,000 gives 185,000 and is cut to 180,000;
    // a rewind from 4,000 gives -6,000 and is raised to 0.
    const d = this._item?.durationMs ?? null;
    let target = Math.max(0, this.player.audio.position + deltaMs);
    if (d !== null) target = Math.min(target, d);
    return this.seek(target);
  }

  /** While a seek key is held: a step at once, then one every second; 0 stops. */
  private _seekContinuously(direction: -1 | 0 | 1): void {
    // Clearing before anything else keeps at most one timer, even when a second key goes down
    // before the first is released.
    if (this._seekTimer !== null) clearInterval(this._seekTimer);
    this._seekTimer = null;
    if (direction === 0) return;
    // Nobody awaits a step, so its failure is swallowed here instead of surfacing as an unhandled
    // rejection; the next tick tries again. Holding forward for 2.5 s runs steps at 0, 1 and 2 s,
    // asking for three moves of 10 s.
    const step = () => void this._seekBy(direction * mediaSeekIntervalMs).catch(() => undefined);
    step();
    this._seekTimer = setInterval(step, continuousSeekStepMs);
  }
}
