/**
 * What the main page's route begins before it opens. `early` runs once a restored member is known to see
 * the page (its code and first reads; what it answers, the page's first frame waits for a while),
 * `preload` at an idle moment after the first frame (its code only). `tokenHeld` runs once a saved
 * session is found, while it is being verified (reads that may go out on its token before the member is
 * known), and `noMember` when the restore ends without a member (what went out on the token is dropped).
 * The phone's works tab, or the page that stands in for the main page (the desktop shell).
 */
export interface MainPageStart {
  readonly early: () => Promise<void> | void;
  readonly preload: () => void;
  readonly tokenHeld?: () => void;
  readonly noMember?: () => void;
}

/** The running app's, set by start-up; none before it ran. */
export const mainPageStart: { current: MainPageStart | null } = { current: null };
