import type { ReadonlySignal } from "@preact/signals-core";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";

/** What the studio's views do beyond the controller: the app's routes and the tour. */
export interface StudioActions {
  /** The song's setup; `mounted` tells whether the row that was tapped is still shown. */
  make(song: CatalogSong, mounted: () => boolean): void;
  /** The song detail sheet. */
  showDetails(song: CatalogSong): void;
  requireSignIn(): Promise<void>;
  openVoiceCreation(): void;
  /** The tour runs; views read `guideStep` too, so they redraw when it moves. */
  guideActive(): boolean;
  readonly guideStep: ReadonlySignal<unknown>;
}

/** The tour's demo song, listed alone while the tour runs. */
export const guideDemoSongId = "guide-demo-song";
