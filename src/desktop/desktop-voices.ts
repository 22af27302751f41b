import type { ProductionFxProfile } from "../common/services/effects/production-fx-profile";
import { ProductionFxRenderer } from "../common/services/effects/production-fx-renderer";
import type {
  FxAudioEngine,
  FxAudioSource,
  FxBus,
  FxVoice,
  FxVoiceGroup,
} from "../platform/audio-fx/fx-audio-engine";
import type { TrackPart } from "./desktop-track-part";
import type { DesktopVoiceTargets } from "./desktop-voice-targets";

/** One started voice: the source in memory and its voice on the engine. */
export interface LoadedTrack {
  readonly source: FxAudioSource;
  readonly handle: FxVoice;
}

/** Ramp of a mode change while playing. */
export const modeFadeMs = 120;

const trackNames: Readonly<Record<TrackPart, string>> = {
  mix: "mix",
  vocal: "vocal",
  accompaniment: "accompaniment",
};

/** The started voices of the loaded work, their group and the bus they play into. */
export class DesktopVoices {
  mix: LoadedTrack | null = null;
  vocal: LoadedTrack | null = null;
  accompaniment: LoadedTrack | null = null;
  group: FxVoiceGroup | null = null;
  bus: FxBus | null = null;
  /** Sources whose four filters are active. */
  readonly effectSources = new Set<FxAudioSource>();

  get stems(): boolean {
    return this.vocal !== null && this.accompaniment !== null;
  }

  private _tracks(): Array<[TrackPart, LoadedTrack | null]> {
    return [
      ["mix", this.mix],
      ["vocal", this.vocal],
      ["accompaniment", this.accompaniment],
    ];
  }

  /**
   * Makes the loaded sources one paused group of voices on a new bus (without one when the bus fails),
   * sets their effects and volumes, then starts them together. A source that becomes a voice leaves
   * `sources`; one that cannot is a failure (the voices made so far stay here, for `release`).
   */
  start(
    engine: FxAudioEngine,
    sources: Map<TrackPart, FxAudioSource>,
    profile: ProductionFxProfile,
    targets: (stems: boolean) => DesktopVoiceTargets,
    onBusFailed: (error: unknown) => void,
  ): void {
    this.effectSources.clear();
    let bus: FxBus | null = null;
    try {
      bus = engine.createBus();
      ProductionFxRenderer.prepareMixingBus(engine, bus);
    } catch (error) {
      onBusFailed(error);
      if (bus) {
        try {
          engine.disposeBus(bus);
        } catch {
          // Never started.
        }
      }
      bus = null;
    }
    this.bus = bus;
    // Every voice of the engine carries the four filters, so every source takes effects.
    for (const source of sources.values()) this.effectSources.add(source);
    const group = engine.createVoiceGroup();
    this.group = group;
    this.mix = this._startPaused(engine, sources, "mix");
    if (sources.has("vocal")) this.vocal = this._startPaused(engine, sources, "vocal");
    if (sources.has("accompaniment"))
      this.accompaniment = this._startPaused(engine, sources, "accompaniment");
    for (const [, track] of this._tracks()) if (track) engine.addToVoiceGroup(group, track.handle);
    this.applyEffects(engine, profile);
    this.applyGains(engine, targets(this.stems), false);
    engine.setVoiceGroupPaused(group, false);
  }

  /** A voice at volume 0, paused at the start, that keeps advancing while silent. */
  private _startPaused(
    engine: FxAudioEngine,
    sources: Map<TrackPart, FxAudioSource>,
    part: TrackPart,
  ): LoadedTrack {
    const source = sources.get(part);
    if (!source) throw new Error(`No ${part} source`);
    const handle = engine.play(source, this.bus, { paused: true, volume: 0, position: 0, name: part });
    if (!engine.isAlive(handle)) throw new Error("Audio voice could not be created");
    sources.delete(part);
    return { source, handle };
  }

  /**
   * Forgets every voice at once, then, only while the engine runs, pauses and ends the group, stops
   * each voice still known, disposes its source, and disposes the bus.
   */
  release(engine: FxAudioEngine | null): void {
    const tracks = this._tracks();
    const group = this.group;
    const bus = this.bus;
    this.mix = null;
    this.vocal = null;
    this.accompaniment = null;
    this.group = null;
    this.bus = null;
    this.effectSources.clear();
    if (!engine?.initialized) return;
    if (group) {
      try {
        engine.setVoiceGroupPaused(group, true);
        engine.destroyVoiceGroup(group);
      } catch {
        // The voices below are stopped one by one anyway.
      }
    }
    for (const [, track] of tracks) {
      if (!track) continue;
      try {
        if (engine.isAlive(track.handle)) engine.stop(track.handle);
      } catch {
        // Disposing the source ends it too.
      }
      try {
        engine.disposeSource(track.source);
      } catch {
        // Nothing else holds it.
      }
    }
    if (bus) {
      try {
        engine.disposeBus(bus);
      } catch {
        // Already gone.
      }
    }
  }

  /** The effects of the profile on the bus and on each voice whose filters are active; failures are ignored. */
  applyEffects(engine: FxAudioEngine, profile: ProductionFxProfile): void {
    const bus = this.bus;
    if (bus) {
      try {
        ProductionFxRenderer.applyBusProfile(engine, bus, profile);
        if (bus.started) engine.setVolume(bus, ProductionFxRenderer.busGain(profile));
      } catch {
        // Plays without the bus's effects.
      }
    }
    for (const [part, track] of this._tracks()) {
      if (!track || !this.effectSources.has(track.source)) continue;
      try {
        ProductionFxRenderer.applySourceProfile(engine, track.handle, trackNames[part], profile);
      } catch {
        // That voice plays without effects.
      }
    }
  }

  /** Sets each known voice to its target, fading over 120 ms when asked to while playing. */
  applyGains(engine: FxAudioEngine, targets: DesktopVoiceTargets, fade: boolean): void {
    for (const [part, track] of this._tracks()) {
      if (!track || !engine.isAlive(track.handle)) continue;
      if (fade) engine.fadeVolume(track.handle, targets[part], modeFadeMs);
      else engine.setVolume(track.handle, targets[part]);
    }
  }
}
