import { seededRandom } from "./seeded-random";

/** One stretch of a scripted energy stream: the member sings, is quiet, or the room is loud. */
export interface EnergySegment {
  readonly kind: "voice" | "silence" | "noise";
  readonly ms: number;
  /** The stretch's mean energy (voice 600, silence 5, noise 60 unless given). */
  readonly level?: number;
}

const segmentLevel = { voice: 600, silence: 5, noise: 60 } as const;
const segmentJitter = { voice: 80, silence: 6, noise: 50 } as const;

/**
 * Voice energy as the receiver reports it. Without a script someone sings: phrases of 1.5 to 3 s around
 * 300..850 with a little vibrato and jitter, separated by rests of 0.4 to 1.2 s near the noise floor.
 * With a script the stream plays its segments in order (then again when it loops, else the last one
 * goes on). One call of `next` is one frame; `frameMs` is the time a frame stands for.
 */
export class SimulatedEnergy {
  private readonly _random: () => number;
  private _phraseLeft = 0;
  private _singing = false;
  private _level = 0;
  private _t = 0;
  private _script: readonly EnergySegment[] | null = null;
  private _loop = false;
  private _scriptT = 0;

  constructor(
    seed = 7,
    private readonly _frameMs = 50,
  ) {
    this._random = seededRandom(seed);
  }

  /** Plays these segments from their start; null goes back to the unscripted singer. */
  script(segments: readonly EnergySegment[] | null, { loop = false }: { loop?: boolean } = {}): void {
    this._script = segments && segments.length > 0 ? [...segments] : null;
    this._loop = loop;
    this._scriptT = 0;
  }

  /** The kind of the segment the next frame comes from; null without a script. */
  get scriptedKind(): EnergySegment["kind"] | null {
    return this._script ? this._segmentAt(this._scriptT).kind : null;
  }

  next(): number {
    if (this._script) return this._scripted();
    const r = this._random;
    if (this._phraseLeft <= 0) {
      this._singing = !this._singing;
      this._phraseLeft = this._singing ? 1500 + r() * 1500 : 400 + r() * 800;
      this._level = this._singing ? 300 + r() * 550 : r() * 30;
    }
    this._phraseLeft -= this._frameMs;
    this._t += this._frameMs;
    const vibrato = this._singing ? Math.sin(this._t / 90) * 60 : 0;
    const jitter = (r() - 0.5) * (this._singing ? 80 : 20);
    return clampEnergy(this._level + vibrato + jitter);
  }

  private _scripted(): number {
    const segment = this._segmentAt(this._scriptT);
    this._scriptT += this._frameMs;
    const level = segment.level ?? segmentLevel[segment.kind];
    return clampEnergy(level + (this._random() - 0.5) * segmentJitter[segment.kind]);
  }

  private _segmentAt(t: number): EnergySegment {
    const script = this._script as readonly EnergySegment[];
    const total = script.reduce((s, seg) => s + seg.ms, 0);
    let at = this._loop && total > 0 ? t % total : t;
    for (const segment of script) {
      if (at < segment.ms) return segment;
      at -= segment.ms;
    }
    return script[script.length - 1];
  }
}

const clampEnergy = (v: number) => Math.max(0, Math.min(1000, Math.round(v)));
