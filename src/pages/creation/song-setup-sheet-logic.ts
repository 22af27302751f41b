import { Logic } from "../../common/core/logic";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { CreationLogic } from "../../common/services/creation/creation-logic";
import type { SheetGuardGuide } from "./guide-demo-sheet-guard";
import type { SongSetupActions } from "./song-setup-actions";
import { guideDemoSongId } from "./song-setup-model";

/**
 * The song setup sheet's controller: the order it sets up (made and closed by the make button's entry),
 * the body's buttons over it and the tour the demo song's sheet follows.
 */
export class SongSetupSheetLogic extends Logic {
  constructor(
    readonly song: CatalogSong,
    readonly order: CreationLogic,
    readonly actions: SongSetupActions,
    readonly guide: SheetGuardGuide,
  ) {
    super();
  }

  /** The tour's demo song: its sheet closes once the tour stops. */
  get demo(): boolean {
    return this.song.id === guideDemoSongId;
  }
}
