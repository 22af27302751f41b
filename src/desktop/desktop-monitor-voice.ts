import type { FxAudioEngine, FxAudioSource, FxVoice } from "../platform/audio-fx/fx-audio-engine";
import { disposeSource } from "./desktop-part-files";

/** The lab's test audio voice beside the work: one at a time, its source disposed when it stops. */
export class DesktopMonitorVoice {
  private _monitor: { source: FxAudioSource; voice: FxVoice } | null = null;

  constructor(private readonly _engine: () => FxAudioEngine | null) {}

  /** Ends the previous voice and keeps this one. */
  set(source: FxAudioSource, voice: FxVoice): void {
    void this.stop();
    this._monitor = { source, voice };
  }

  async stop(): Promise<void> {
    const monitor = this._monitor;
    this._monitor = null;
    const engine = this._engine();
    if (!monitor || !engine?.initialized) return;
    try {
      if (engine.isAlive(monitor.voice)) engine.stop(monitor.voice);
    } catch {
      // Its source goes below.
    }
    disposeSource(engine, monitor.source);
  }
}
