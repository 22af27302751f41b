import { signal } from "../../core/signals";
import type { RawSettingsBox } from "./production-playback-log";

export const lyricOffsetLimitSeconds = 5;
export const lyricOffsetsKeyPrefix = "productionLyricOffsets:";

const clampOffset = (s: number) => Math.min(lyricOffsetLimitSeconds, Math.max(-lyricOffsetLimitSeconds, s));

/** The lyric offset of each work, in seconds, kept per member in the settings box. */
export class ProductionLyricOffsets {
  /** Replaced as a whole on every change, so readers of the signal see each one. */
  readonly offsets = signal<ReadonlyMap<string, number>>(new Map());
  private _memberId: string | null = null;
  private _generation = 0;
  private _closed = false;

  constructor(private readonly _box: () => RawSettingsBox | undefined) {}

  get storageKey(): string {
    return `${lyricOffsetsKeyPrefix}${this._memberId ?? "guest"}`;
  }

  /** Reads the offsets of a member (the guest's when none); malformed entries are skipped. */
  load(memberId: string | null): void {
    this._memberId = memberId;
    this._generation++;
    const read = new Map<string, number>();
    this.offsets.value = read;
    const box = this._box();
    if (!box) return;
    let stored: unknown;
    try {
      stored = box.get(this.storageKey);
    } catch {
      return;
    }
    if (stored === null || typeof stored !== "object" || Array.isArray(stored)) return;
    for (const [id, value] of Object.entries(stored as Record<string, unknown>)) {
      if (typeof value === "number" && Number.isFinite(value)) read.set(id, clampOffset(value));
    }
  }

  offsetFor(jobId: string): number {
    return this.offsets.value.get(jobId) ?? 0;
  }

  /** Stores an offset clamped to -5..5 s; the box is written after the current task. */
  set(jobId: string, seconds: number): void {
    if (Number.isNaN(seconds) || this._closed) return;
    const next = new Map(this.offsets.value);
    next.set(jobId, clampOffset(seconds));
    this.offsets.value = next;
    const box = this._box();
    if (!box) return;
    const key = this.storageKey;
    const generation = this._generation;
    const copy = Object.fromEntries(next);
    Promise.resolve()
      // A member change in between must not write this member's offsets under the next one.
      .then(() => (generation === this._generation ? box.put(key, copy) : undefined))
      .catch(() => undefined);
  }

  close(): void {
    this._closed = true;
    this._generation++;
  }
}
