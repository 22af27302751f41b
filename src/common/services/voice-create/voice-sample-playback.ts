import type { AudioPlayer, AudioPlayerFactory, Unsubscribe } from "../../../platform/audio/audio-player";
import { localAudioAddress } from "../../../platform/audio/local-audio-files";
import { loadBounded } from "../player/bounded-media";

/** One playback of a sample: a preview, or the probe that measures a picked file. */
export interface VoiceSamplePlayback {
  /** Loads a file of the app's storage (`isFile`) or an address; answers the length in ms, none when unknown. */
  open(source: string, isFile: boolean): Promise<number | null>;
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /** Once each time the playback reaches its end. */
  onCompleted(listener: () => void): Unsubscribe;
  /** Starts playing; fails when the platform refuses. */
  play(): Promise<void>;
  /** Stops and releases the player; later calls do nothing. */
  dispose(): Promise<void>;
}

export type VoiceSamplePlaybackFactory = () => VoiceSamplePlayback;

/** A sample playback over one audio player of the platform. */
export class StreamVoiceSamplePlayback implements VoiceSamplePlayback {
  private _disposed = false;

  constructor(private readonly _player: AudioPlayer) {}

  open(source: string, isFile: boolean): Promise<number | null> {
    return loadBounded(this._player, isFile ? localAudioAddress(source) : source);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this._player.onPosition(listener);
  }

  onCompleted(listener: () => void): Unsubscribe {
    let completed = false;
    return this._player.onState((s) => {
      const now = s.processingState === "completed";
      if (now && !completed) listener();
      completed = now;
    });
  }

  play(): Promise<void> {
    return this._player.play();
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    await this._player.stop().catch(() => undefined);
    await this._player.dispose();
  }
}

/** Sample playbacks over new players of the factory. */
export const streamSamplePlayback =
  (players: AudioPlayerFactory): VoiceSamplePlaybackFactory =>
  () =>
    new StreamVoiceSamplePlayback(players.create({ name: "voice-sample" }));

/** Whole seconds of a file's audio (truncated); none when it cannot be read or lasts under 1 s. */
export async function audioDurationSeconds(
  playback: VoiceSamplePlaybackFactory,
  path: string,
): Promise<number | null> {
  const probe = playback();
  try {
    const ms = await probe.open(path, true);
    const seconds = ms === null ? 0 : Math.trunc(ms / 1000);
    return seconds >= 1 ? seconds : null;
  } catch {
    return null;
  } finally {
    await probe.dispose().catch(() => undefined);
  }
}
