import type { AppThemeData, InputBorder, InputDecoration } from "./app-theme-data";
import { DesignScale } from "./design-scale";
import type { TextStyle } from "./text-style";

const borderKeys = [
  "border",
  "enabledBorder",
  "disabledBorder",
  "focusedBorder",
  "errorBorder",
  "focusedErrorBorder",
] as const;

/** Shared text styles and sizes; scaled values are read afresh so they follow the screen. */
export class AppStyles {
  static get subTitleStyle(): TextStyle {
    return { fontSize: DesignScale.sp(14), fontWeight: 400, lineHeight: 1.5, letterSpacing: 0 };
  }

  static get mainTitleBold16(): TextStyle {
    return { fontSize: DesignScale.sp(16), fontWeight: 700, lineHeight: 1.5, letterSpacing: 0 };
  }

  /** Cover of compact media rows. */
  static get compactMediaCardCoverSize(): number {
    return DesignScale.r(60);
  }

  static get compactMediaCardHeight(): number {
    return DesignScale.r(60) + 8;
  }

  /** The decoration of multi-line inputs: theme defaults, outline borders rounded by 8 r. */
  static textAreaDecoration(theme: AppThemeData, decoration: InputDecoration): InputDecoration {
    const completed: Record<string, unknown> = { ...theme.input };
    for (const [k, v] of Object.entries(decoration)) if (v !== undefined) completed[k] = v;
    const radius = DesignScale.r(8);
    for (const key of borderKeys) {
      const b = completed[key] as InputBorder | undefined;
      if (b?.kind === "outline") completed[key] = { ...b, radius };
    }
    return completed as InputDecoration;
  }
}
