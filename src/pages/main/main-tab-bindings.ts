import type { Binding } from "../../common/core/logic";
import { LibraryBinding } from "../library";
import { ProfileBinding } from "../profile";
import { studioBinding } from "../studio";

// The voices tab's controller loads with its view and closes with the main page.
export const mainTabBindings: readonly Binding[] = [
  new LibraryBinding(),
  studioBinding,
  new ProfileBinding(),
];
