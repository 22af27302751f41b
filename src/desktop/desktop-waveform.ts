import type { FxAudioEngine } from "../platform/audio-fx/fx-audio-engine";

/** Samples read from the file when the work brings no peaks of its own. */
export const waveformSampleCount = 768;

/**
 * The loaded work's waveform: the output's peaks, or, when it has none and a waveform is wanted, the
 * mix file's samples averaged by the engine, once per start.
 */
export class DesktopWaveform {
  file: string | null = null;
  samples: readonly number[] = [];
  wanted = false;
  private _reading = false;
  private _lastGeneration: number | null = null;

  constructor(
    private readonly _engine: () => FxAudioEngine | null,
    /** The player's start generation. */
    private readonly _generation: () => number,
    private readonly _disposed: () => boolean,
    private readonly _changed: () => void,
  ) {}

  reset(): void {
    this.file = null;
    this.samples = [];
  }

  async read(): Promise<void> {
    const engine = this._engine();
    const g = this._generation();
    if (!this.wanted || this._disposed() || this._reading || this._lastGeneration === g) return;
    if (!engine || this.file === null || this.samples.length > 0) return;
    this._lastGeneration = g;
    this._reading = true;
    try {
      const raw = await engine.waveform(this.file, waveformSampleCount);
      if (g === this._generation() && raw.length > 0) {
        const values = Array.from(raw, (v) => (Number.isFinite(v) && v !== 0 ? Math.abs(v) : 0));
        const largest = values.reduce((a, b) => Math.max(a, b), 0);
        this.samples = values.map((v) => (largest > 0 ? v / largest : 0));
        this._changed();
      }
    } catch {
      // The waveform is decoration: the player plays without it.
    } finally {
      this._reading = false;
      if (this._generation() !== g) void this.read();
    }
  }
}
