/**
 * What the main page's route begins before it opens. `early` runs once a restored member is known to see
 * the page (its code and first reads; the page's first frame waits for it a while), `preload` at an idle
 * moment after the first frame (its code only). The phone's works tab, or the page that stands in for
 * the main page (the desktop shell).
 */
export interface MainPageStart {
  readonly early: () => Promise<void> | void;
  readonly preload: () => void;
}

/** The running app's, set by start-up; none before it ran. */
export const mainPageStart: { current: MainPageStart | null } = { current: null };
