// Test fixture of the floating lyrics: the player as the store reads it, steered by hand.
import { Notifier } from "../../core/notifier";
import type { ProductionSingingMode } from "../production/production-modes";
import type { FloatLyricsPlayer } from "./float-lyrics-store-deps";

export class FakeFloatLyricsPlayer extends Notifier implements FloatLyricsPlayer {
  currentJobId: string | null = "job-1";
  currentTitle = "晚风.mp3";
  outputs = [{ lyrics: "[00:01]one\n[00:03]two\n[00:05]three" }];
  trackIndex = 0;
  singingMode: ProductionSingingMode = "aiSinging";
  acceptsModes = true;
  /** Every mode asked of the player, accepted or not. */
  readonly modeRequests: ProductionSingingMode[] = [];
  private readonly _positionListeners = new Set<(ms: number) => void>();
  readonly audio = {
    position: 0,
    onPosition: (l: (ms: number) => void) => {
      this._positionListeners.add(l);
      return () => this._positionListeners.delete(l);
    },
  };
  lyricPosition = (ms: number) => ms;

  async setSingingMode(mode: ProductionSingingMode): Promise<boolean> {
    this.modeRequests.push(mode);
    if (this.acceptsModes) this.singingMode = mode;
    return this.acceptsModes;
  }

  moveTo(ms: number): void {
    this.audio.position = ms;
    for (const l of [...this._positionListeners]) l(ms);
  }
}
