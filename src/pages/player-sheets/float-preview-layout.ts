import { clamp } from "../../common/widgets/sheet-values";

export type FloatSize = "small" | "standard" | "large";

/** Any stored size other than the three counts as standard. */
export function floatSize(value: string): FloatSize {
  return value === "small" || value === "large" ? value : "standard";
}

const widthBySize: Record<FloatSize, number> = { small: 0.78, standard: 0.91, large: 1.0 };
const lineSpBySize: Record<FloatSize, number> = { small: 14, standard: 17, large: 19 };

/** How the sheet's preview hints at the window: its width share, a small shift and the line's size. */
export function floatPreviewLayout(settings: { size: string; offsetX: number; offsetY: number }) {
  const size = floatSize(settings.size);
  return {
    widthFactor: widthBySize[size],
    shiftX: clamp(settings.offsetX, -12, 12),
    shiftY: clamp(settings.offsetY, -10, 10),
    lineSp: lineSpBySize[size],
  };
}
