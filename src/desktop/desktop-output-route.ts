import type { FxAudioEngine, FxOutputDevice } from "../platform/audio-fx/fx-audio-engine";
import { outputLostText, systemDefaultOutputLabel } from "./desktop-player-texts";

/**
 * The listed device that is the wanted one: among those of the same name, the one with the same id,
 * else the only one; none when the name is gone or ambiguous.
 */
export function findOutput(
  wanted: FxOutputDevice,
  devices: readonly FxOutputDevice[],
): FxOutputDevice | null {
  const candidates = devices.filter((d) => d.name === wanted.name);
  return candidates.find((d) => d.id === wanted.id) ?? (candidates.length === 1 ? candidates[0] : null);
}

/**
 * The engine and where its sound goes: started on the chosen device (the system default without one),
 * back to the default when the chosen device disappears, and moved along when the system's default
 * changes while nothing is chosen.
 */
export class DesktopOutputRoute {
  private _engine: FxAudioEngine | null = null;
  private _loading: Promise<FxAudioEngine> | null = null;
  selectedOutput: FxOutputDevice | null = null;
  outputNotice: string | null = null;
  private _lastDefault: FxOutputDevice | null = null;

  constructor(private readonly _load: () => Promise<FxAudioEngine>) {}

  /** The engine once it was taken (it is loaded on first use). */
  get engine(): FxAudioEngine | null {
    return this._engine;
  }

  /** Whether the engine exists and runs. */
  get running(): boolean {
    return this._engine?.initialized === true;
  }

  get outputLabel(): string {
    return this.selectedOutput?.name ?? systemDefaultOutputLabel;
  }

  listOutputDevices(): FxOutputDevice[] {
    return this._engine?.listOutputDevices() ?? [];
  }

  /** Takes the engine and starts it on the chosen device; then refreshes the route. */
  async ensureEngine(): Promise<FxAudioEngine> {
    this._loading ??= this._load().catch((error: unknown) => {
      this._loading = null;
      throw error;
    });
    const engine = await this._loading;
    this._engine = engine;
    if (!engine.initialized) {
      let device: FxOutputDevice | null = null;
      if (this.selectedOutput) {
        device = findOutput(this.selectedOutput, engine.listOutputDevices());
        if (!device) {
          this.selectedOutput = null;
          this.outputNotice = outputLostText;
        }
      }
      await engine.init({ output: device });
    }
    await this.refresh();
    return engine;
  }

  /** Follows the devices as they are now; a failure leaves everything as it was. */
  async refresh(): Promise<void> {
    const engine = this._engine;
    if (!engine) return;
    try {
      const devices = engine.listOutputDevices();
      const current = devices.find((d) => d.isDefault) ?? null;
      const last = this._lastDefault;
      if (this.selectedOutput && !findOutput(this.selectedOutput, devices)) {
        await engine.setOutputDevice(null);
        this.selectedOutput = null;
        this.outputNotice = outputLostText;
      } else if (
        !this.selectedOutput &&
        current &&
        last &&
        (current.id !== last.id || current.name !== last.name)
      ) {
        await engine.setOutputDevice(null);
        this.outputNotice = null;
      }
      this._lastDefault = current;
    } catch {
      // The next refresh tries again.
    }
  }

  /** Chooses a device (null: the system default); moves a running engine there. False when it failed. */
  async select(device: FxOutputDevice | null): Promise<boolean> {
    const engine = this._engine;
    try {
      if (engine?.initialized) await engine.setOutputDevice(device);
    } catch {
      return false;
    }
    this.selectedOutput = device;
    this.outputNotice = null;
    return true;
  }
}
