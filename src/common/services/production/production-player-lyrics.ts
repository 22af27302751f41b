import { ProductionPlayerRevisions } from "./production-player-revisions";

export const lyricOffsetLimitSeconds = 5;
export const lyricOffsetsKeyPrefix = "productionLyricOffsets:";

const clampOffset = (s: number) => Math.min(lyricOffsetLimitSeconds, Math.max(-lyricOffsetLimitSeconds, s));

/** Lyrics fetched later, the per-member lyric offset of each work, and the waveform setting. */
export abstract class ProductionPlayerLyrics extends ProductionPlayerRevisions {
  setLyrics(jobId: string, track: number, lyrics: string, outputRevision: number): void {
    if (jobId !== this.currentJobId || outputRevision !== this.loadedRevision || lyrics.trim() === "") return;
    if (track < 0 || track >= this.outputs.length) return;
    this.outputs[track] = this.outputs[track].withLyrics(lyrics);
    this.notifyListeners();
  }

  /** The current work's offset in seconds; 0 when none is set or nothing is loaded. */
  get lyricOffset(): number {
    if (this.currentJobId === null) return 0;
    return this.lyricOffsets.get(this.currentJobId) ?? 0;
  }

  setLyricOffset(seconds: number): void {
    const id = this.currentJobId;
    if (id === null || Number.isNaN(seconds)) return;
    this.lyricOffsets.set(id, clampOffset(seconds));
    const box = this._box();
    if (box) {
      const copy = Object.fromEntries(this.lyricOffsets);
      Promise.resolve()
        .then(() => box.put(this._lyricOffsetStorageKey, copy))
        .catch(() => undefined);
    }
    this.notifyListeners();
  }

  /** Where the lyrics stand for a music position (ms): a positive offset shows lines earlier. */
  lyricPosition(positionMs: number): number {
    const offset = this.lyricOffset * 1000;
    // Halves round away from zero (Math.round alone would take -2.5 to -2).
    const p = positionMs + Math.sign(offset) * Math.round(Math.abs(offset));
    return Math.max(p, 0);
  }

  get _lyricOffsetStorageKey(): string {
    return `${lyricOffsetsKeyPrefix}${this.memberId ?? "guest"}`;
  }

  _loadLyricOffsets(): void {
    this.lyricOffsets.clear();
    const box = this._box();
    if (!box) return;
    let stored: unknown;
    try {
      stored = box.get(this._lyricOffsetStorageKey);
    } catch {
      return;
    }
    if (stored === null || typeof stored !== "object" || Array.isArray(stored)) return;
    for (const [id, value] of Object.entries(stored as Record<string, unknown>)) {
      if (typeof value === "number" && Number.isFinite(value)) this.lyricOffsets.set(id, clampOffset(value));
    }
  }

  setWaveform(visible: boolean): void {
    this.waveformVisible = visible;
    this.notifyListeners();
  }
}
