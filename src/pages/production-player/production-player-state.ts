import { signal } from "../../common/core/signals";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import type { PlayerBackgroundPicture } from "./production-player-deps";

/** What the player page shows beyond the player itself. */
export class ProductionPlayerState {
  /** The full lyrics view instead of the disc. */
  readonly showLyrics = signal(false);
  /** The view fading out after a switch (true: the lyrics view), null once the cross-fade is over. */
  readonly fadingOut = signal<boolean | null>(null);
  /** Where the member is dragging the seek bar to, in ms; null while not dragging. */
  readonly previewPosition = signal<number | null>(null);
  /** The last position the main audio player reported, in ms. */
  readonly position = signal<number | null>(null);
  /**
   * While playing: the position carried forward from the player's last sample to the current frame, in
   * ms (what the lyric line follows); null otherwise.
   */
  readonly heardPosition = signal<number | null>(null);
  /** While a singing-mode switch runs: the mode asked for, and what the bar and play button keep showing. */
  readonly pendingMode = signal<ProductionSingingMode | null>(null);
  readonly shownMode = signal<ProductionSingingMode | null>(null);
  readonly shownPlaying = signal<boolean | null>(null);
  /** A lyric download runs. */
  readonly fetchingLyrics = signal(false);
  /** The disc's cover (a file path or an address); empty while unknown or when there is none. */
  readonly cover = signal("");
  /** The wallpaper or own picture drawn under the page; none for the other backgrounds. */
  readonly backgroundPicture = signal<PlayerBackgroundPicture | null>(null);
}
