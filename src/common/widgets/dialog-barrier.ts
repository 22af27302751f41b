import { type Argb, withAlpha } from "../style/color";

/** The toolkit's dialog barrier. */
export const defaultDialogBarrier: Argb = withAlpha(0xff000000, 0.54);
