import { Logic } from "../../common/core/logic";
import { batch, effect } from "../../common/core/signals";
import type { ProductionPlayer } from "../../common/services/player/production-player";
import { ProductionLyricOffsetSheetState } from "./production-lyric-offset-sheet-state";

/** What the lyric offset sheet reads of the player and asks of it. */
export type LyricOffsetPlayer = Pick<
  ProductionPlayer,
  "changes" | "currentJobId" | "lyricOffset" | "setLyricOffset"
>;

export interface ProductionLyricOffsetSheetDeps {
  readonly player: LyricOffsetPlayer;
  /** Closes the sheet. */
  readonly close: () => void;
}

/**
 * The lyric offset sheet's controller: the current work's offset, taken again on every change of the
 * player, and its edits (the player's store clamps them). It is the controls' target.
 */
export class ProductionLyricOffsetSheetLogic extends Logic {
  readonly state = new ProductionLyricOffsetSheetState();

  constructor(private readonly _deps: ProductionLyricOffsetSheetDeps) {
    super();
  }

  override onInit(): void {
    this.whenClosed(effect(() => this._read()));
  }

  /** The offset now (a step adds to it); the view redraws from `state.offset`. */
  get lyricOffset(): number {
    return this.state.offset.peek();
  }

  setLyricOffset(seconds: number): void {
    this._deps.player.setLyricOffset(seconds);
  }

  done(): void {
    this._deps.close();
  }

  private _read(): void {
    const player = this._deps.player;
    player.changes.value;
    const offset = player.lyricOffset;
    const enabled = player.currentJobId !== null;
    batch(() => {
      this.state.offset.value = offset;
      this.state.enabled.value = enabled;
    });
  }
}
