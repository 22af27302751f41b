import { clamp } from "../../utils/clamp";

const silentDb = -90;
/** rms of -90 dBFS. */
const silentRms = 3.16228e-5;
const openRate = 0.65;
const closeRate = 0.24;
const settle = 0.01;

/**
 * The phone path's gate: a level in dBFS at or above the threshold opens it, and it stays open for the
 * release delay after the last such level. Its gain moves towards the target by a fixed share per level
 * tick (fast up, slower down) and settles on exactly 0 or 1, so a steady gate causes no volume work.
 */
export class FollowSingGate {
  thresholdDb = -53;
  releaseMs = 500;
  lastVoiceMs: number | null = null;
  gain = 0;

  update(nowMs: number, levelDb: number): number {
    if (levelDb >= this.thresholdDb) this.lastVoiceMs = nowMs;
    const open = this.lastVoiceMs !== null && nowMs - this.lastVoiceMs <= this.releaseMs;
    const target = open ? 1 : 0;
    this.gain += (target - this.gain) * (open ? openRate : closeRate);
    if (Math.abs(this.gain - target) < settle) this.gain = target;
    return this.gain;
  }

  reset(): void {
    this.lastVoiceMs = null;
    this.gain = 0;
  }

  /** The level of 16-bit little-endian mono PCM in dBFS, -90..0. */
  static pcmLevelDb(bytes: Uint8Array): number {
    const n = bytes.length >> 1;
    if (n === 0) return silentDb;
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const raw = bytes[2 * i] | (bytes[2 * i + 1] << 8);
      const sample = (raw >= 0x8000 ? raw - 0x10000 : raw) / 32768;
      sum += sample * sample;
    }
    const rms = Math.sqrt(sum / n);
    if (rms <= silentRms) return silentDb;
    return clamp(20 * Math.log10(rms), silentDb, 0);
  }

  /** A threshold between the room's level and the quieter voice, from the three calibration medians. */
  static calibratedThreshold(noise: number, a: number, b: number): number {
    const voice = Math.min(a, b);
    const t = noise + 8 >= voice ? noise + 6 : clamp((noise + voice) / 2, noise + 5, voice - 3);
    return clamp(t, -70, -20);
  }

  /**
   * Whether the derived threshold lies within the voice's reach: at or below the quieter voice median.
   * Above it, the AI vocal would never open while the member sings at that level.
   */
  static separates(noise: number, a: number, b: number): boolean {
    return FollowSingGate.calibratedThreshold(noise, a, b) <= Math.min(a, b);
  }
}
