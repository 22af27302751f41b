import { Logic } from "../../common/core/logic";
import { computed, type ReadonlySignal } from "../../common/core/signals";
import type { ProductionPlayer } from "../../common/services/player/production-player";

/** What the menu asks its opener to open once it has closed. */
export type ProductionMoreAction = "volume" | "effects" | "downloadLyrics" | "lyricOffset";

/** What the more menu reads of the player and asks of it. */
export type MoreMenuPlayer = Pick<
  ProductionPlayer,
  "changes" | "waveformVisible" | "fxRendering" | "setWaveform"
>;

/** The more menu's argument: the player whose display it sets. */
export interface ProductionMoreMenuArgs {
  readonly player: MoreMenuPlayer;
}

export interface ProductionMoreMenuDeps {
  readonly player: MoreMenuPlayer;
  /** Closes the menu, answering the sheet its opener should open next (none for a display choice). */
  readonly close: (action?: ProductionMoreAction) => void;
}

/** The player's more menu: the playback display choice, and which of the player's sheets to open. */
export class ProductionMoreMenuLogic extends Logic {
  /** Whether the player draws the waveform (else the bar); follows the player's changes. */
  readonly waveform: ReadonlySignal<boolean>;
  /** Whether the effects are being prepared, for the effects entry's badge. */
  readonly fxPreparing: ReadonlySignal<boolean>;

  constructor(private readonly _deps: ProductionMoreMenuDeps) {
    super();
    const player = _deps.player;
    this.waveform = computed(() => {
      player.changes.value;
      return player.waveformVisible;
    });
    this.fxPreparing = computed(() => {
      player.changes.value;
      return player.fxRendering;
    });
  }

  /** Shows the waveform or the bar, then closes. */
  showWaveform(visible: boolean): void {
    this._deps.player.setWaveform(visible);
    this._deps.close();
  }

  /** Closes, asking the opener to open the chosen sheet. */
  choose(action: ProductionMoreAction): void {
    this._deps.close(action);
  }
}
