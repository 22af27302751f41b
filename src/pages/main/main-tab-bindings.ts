import type { Binding } from "../../common/core/logic";

// Least form: the studio, works, Me and voices tabs register their controllers here once they are built.
export const mainTabBindings: readonly Binding[] = [];
