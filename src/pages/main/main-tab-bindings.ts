import type { Binding } from "../../common/core/logic";
import { LibraryBinding } from "../library";
import { ProfileBinding } from "../profile";

// Least form: the studio and voices tabs register their controllers here once they are built.
export const mainTabBindings: readonly Binding[] = [new LibraryBinding(), new ProfileBinding()];
