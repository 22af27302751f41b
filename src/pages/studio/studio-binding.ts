import { attachToRegistry, type Binding } from "../../common/core/logic";
import { StudioPreviews } from "../../common/services/studio-previews";

/** The studio tab's part of the main page's binding. */
export const studioBinding: Binding = {
  dependencies: () => [attachToRegistry(StudioPreviews, new StudioPreviews())],
};
