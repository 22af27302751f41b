import { ProductionPlayerRevisions } from "./production-player-revisions";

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
    return this.currentJobId === null ? 0 : this.lyrics.offsetFor(this.currentJobId);
  }

  get lyricOffsets(): ReadonlyMap<string, number> {
    return this.lyrics.offsets.value;
  }

  setLyricOffset(seconds: number): void {
    const id = this.currentJobId;
    if (id === null || Number.isNaN(seconds)) return;
    this.lyrics.set(id, seconds);
    this.notifyListeners();
  }

  /** Where the lyrics stand for a music position (ms): a positive offset shows lines earlier. */
  lyricPosition(positionMs: number): number {
    const offset = this.lyricOffset * 1000;
    // Halves round away from zero (Math.round alone would take -2.5 to -2).
    const p = positionMs + Math.sign(offset) * Math.round(Math.abs(offset));
    return Math.max(p, 0);
  }

  _loadLyricOffsets(): void {
    this.lyrics.load(this.memberId);
  }

  setWaveform(visible: boolean): void {
    this.waveformVisible = visible;
    this.notifyListeners();
  }
}
