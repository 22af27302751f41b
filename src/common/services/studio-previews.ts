import { Logic } from "../core/logic";

/**
 * The studio tab's place on the main page, findable in the registry while the main page is open: its
 * controller arrives with the tab's code on first use and closes with the main page, and other audio
 * (leaving the tab, voice recording) stops its preview here.
 */
export class StudioPreviews extends Logic {
  held: { stopPreview(): Promise<void>; close(): void } | null = null;

  /** Ends a running preview; completes when its player is released. */
  async stopPreview(): Promise<void> {
    await this.held?.stopPreview();
  }

  override onClose(): void {
    this.held?.close();
  }
}
