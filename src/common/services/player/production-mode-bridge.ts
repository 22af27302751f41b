import type { AudioPlayer, AudioPlayerFactory } from "../../../platform/audio/audio-player";
import { signal } from "../../core/signals";
import type { ProductionSingingMode } from "../production/production-modes";
import { loadBounded, seekBounded } from "./bounded-media";

/** The volume steps the bridge's crossfade takes. */
export interface BridgeMixer {
  readonly chain: Promise<void>;
  readonly cachedVolumes: Map<AudioPlayer, number>;
  setIfChanged(player: AudioPlayer, value: number): Promise<void>;
  transition(targets: Map<AudioPlayer, number>): Promise<void>;
}

export interface ModeBridgeDeps {
  readonly main: AudioPlayer;
  readonly players: AudioPlayerFactory;
  readonly mixer: BridgeMixer;
  /** A bridge serves only a playing work without sing-along, renderer or independent mix. */
  readonly usable: () => boolean;
  readonly current: (generation: number) => boolean;
  readonly playbackWanted: () => boolean;
  /** The loaded stem players, which fade out with the main player. */
  readonly loadedStems: () => AudioPlayer[];
  /** The level the bridge fades to for a mode (ducking included). */
  readonly targetVolume: (mode: ProductionSingingMode) => number;
  readonly applyVolume: () => Promise<void>;
  readonly log: (event: string, text: string) => void;
}

/**
 * The second player a mode switch crossfades to while the main player loads the new source, so the
 * member hears no gap.
 */
export class ProductionModeBridge {
  /** Whether the bridge carries the sound now (the mixer keeps the other outputs at 0 behind it). */
  readonly active = signal(false);
  /** The mode the bridge plays while active. */
  readonly mode = signal<ProductionSingingMode | null>(null);
  private _player: AudioPlayer | null = null;

  constructor(private readonly _deps: ModeBridgeDeps) {}

  /** The bridge player once a switch needed it. */
  get player(): AudioPlayer | null {
    return this._player;
  }

  /** Starts the new source on the bridge and crossfades to it; null when no bridge is used. */
  async prepare(url: string, mode: ProductionSingingMode, generation: number): Promise<AudioPlayer | null> {
    const d = this._deps;
    if (!d.usable()) return null;
    this._player ??= d.players.create({ name: "bridge" });
    const bridge = this._player;
    try {
      await bridge.stop();
      await loadBounded(bridge, url, { positionMs: d.main.position });
      if (!d.current(generation)) {
        await bridge.stop();
        return null;
      }
      await d.mixer.setIfChanged(bridge, 0);
      await seekBounded(bridge, d.main.position);
      if (!d.current(generation) || !d.playbackWanted()) {
        await bridge.stop();
        return null;
      }
      bridge.play().catch(() => undefined);
      this.mode.value = mode;
      this.active.value = true;
      await d.mixer.chain;
      const targets = new Map<AudioPlayer, number>([[d.main, 0]]);
      for (const stem of d.loadedStems()) targets.set(stem, 0);
      targets.set(bridge, d.targetVolume(mode));
      await d.mixer.transition(targets);
      return bridge;
    } catch {
      this.active.value = false;
      this.mode.value = null;
      d.mixer.cachedVolumes.delete(bridge);
      await bridge.stop().catch(() => undefined);
      d.log("bridge_failed", "fallback_to_primary");
      return null;
    }
  }

  /** Hands the sound back to the main player's volumes, then stops the bridge. */
  async stop(bridge: AudioPlayer): Promise<void> {
    this.active.value = false;
    await this._deps.applyVolume();
    await bridge.stop();
    this._deps.mixer.cachedVolumes.delete(bridge);
  }

  /** Takes the bridge out of the sound without a crossfade (a failed or overtaken switch). */
  async release(bridge: AudioPlayer): Promise<void> {
    this.active.value = false;
    this.mode.value = null;
    this._deps.mixer.cachedVolumes.delete(bridge);
    await bridge.stop().catch(() => undefined);
  }

  /** Nothing is loaded any more: the bridge falls silent and stops, without waiting for it. */
  reset(): void {
    this.active.value = false;
    this._player?.stop().catch(() => undefined);
  }

  /** The player disposes the bridge player with its other players. */
  close(): void {
    this.active.value = false;
    this.mode.value = null;
  }
}
