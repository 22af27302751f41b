import type { Binding } from "../../common/core/logic";
import { LibraryBinding } from "../library";
import { ProfileBinding } from "../profile";
import { VoiceBinding } from "../voices";

// Least form: the studio tab registers its controller here once it is built.
export const mainTabBindings: readonly Binding[] = [
  new LibraryBinding(),
  new VoiceBinding(),
  new ProfileBinding(),
];
