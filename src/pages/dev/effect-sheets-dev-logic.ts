import type { Binding } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import type {
  FxAudioEngine,
  FxBus,
  FxFilterSettings,
  FxVoice,
} from "../../platform/audio-fx/fx-audio-engine";
import { PlayerConsoleLogic } from "./player-console-logic";

/** What the effects engine was last told for one voice or the bus. */
export interface EngineTarget {
  readonly id: number;
  readonly name: string;
  readonly volume: number | null;
  readonly filters: FxFilterSettings | null;
}

/**
 * The player console, watching what the player's effects engine is told: each voice's and the bus's last
 * volume and filters, so a browser test reads a sheet's effect from the engine itself.
 */
export class EffectSheetsDevLogic extends PlayerConsoleLogic {
  readonly engineTargets = signal<readonly EngineTarget[]>([]);
  private readonly _volumes = new Map<number, number>();
  private readonly _filters = new Map<number, FxFilterSettings>();

  override onInit(): void {
    super.onInit();
    const renderer = this.player?.effects?.renderer;
    if (!renderer) return;
    const engine: FxAudioEngine = renderer.engine;
    const setVolume = engine.setVolume;
    const setFilters = engine.setFilters;
    engine.setVolume = (target: FxVoice | FxBus, volume: number) => {
      setVolume.call(engine, target, volume);
      this._volumes.set(target.id, volume);
      this._publish();
    };
    engine.setFilters = (target: FxVoice | FxBus, settings: FxFilterSettings) => {
      setFilters.call(engine, target, settings);
      this._filters.set(target.id, settings);
      this._publish();
    };
    this.own(() => {
      engine.setVolume = setVolume;
      engine.setFilters = setFilters;
    });
    // Voices come and go with the work; keep the list current.
    this.setInterval(() => this._publish(), 250);
  }

  private _publish(): void {
    const renderer = this.player?.effects?.renderer;
    if (!renderer) return;
    const of = (name: string, id: number): EngineTarget => ({
      id,
      name,
      volume: this._volumes.get(id) ?? null,
      filters: this._filters.get(id) ?? null,
    });
    const targets = renderer.voices.map((v) => of(v.track, v.handle.id));
    if (renderer.bus) targets.push(of("bus", renderer.bus.id));
    this.engineTargets.value = targets;
  }
}

export const effectSheetsDevBinding: Binding = { dependencies: () => [new EffectSheetsDevLogic()] };
