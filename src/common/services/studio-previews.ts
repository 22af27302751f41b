import { Logic } from "../core/logic";

/**
 * The studio's catalogue previews as the rest of the app reaches them: findable in the registry while
 * the main page is open, so other audio (leaving the studio tab, voice recording) can stop a preview.
 */
export abstract class StudioPreviews extends Logic {
  /** Ends a running preview; completes when its player is released. */
  abstract stopPreview(): Promise<void>;
}
