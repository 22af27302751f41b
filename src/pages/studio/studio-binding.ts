import { attachToRegistry, type Binding, type Logic } from "../../common/core/logic";
import { StudioPreviews } from "../../common/services/studio-previews";

interface HeldStudio {
  stopPreview(): Promise<void>;
  close(): void;
}

/**
 * The studio tab's place on the main page: its controller arrives with the tab's code on first use and
 * closes with the main page; until then there is no preview to stop.
 */
export class StudioTabSlot extends StudioPreviews {
  private _held: HeldStudio | null = null;

  hold(controller: HeldStudio): void {
    this._held = controller;
    this.whenClosed(() => controller.close());
  }

  stopPreview(): Promise<void> {
    return this._held?.stopPreview() ?? Promise.resolve();
  }
}

/** The studio tab's part of the main page's binding. */
export class StudioBinding implements Binding {
  dependencies(): Logic[] {
    return [attachToRegistry(StudioPreviews, new StudioTabSlot())];
  }
}
