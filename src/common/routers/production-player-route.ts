import type { ProductionJob } from "../models/production/production-job";

/** What one opening of the player page shows. */
export interface ProductionPlayerPageSettings {
  /** The work to play; none shows what the player already holds (the mini player's page). */
  readonly job: ProductionJob | null;
  readonly track: number;
  /** A title to show before the player knows one (the chosen output's name on the results page). */
  readonly title?: string | null;
  /** The beginner guide's demo page: no lyric download. */
  readonly guideDemo?: boolean;
}

/** A rectangle in viewport coordinates. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The player page's route argument: the page is built from this when the route is pushed. */
export interface ProductionPlayerRouteArgs {
  readonly build: () => ProductionPlayerPageSettings;
  /** Where the view the page grows from is now; null when the opening screen shows none. */
  readonly anchorBounds?: () => ViewRect | null;
}
