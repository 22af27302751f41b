import type { Binding } from "../../common/core/logic";
import { LibraryBinding } from "../library";
import { ProfileBinding } from "../profile";

// Least form: the studio tab registers its controller here once it is built. The voices tab's controller
// loads with its view and closes with the main page.
export const mainTabBindings: readonly Binding[] = [new LibraryBinding(), new ProfileBinding()];
