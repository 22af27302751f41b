import type {
  AudioLoadOptions,
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayerOptions,
  AudioPlayerState,
  EqualizedPlayer,
} from "./audio-player";
import { AudioLoadInterruptedError, AudioSourceError } from "./audio-player";
import { AudioPlayerEvents } from "./audio-player-events";
import { noEqualizerBands, type PlatformEqualizer } from "./platform-equalizer";

const idle: AudioPlayerState = { playing: false, processingState: "idle" };

/** A player whose implementation arrives with its module on the first load, so start-up stays small. */
class DeferredAudioPlayer extends AudioPlayerEvents implements AudioPlayer {
  private _inner: AudioPlayer | null = null;
  private _volume = 1;
  private _loads = 0;

  /** The equaliser of the implementation, where it was asked for and the platform has one. */
  equalizer: PlatformEqualizer | null = null;

  constructor(
    readonly name: string,
    private readonly _factory: () => Promise<AudioPlayerFactory>,
    private readonly _equalized = false,
  ) {
    super();
  }

  get state(): AudioPlayerState {
    return this._inner?.state ?? idle;
  }
  get position(): number {
    return this._inner?.position ?? 0;
  }
  get bufferedPosition(): number {
    return this._inner?.bufferedPosition ?? 0;
  }
  get duration(): number | null {
    return this._inner?.duration ?? null;
  }
  get volume(): number {
    return this._inner?.volume ?? this._volume;
  }

  /** The implementation, once its module arrived. */
  get inner(): AudioPlayer | null {
    return this._inner;
  }

  async load(url: string, options?: AudioLoadOptions): Promise<number | null> {
    const seq = ++this._loads;
    const inner = await this._ensure();
    // A later load (or stop) while the module arrived wins, as it would on the player itself.
    if (seq !== this._loads) throw new AudioLoadInterruptedError();
    return inner.load(url, options);
  }
  async play(): Promise<void> {
    if (!this._inner) throw new AudioSourceError("No audio source loaded");
    return this._inner.play();
  }
  async pause(): Promise<void> {
    await this._inner?.pause();
  }
  async stop(): Promise<void> {
    this._loads++;
    await this._inner?.stop();
  }
  async seek(positionMs: number): Promise<void> {
    await this._inner?.seek(positionMs);
  }
  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    await this._inner?.setVolume(volume);
  }
  async dispose(): Promise<void> {
    await this._inner?.dispose();
    this._clearListeners();
  }

  /** The implementation, importing its module when needed. */
  async _ensure(): Promise<AudioPlayer> {
    if (this._inner) return this._inner;
    const factory = await this._factory();
    if (this._inner) return this._inner;
    let inner: AudioPlayer;
    if (this._equalized && factory.createEqualized) {
      const made = factory.createEqualized({ name: this.name });
      inner = made.player;
      this.equalizer = made.equalizer;
    } else {
      inner = factory.create({ name: this.name });
    }
    inner.onState((s) => this._stateListeners.emit(s));
    inner.onPosition((p) => this._positionListeners.emit(p));
    inner.onBuffered((b) => this._bufferedListeners.emit(b));
    inner.onDuration((d) => this._durationListeners.emit(d));
    this._inner = inner;
    await inner.setVolume(this._volume);
    return inner;
  }
}

/** Players whose factory module is imported on the first load of any of them. */
export class DeferredAudioPlayerFactory implements AudioPlayerFactory {
  private _factory: Promise<AudioPlayerFactory> | null = null;

  constructor(private readonly _import: () => Promise<AudioPlayerFactory>) {}

  /** The real factory (importing its module when nothing did yet). */
  factory(): Promise<AudioPlayerFactory> {
    this._factory ??= this._import();
    return this._factory;
  }

  create(options: AudioPlayerOptions): AudioPlayer {
    return new DeferredAudioPlayer(options.name, () => this.factory());
  }

  /** The equaliser answers once the player's module arrived; a platform without one offers no bands. */
  createEqualized(options: AudioPlayerOptions): EqualizedPlayer {
    const player = new DeferredAudioPlayer(options.name, () => this.factory(), true);
    const ready = async () => {
      await player._ensure();
      return player.equalizer;
    };
    return {
      player,
      equalizer: {
        parameters: async () => (await ready())?.parameters() ?? noEqualizerBands,
        setBandGain: (index, db) => player.equalizer?.setBandGain(index, db),
        setEnabled: (enabled) => player.equalizer?.setEnabled(enabled),
      },
    };
  }
}
