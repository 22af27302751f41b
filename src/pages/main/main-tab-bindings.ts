import type { Binding } from "../../common/core/logic";
import { LibraryBinding } from "../library";

// Least form: the studio, Me and voices tabs register their controllers here once they are built.
export const mainTabBindings: readonly Binding[] = [new LibraryBinding()];
