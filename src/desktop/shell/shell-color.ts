import { cssColor } from "../../common/style/color";

/** A palette colour as CSS. */
export const shellColor = (color: { argb: number }) => cssColor(color.argb);
