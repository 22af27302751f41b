import {
  AudioLoadInterruptedError,
  type AudioLoadOptions,
  type AudioPlayer,
  type AudioPlayerState,
  AudioSourceError,
} from "./audio-player";
import { AudioPlayerEvents } from "./audio-player-events";
import { type LocalAudioFiles, localAudioPath } from "./local-audio-files";
import { decodedBytes, type SharedAudioClock } from "./shared-audio-clock";

/** Which implementation carries the current source. */
export type ClockPlayerMode = "clock" | "element";

export interface ClockAudioPlayerDeps {
  readonly clock: SharedAudioClock;
  readonly localFiles: LocalAudioFiles | null;
  /** The media-element player that streams remote sources and takes what does not fit the budget. */
  readonly streaming: () => AudioPlayer;
  /** Reads a "blob:" address. */
  readonly readBlobAddress?: (url: string) => Promise<Blob>;
  /** Where the player's sound goes (an equaliser); the clock's bus when absent. */
  readonly output?: () => AudioNode;
  /** The streaming element plays into the clock's graph, so it needs the clock running while it plays. */
  readonly streamsIntoClock?: boolean;
}

const idle: AudioPlayerState = { playing: false, processingState: "idle" };

/**
 * An audio player on the shared context clock: a local source that fits the memory budget is decoded
 * whole and played from buffer sources scheduled on the common clock (sample-exact with the other
 * players of that clock); a remote source, or one that does not fit, streams on a media element.
 */
export class ClockAudioPlayer extends AudioPlayerEvents implements AudioPlayer {
  private _mode: ClockPlayerMode | null = null;
  private _state: AudioPlayerState = idle;
  private _emitted: AudioPlayerState = idle;
  private _seq = 0;
  private _buffer: AudioBuffer | null = null;
  private _bytes = 0;
  private _gain: GainNode | null = null;
  /** Unity node in front of the volume, where measuring tools listen. */
  private _tap: GainNode | null = null;
  private _node: AudioBufferSourceNode | null = null;
  /** While a node plays: the position (ms) at context time `_anchorAt` (s). */
  private _anchorPos = 0;
  private _anchorAt = 0;
  /** The position while no node plays. */
  private _heldPos = 0;
  private _volume = 1;
  private _element: AudioPlayer | null = null;
  private _disposed = false;

  private readonly _systemPause: () => void;

  constructor(
    readonly name: string,
    private readonly _deps: ClockAudioPlayerDeps,
  ) {
    super();
    this._systemPause = _deps.clock.onSystemPause(() => {
      if (this._mode === "clock" && this._state.playing) void this.pause();
      else if (this._mode === "element" && _deps.streamsIntoClock && this.state.playing) void this.pause();
    });
  }

  /** Which implementation carries the loaded source; null while none is loaded. */
  get mode(): ClockPlayerMode | null {
    return this._mode;
  }

  get state(): AudioPlayerState {
    return this._mode === "element" && this._element ? this._element.state : this._state;
  }

  get position(): number {
    if (this._mode === "element" && this._element) return this._element.position;
    if (this._state.processingState === "idle") return 0;
    if (!this._node) return this._heldPos;
    const p = this._anchorPos + (this._deps.clock.now() - this._anchorAt) * 1000;
    return Math.min(Math.max(0, p), this._durationMs());
  }

  get bufferedPosition(): number {
    if (this._mode === "element" && this._element) return this._element.bufferedPosition;
    return this._buffer ? this._durationMs() : 0;
  }

  get duration(): number | null {
    if (this._mode === "element" && this._element) return this._element.duration;
    return this._buffer ? this._durationMs() : null;
  }

  get volume(): number {
    return this._volume;
  }

  async load(url: string, options: AudioLoadOptions = {}): Promise<number | null> {
    this._ensureOpen();
    const seq = ++this._seq;
    this._releaseSource();
    this._mode = null;
    if (this._element && this._element.state.processingState !== "idle") {
      await this._element.stop();
      this._elementSilent();
    }
    this._setState({ playing: false, processingState: "loading" });
    const start = Math.max(0, options.positionMs ?? 0);
    const buffer = await this._decoded(url, seq);
    if (seq !== this._seq) throw new AudioLoadInterruptedError();
    if (!buffer) {
      this._mode = "element";
      const element = this._streaming();
      const media = (element as { mediaElement?: HTMLMediaElement }).mediaElement;
      if (media)
        this._deps.clock.addPlayerOutput(this.name, {
          element: media,
          intoClock: this._deps.streamsIntoClock === true,
        });
      await element.setVolume(this._volume);
      return element.load(url, options);
    }
    this._mode = "clock";
    this._deps.clock.addPlayerOutput(this.name, { node: this._ensureOutput() });
    this._buffer = buffer;
    this._heldPos = Math.min(start, this._durationMs());
    this._setState({ playing: false, processingState: "ready" });
    this._durationListeners.emit(this.duration);
    this._bufferedListeners.emit(this.bufferedPosition);
    this._positionListeners.emit(this.position);
    return this.duration;
  }

  async play(): Promise<void> {
    this._ensureOpen();
    if (this._mode === "element" && this._element) return this._playElement(this._element);
    // Without a source there is nothing to start: answering as if it played would hide a lost source.
    if (this._state.processingState === "idle" || this._state.processingState === "loading")
      throw new AudioSourceError("No audio source loaded");
    if (this._state.processingState === "completed") {
      this._heldPos = 0;
      this._setState({ playing: this._state.playing, processingState: "ready" });
    }
    if (this._state.playing && this._node) return;
    const seq = this._seq;
    this._setState({ playing: true, processingState: this._state.processingState });
    try {
      await this._deps.clock.start(this);
    } catch (e) {
      if (seq === this._seq && this._state.playing)
        this._setState({ playing: false, processingState: "ready" });
      throw new AudioSourceError(e instanceof Error ? e.message : "Audio output did not start");
    }
    // Paused, stopped or reloaded while the output started.
    if (seq !== this._seq || !this._state.playing || this._node) return;
    this._startNode(this._heldPos);
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    if (this._mode === "element" && this._element) return this._element.pause();
    if (this._node) {
      this._heldPos = this.position;
      this._stopNode();
    }
    if (this._state.playing) this._setState({ playing: false, processingState: this._state.processingState });
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._seq++;
    const mode = this._mode;
    this._mode = null;
    this._releaseSource();
    if (mode === "element" && this._element) {
      await this._element.stop();
      this._elementSilent();
    }
    this._setState(idle);
    this._durationListeners.emit(null);
  }

  async seek(positionMs: number): Promise<void> {
    this._ensureOpen();
    if (this._mode === "element" && this._element) return this._element.seek(positionMs);
    if (this._mode !== "clock" || !this._buffer) return;
    const target = Math.min(Math.max(0, positionMs), this._durationMs());
    if (this._state.processingState === "completed") {
      this._setState({ playing: this._state.playing, processingState: "ready" });
      if (this._state.playing) {
        this._startNode(target);
        this._positionListeners.emit(this.position);
        return;
      }
    }
    // A moving source is replaced at one scheduled instant: the old one stops where the new one starts.
    if (this._node) this._startNode(target);
    else this._heldPos = target;
    this._positionListeners.emit(this.position);
  }

  async setVolume(volume: number): Promise<void> {
    if (this._disposed) return;
    this._volume = Math.min(1, Math.max(0, volume));
    if (this._gain) this._gain.gain.setValueAtTime(this._volume, this._deps.clock.now());
    if (this._element) await this._element.setVolume(this._volume);
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    await this.stop();
    this._disposed = true;
    this._systemPause();
    await this._element?.dispose();
    this._gain?.disconnect();
    this._tap?.disconnect();
    this._clearListeners();
  }

  /** The decoded source, or null when it streams instead (remote, too large, or not decodable). */
  private async _decoded(url: string, seq: number): Promise<AudioBuffer | null> {
    const clock = this._deps.clock;
    let blob: Blob;
    if (url.startsWith("file:")) {
      const files = this._deps.localFiles;
      if (!files) return null;
      try {
        blob = await files.readBlob(localAudioPath(url));
      } catch {
        return null; // the media element reports the missing file
      }
    } else if (url.startsWith("blob:") && this._deps.readBlobAddress) {
      try {
        blob = await this._deps.readBlobAddress(url);
      } catch {
        return null;
      }
    } else {
      return null;
    }
    // Decoded Float32 is at least twice a 16-bit file: skip the work when even that cannot fit.
    if (seq !== this._seq || !clock.fits(blob.size * 2)) return null;
    let buffer: AudioBuffer;
    try {
      buffer = await clock.decode(await blob.arrayBuffer());
    } catch {
      return null;
    }
    if (seq !== this._seq) return null;
    const bytes = decodedBytes(buffer);
    if (!clock.reserve(bytes)) return null;
    this._bytes = bytes;
    return buffer;
  }

  private _streaming(): AudioPlayer {
    if (this._element) return this._element;
    const element = this._deps.streaming();
    element.onState((s) => this._forwardState(s));
    element.onPosition((p) => this._mode === "element" && this._positionListeners.emit(p));
    element.onBuffered((b) => this._mode === "element" && this._bufferedListeners.emit(b));
    element.onDuration((d) => this._mode === "element" && this._durationListeners.emit(d));
    this._element = element;
    return element;
  }

  /** The streaming element no longer sounds through the clock. */
  private _elementSilent(): void {
    if (this._deps.streamsIntoClock) this._deps.clock.stopped(this);
  }

  private async _playElement(element: AudioPlayer): Promise<void> {
    if (this._deps.streamsIntoClock) {
      try {
        await this._deps.clock.start(this);
      } catch (e) {
        throw new AudioSourceError(e instanceof Error ? e.message : "Audio output did not start");
      }
    }
    return element.play();
  }

  private _forwardState(state: AudioPlayerState): void {
    if (this._mode !== "element") return;
    if (!(state.playing && state.processingState !== "completed")) this._elementSilent();
    this._emit(state);
  }

  private _durationMs(): number {
    return this._buffer ? this._buffer.duration * 1000 : 0;
  }

  private _ensureOutput(): GainNode {
    if (!this._tap || !this._gain) {
      const clock = this._deps.clock;
      this._gain = clock.context.createGain();
      this._gain.gain.setValueAtTime(this._volume, clock.now());
      this._gain.connect(this._deps.output?.() ?? clock.bus);
      this._tap = clock.context.createGain();
      this._tap.connect(this._gain);
    }
    return this._tap;
  }

  /** Starts the buffer at `positionMs` as of the clock's reading of this task, replacing a running node. */
  private _startNode(positionMs: number): void {
    const clock = this._deps.clock;
    const buffer = this._buffer;
    if (!buffer) return;
    const now = clock.now();
    const ahead = clock.scheduleAhead;
    const at = now + ahead;
    const node = clock.context.createBufferSource();
    node.buffer = buffer;
    node.connect(this._ensureOutput());
    node.onended = () => {
      if (this._node === node) this._completed();
    };
    const previous = this._node;
    this._node = node;
    this._anchorPos = positionMs;
    this._anchorAt = now;
    node.start(at, positionMs / 1000 + ahead);
    if (previous) {
      previous.onended = null;
      previous.stop(at);
    }
    this._startSampler();
  }

  private _stopNode(): void {
    const node = this._node;
    this._node = null;
    this._stopSampler();
    if (node) {
      node.onended = null;
      try {
        node.stop();
      } catch {
        // never started
      }
      node.disconnect();
    }
    this._deps.clock.stopped(this);
  }

  private _completed(): void {
    this._heldPos = this._durationMs();
    this._stopNode();
    this._setState({ playing: this._state.playing, processingState: "completed" });
    this._positionListeners.emit(this.position);
  }

  private _releaseSource(): void {
    this._stopNode();
    this._buffer = null;
    this._deps.clock.release(this._bytes);
    this._bytes = 0;
    this._heldPos = 0;
  }

  private _ensureOpen(): void {
    if (this._disposed) throw new Error(`Audio player ${this.name} is disposed`);
  }

  private _setState(next: AudioPlayerState): void {
    this._state = next;
    this._emit(next);
  }

  private _emit(next: AudioPlayerState): void {
    const prev = this._emitted;
    if (prev.playing === next.playing && prev.processingState === next.processingState) return;
    this._emitted = next;
    this._stateListeners.emit(next);
  }
}
