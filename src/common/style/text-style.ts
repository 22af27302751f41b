import type { CSSProperties } from "react";
import { type Argb, cssColor } from "./color";

export const appFontFamily = "Lato";
/** Lato has no Chinese glyphs: those fall back to the system's CJK fonts. */
export const appFontStack = `"Lato", sans-serif`;

/** A text style in logical pixels; line height is a multiple of the font size. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly color?: Argb;
  readonly fontFamily?: string;
}

export const mergeText = (base: TextStyle | undefined, over: TextStyle | undefined): TextStyle => ({
  ...base,
  ...over,
});

export function textCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontFamily !== undefined)
    css.fontFamily = style.fontFamily === appFontFamily ? appFontStack : style.fontFamily;
  return css;
}
