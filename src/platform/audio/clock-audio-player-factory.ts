import type { AudioPlayer, AudioPlayerFactory, AudioPlayerOptions, EqualizedPlayer } from "./audio-player";
import { ClockAudioPlayer } from "./clock-audio-player";
import type { LocalAudioFiles } from "./local-audio-files";
import type { PlatformEqualizer } from "./platform-equalizer";
import type { SharedAudioClock } from "./shared-audio-clock";
import { WebEqualizer } from "./web-equalizer";

/** Players on one shared clock, each streaming through its own media-element player where needed. */
export class ClockAudioPlayerFactory implements AudioPlayerFactory {
  constructor(
    private readonly _clock: SharedAudioClock,
    private readonly _localFiles: LocalAudioFiles | null,
    private readonly _streaming: AudioPlayerFactory,
    private readonly _readBlobAddress?: (url: string) => Promise<Blob>,
    /** A streaming player whose element plays into the clock's graph, with the node it plays into. */
    private readonly _routedElements?: (
      options: AudioPlayerOptions,
      clock: SharedAudioClock,
    ) => { player: AudioPlayer; element: AudioNode },
  ) {}

  get clock(): SharedAudioClock {
    return this._clock;
  }

  /**
   * A player on the clock. Where elements can play into the graph, a streamed source does so too: the
   * main player's sound always passes the graph (its equaliser), and an element's reported position
   * runs ahead of its sound by a different amount inside the graph than outside it, so stems on their
   * own elements would be kept in step with a position the mix is not heard at.
   */
  create(options: AudioPlayerOptions): AudioPlayer {
    const clock = this._clock;
    const routed = this._routedElements !== undefined;
    return new ClockAudioPlayer(options.name, {
      clock,
      localFiles: this._localFiles,
      streaming: () => {
        if (!routed) return this._streaming.create(options);
        const { player, element } = this._routeElement(options);
        element.connect(clock.bus);
        return player;
      },
      readBlobAddress: this._readBlobAddress,
      streamsIntoClock: routed,
    });
  }

  /**
   * A player whose decoded and streamed sound both pass an equaliser on the clock. The streaming element
   * plays into the graph, so a remote source must allow CORS (the element asks for it anonymously).
   */
  createEqualized(options: AudioPlayerOptions): EqualizedPlayer {
    const clock = this._clock;
    let equalizer: WebEqualizer | null = null;
    const ensure = () => {
      if (!equalizer) {
        equalizer = new WebEqualizer(clock.context);
        equalizer.output.connect(clock.bus);
      }
      return equalizer;
    };
    const player = new ClockAudioPlayer(options.name, {
      clock,
      localFiles: this._localFiles,
      streaming: () => {
        const { player, element } = this._routeElement(options);
        element.connect(ensure().input);
        return player;
      },
      readBlobAddress: this._readBlobAddress,
      output: () => ensure().input,
      streamsIntoClock: true,
    });
    const lazy: PlatformEqualizer = {
      parameters: () => ensure().parameters(),
      setBandGain: (index, db) => ensure().setBandGain(index, db),
      setEnabled: (enabled) => ensure().setEnabled(enabled),
    };
    return { player, equalizer: lazy };
  }

  private _routeElement(options: AudioPlayerOptions): { player: AudioPlayer; element: AudioNode } {
    if (!this._routedElements) throw new Error("Streaming into the clock is not available");
    return this._routedElements(options, this._clock);
  }
}
