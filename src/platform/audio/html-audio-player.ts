/*
 * Plays one source at a time on a media element and turns the element's events into the player's
 * state, position, buffer and duration notices. A load takes a sequence number, resolves its
 * address, hands that to the element and settles once the start position is playable; a newer load
 * or a stop raises the number and thereby ends the older load. State changes pass through
 * `_setState`, which also switches the position sampler. Callers deal in milliseconds, the element
 * in seconds. After disposal, loading, playing and seeking throw, while pausing, stopping and
 * setting the volume do nothing.
 */
import {
  AudioLoadInterruptedError,
  type AudioLoadOptions,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerOptions,
  type AudioPlayerState,
  type AudioProcessingState,
  AudioSourceError,
} from "./audio-player";
import { AudioPlayerEvents } from "./audio-player-events";
import { type LocalAudioFiles, localAudioPath } from "./local-audio-files";

/** A seek the element never confirms (no data outside the buffered range) settles after this. */
export const seekSettleMs = 5_000;

/**
 * The element's `readyState` from which it has data beyond the current position, so playback can
 * advance.
 */
const HAVE_FUTURE_DATA = 3;

/**
 * The load now waiting on the element; its `reject` also removes that load's element listeners.
 */
interface PendingLoad {
  readonly seq: number;
  readonly reject: (e: Error) => void;
}

/** Web audio player on an `HTMLAudioElement`; "file:" addresses are opened through the app's storage. */
export class HtmlAudioPlayer extends AudioPlayerEvents implements AudioPlayer {
  private readonly _el: HTMLAudioElement;
  private _state: AudioPlayerState = { playing: false, processingState: "idle" };
  /**
   * Number of the newest load or stop; a load that finds another number here after an await has
   * been replaced.
   */
  private _seq = 0;
  private _pending: PendingLoad | null = null;
  /**
   * The object URL made here for a local file, to be revoked here; a "blob:" address passed in by
   * the caller is not kept, so it stays the caller's.
   */
  private _objectUrl: string | null = null;
  private _disposed = false;

  constructor(
    readonly name: string,
    private readonly _localFiles: LocalAudioFiles | null,
    element?: HTMLAudioElement,
  ) {
    super();
    this._el = element ?? document.createElement("audio");
    this._el.preload = "auto";
    const on = (type: string, fn: () => void) => this._el.addEventListener(type, fn);
    // While a load waits on the element, `_loaded()` is false, so these events leave the state to
    // that load.
    on("waiting", () => {
      if (this._loaded()) this._setProcessing("buffering");
    });
    on("playing", () => {
      if (this._loaded()) this._setProcessing("ready");
    });
    // Ends buffering only: data arriving after the end must not turn "completed" into "ready".
    on("canplay", () => {
      if (this._loaded() && this._state.processingState === "buffering") this._setProcessing("ready");
    });
    // With too little data at the new position buffering goes on, until a later "canplay" or
    // "playing" ends it.
    on("seeked", () => {
      if (this._loaded() && this._state.processingState === "buffering" && this._canPlayThrough()) {
        this._setProcessing("ready");
      }
      this._positionListeners.emit(this.position);
    });
    on("ended", () => {
      if (this._loaded()) this._setProcessing("completed");
      this._positionListeners.emit(this.position);
    });
    // At the end of the source the element fires "pause" before "ended"; the `ended` test keeps
    // `playing` true there, so the state becomes playing and "completed".
    on("pause", () => {
      // The browser may pause on its own (media keys, page put away); follow it.
      if (this._state.playing && this._state.processingState !== "completed" && !this._el.ended) {
        this._setState({ playing: false, processingState: this._state.processingState });
      }
    });
    on("timeupdate", () => this._positionListeners.emit(this.position));
    on("progress", () => this._bufferedListeners.emit(this.bufferedPosition));
    on("durationchange", () => this._durationListeners.emit(this.duration));
    // Registered before any load's own error listener, so it runs while `_pending` is still set
    // and leaves the failure to the load.
    on("error", () => {
      if (this._pending) return; // the load reports it
      if (this._state.processingState !== "idle") this._setState({ playing: false, processingState: "idle" });
    });
  }

  get state(): AudioPlayerState {
    return this._state;
  }

  /** The element that plays the source (measuring tools capture its stream). */
  get mediaElement(): HTMLMediaElement {
    return this._el;
  }

  get position(): number {
    if (this._state.processingState === "idle") return 0;
    return this._el.currentTime * 1000;
  }

  /**
   * End of the buffered range around the current time, with 1 ms of tolerance at its start. With
   * 0–12 s and 30–40 s buffered, 5 s gives 12000; 20 s lies in neither range and gives the
   * position itself, 20000.
   */
  get bufferedPosition(): number {
    const b = this._el.buffered;
    const t = this._el.currentTime;
    for (let i = 0; i < b.length; i++) if (b.start(i) <= t + 0.001 && t <= b.end(i)) return b.end(i) * 1000;
    return this.position;
  }

  /**
   * Null while the length is unknown (NaN) or unbounded (Infinity).
   */
  get duration(): number | null {
    const d = this._el.duration;
    return Number.isFinite(d) ? d * 1000 : null;
  }

  get volume(): number {
    return this._el.volume;
  }

  async load(url: string, options: AudioLoadOptions = {}): Promise<number | null> {
    this._ensureOpen();
    const seq = this._interruptLoad();
    this._el.pause();
    this._setState({ playing: false, processingState: "loading" });
    const address = await this._resolve(url, seq);
    // Even a web address passes through an await, in which a newer load or a stop may take over;
    // going on would put the old source in place of the new one.
    if (seq !== this._seq) throw new AudioLoadInterruptedError();
    return new Promise<number | null>((resolve, reject) => {
      const cleanup = () => {
        this._el.removeEventListener("loadedmetadata", onMeta);
        this._el.removeEventListener("canplay", onReady);
        this._el.removeEventListener("seeked", onReady);
        this._el.removeEventListener("error", onError);
        // The number is compared so that a finished load clears its own entry and not a newer
        // one's.
        if (this._pending?.seq === seq) this._pending = null;
      };
      const fail = (e: Error) => {
        cleanup();
        reject(e);
      };
      this._pending = { seq, reject: fail };
      const start = Math.max(0, options.positionMs ?? 0) / 1000;
      // The start position waits for the metadata, before which the element does not know the
      // source's length.
      const onMeta = () => {
        if (start > 0 && Math.abs(this._el.currentTime - start) > 0.001) this._el.currentTime = start;
      };
      // "canplay" can come for position 0 before the seek to the start has landed. With a start of
      // 30 s, a time of 0 is refused and the "seeked" at 30 passes. In a source of 20 s the
      // element clamps the seek to 20, which counts as reached because it is at least 19.95.
      const onReady = () => {
        if (this._el.seeking || this._el.readyState < HAVE_FUTURE_DATA) return;
        const t = this._el.currentTime;
        const d = this._el.duration;
        const atEnd = Number.isFinite(d) && t >= d - 0.05;
        if (start > 0 && Math.abs(t - start) > 0.05 && !atEnd) return;
        // Clearing `_pending` first makes `_loaded()` true again before listeners hear "ready", so
        // one of them may seek at once.
        cleanup();
        this._setProcessing("ready");
        this._durationListeners.emit(this.duration);
        this._positionListeners.emit(this.position);
        resolve(this.duration);
      };
      const onError = () => {
        const code = this._el.error?.code ?? 0;
        this._setState({ playing: false, processingState: "idle" });
        fail(new AudioSourceError(`Audio source failed (media error ${code})`));
      };
      this._el.addEventListener("loadedmetadata", onMeta);
      this._el.addEventListener("canplay", onReady);
      this._el.addEventListener("seeked", onReady);
      this._el.addEventListener("error", onError);
      this._el.src = address;
      this._el.load();
    });
  }

  async play(): Promise<void> {
    this._ensureOpen();
    // Without a source there is nothing to start: answering as if it played would hide a lost source.
    if (this._state.processingState === "idle") throw new AudioSourceError("No audio source loaded");
    // Set before the element answers; playing a completed source then rewinds and returns to
    // "ready".
    this._setState({ playing: true, processingState: this._state.processingState });
    if (this._state.processingState === "completed") {
      this._el.currentTime = 0;
      this._setProcessing("ready");
    }
    try {
      await this._el.play();
    } catch (e) {
      // A pause or a new load during the wait has already cleared `playing`, and its state must
      // stand.
      if (this._state.playing)
        this._setState({ playing: false, processingState: this._state.processingState });
      throw e;
    }
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._el.pause();
    if (this._state.playing) this._setState({ playing: false, processingState: this._state.processingState });
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._interruptLoad();
    this._el.pause();
    // Removing the source and calling `load()` makes the element let go of it, which also settles
    // a waiting seek through "emptied"; the object URL is revoked after that.
    this._el.removeAttribute("src");
    this._el.load();
    this._releaseObjectUrl();
    this._setState({ playing: false, processingState: "idle" });
    this._durationListeners.emit(null);
  }

  /**
   * Resolves on "seeked", on "emptied" (the source was replaced or stopped), on an error or after
   * the time limit; it does not reject for a failed seek. Without a loaded source it does nothing.
   */
  async seek(positionMs: number): Promise<void> {
    this._ensureOpen();
    if (!this._loaded()) return;
    const target = Math.max(0, positionMs) / 1000;
    if (this._state.processingState === "completed") this._setProcessing("ready");
    await new Promise<void>((resolve) => {
      const events = ["seeked", "emptied", "error"];
      const done = () => {
        clearTimeout(timer);
        for (const type of events) this._el.removeEventListener(type, done);
        resolve();
      };
      const timer = setTimeout(done, seekSettleMs);
      for (const type of events) this._el.addEventListener(type, done);
      this._el.currentTime = target;
    });
  }

  async setVolume(volume: number): Promise<void> {
    if (this._disposed) return;
    this._el.volume = Math.min(1, Math.max(0, volume));
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Must precede the flag, since `stop` returns early on a disposed player; listeners are
    // cleared last and so still hear the "idle" state.
    await this.stop();
    this._disposed = true;
    this._stopSampler();
    this._clearListeners();
  }

  private _loaded(): boolean {
    return this._pending === null && this._state.processingState !== "idle" && this._el.src !== "";
  }

  private _canPlayThrough(): boolean {
    return this._el.readyState >= HAVE_FUTURE_DATA;
  }

  private _ensureOpen(): void {
    if (this._disposed) throw new Error(`Audio player ${this.name} is disposed`);
  }

  /**
   * Ends the load in progress at either stage: one waiting on the element is rejected here, one
   * still reading a local file notices the changed number. If load 1 is reading when load 2
   * begins, it finds 2 and gives up.
   */
  private _interruptLoad(): number {
    const seq = ++this._seq;
    const pending = this._pending;
    this._pending = null;
    pending?.reject(new AudioLoadInterruptedError());
    return seq;
  }

  private async _resolve(url: string, seq: number): Promise<string> {
    this._releaseObjectUrl();
    if (url.startsWith("https:") || url.startsWith("http:") || url.startsWith("blob:")) return url;
    if (!url.startsWith("file:")) {
      this._setState({ playing: false, processingState: "idle" });
      throw new AudioSourceError("Unsupported audio address");
    }
    if (!this._localFiles) throw new AudioSourceError("No local file storage");
    let blob: Blob;
    try {
      blob = await this._localFiles.readBlob(localAudioPath(url));
    } catch (e) {
      // A replaced load must not set the newer one's state to "idle".
      if (seq === this._seq) this._setState({ playing: false, processingState: "idle" });
      throw e instanceof AudioSourceError ? e : new AudioSourceError(`Local audio file unavailable`);
    }
    // Checked before the URL is made; otherwise a replaced load would overwrite the newer load's
    // `_objectUrl`, which then would never be revoked.
    if (seq !== this._seq) throw new AudioLoadInterruptedError();
    this._objectUrl = URL.createObjectURL(blob);
    return this._objectUrl;
  }

  private _releaseObjectUrl(): void {
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = null;
  }

  private _setProcessing(processingState: AudioProcessingState): void {
    this._setState({ playing: this._state.playing, processingState });
  }

  /**
   * An unchanged state is not announced. The new state is stored before listeners run, so they
   * read it from `state`. A change between "ready" and "buffering" while playing calls
   * `_startSampler` again, so that must bear repeated calls.
   */
  private _setState(next: AudioPlayerState): void {
    const prev = this._state;
    if (prev.playing === next.playing && prev.processingState === next.processingState) return;
    this._state = next;
    const sampling =
      next.playing && (next.processingState === "ready" || next.processingState === "buffering");
    if (sampling) this._startSampler();
    else this._stopSampler();
    this._stateListeners.emit(next);
  }
}

/** Creates web audio players that share one opener of local files. */
export class HtmlAudioPlayerFactory implements AudioPlayerFactory {
  constructor(
    private readonly _localFiles: LocalAudioFiles | null,
    private readonly _createElement?: () => HTMLAudioElement,
  ) {}

  /**
   * Without an element maker the player gets undefined and creates its own element.
   */
  create(options: AudioPlayerOptions): AudioPlayer {
    return new HtmlAudioPlayer(options.name, this._localFiles, this._createElement?.());
  }
}
