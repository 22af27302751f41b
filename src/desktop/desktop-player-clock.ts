import type { FxAudioEngine } from "../platform/audio-fx/fx-audio-engine";
import type { DesktopVoices } from "./desktop-voices";

/** How often the position is published. */
export const clockPeriodMs = 150;
/** Every this many ticks the stems are checked against the mix and the output route is refreshed. */
export const alignEveryTicks = 14;
/** A stem further than this from the mix is sought back to it. */
export const driftLimitMs = 180;

/** What the clock reads and whom it tells. */
export interface PlayerClockHost {
  readonly voices: DesktopVoices;
  engine(): FxAudioEngine | null;
  disposed(): boolean;
  refreshRoute(): Promise<void>;
  /** A tick read the mix at this position (ms). */
  moved(positionMs: number): void;
  /** The mix is gone from the engine: it played to its end or was stopped. */
  ended(): void;
  failed(error: unknown): void;
}

/**
 * The player's clock: every 150 ms the mix's position; every 14th tick (2.1 s) the output route is
 * refreshed and a stem more than 180 ms off the mix is sought back to it (to its own end when shorter).
 */
export class DesktopPlayerClock {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _ticks = 0;

  constructor(private readonly _host: PlayerClockHost) {}

  start(): void {
    this.stop();
    this._ticks = 0;
    this._timer = setInterval(() => this._tick(), clockPeriodMs);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    const host = this._host;
    const engine = host.engine();
    const v = host.voices;
    const mix = v.mix;
    if (!mix || !engine || host.disposed()) return;
    try {
      if (!engine.isAlive(mix.handle)) {
        this.stop();
        for (const stem of [v.vocal, v.accompaniment]) {
          if (stem && engine.isAlive(stem.handle)) engine.setPaused(stem.handle, true);
        }
        host.ended();
        return;
      }
      const position = engine.position(mix.handle) * 1000;
      this._ticks++;
      if (this._ticks % alignEveryTicks === 0) {
        void host.refreshRoute();
        for (const stem of [v.vocal, v.accompaniment]) {
          if (!stem || !engine.isAlive(stem.handle)) continue;
          const drift = Math.trunc(engine.position(stem.handle) * 1000 - position);
          if (Math.abs(drift) > driftLimitMs) {
            const end = engine.sourceLength(stem.source) * 1000;
            engine.seek(stem.handle, Math.min(position, end) / 1000);
          }
        }
      }
      host.moved(position);
    } catch (error) {
      this.stop();
      host.failed(error);
    }
  }
}
