/** Fixes the app's screen orientation. */
export interface ScreenOrientation {
  /** Portrait, upright only. Completes once the request is done; never fails where it is not supported. */
  lockPortraitUp(): Promise<void>;
}
