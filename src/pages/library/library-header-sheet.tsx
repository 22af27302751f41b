/*
 * Builds the CSS of the works page's head, tabs and search field, and the colours it is painted
 * with. Sizes and colours travel apart: `libraryHeaderCss` turns scale factors into text, while
 * `libraryHeaderColors` gives custom properties that the page puts on its root element, from where
 * the rules inherit them. A theme change therefore needs new property values, not a new sheet. An
 * element that uses these classes outside that root finds no value for its `var()` references.
 */
import type { CSSProperties } from "react";
import { AppPagePalette } from "../../common/style/app-page-palette";
import type { AppThemeData } from "../../common/style/app-theme-data";
import { cssColor } from "../../common/style/color";
import type { ScaleFactors } from "../../common/style/design-scale";
import { useScaledCss } from "../../common/style/scaled-css";
import { appFontStack } from "../../common/style/text-style";

/**
 * The works page's frame, tabs and search field as one stylesheet built once per screen size; colours
 * come through custom properties the page sets once (`libraryHeaderColors`).
 */
export function libraryHeaderCss(f: ScaleFactors): string {
  // With a width factor of 1.5, `w(20)` gives `30px`. Lengths written as plain pixels in the
  // rules, such as the 3px tab bar or the 40px icon box, do not scale with the screen.
  const w = (v: number) => `${v * f.width}px`;
  const h = (v: number) => `${v * f.height}px`;
  const sp = (v: number) => `${v * f.font}px`;
  // `min-height:0` on the body lets it shrink below the height of its content, which a flex item
  // does not do by default; without it a long list would stretch the column.
  return [
    `.lh-page{position:absolute;inset:0;display:flex;flex-direction:column;padding-top:${h(12)}}`,
    `.lh-head{padding:0 ${w(20)}}`,
    `.lh-title{margin:0;font-size:${sp(25)};font-weight:800;color:var(--lh-ink)}`,
    `.lh-search-row{margin-top:${h(12)}}`,
    `.lh-cats{margin-top:${h(12)};margin-bottom:${h(8)}}`,
    ".lh-body{flex:1;min-height:0;position:relative}",
    `.lh-tabs{display:flex;gap:${w(22)};border-bottom:1px solid var(--lh-outline)}`,
    ".lh-tab{border:none;background:transparent;padding:0;cursor:pointer;display:inline-flex;" +
      "flex-direction:column;align-items:stretch}",
    `.lh-tab-label{font-size:${sp(14)};font-weight:500;color:var(--lh-variant)}`,
    `.lh-tab-bar{margin-top:${h(8)};height:3px;border-radius:3px 3px 0 0;background:transparent}`,
    '.lh-tab[aria-selected="true"]>.lh-tab-label{font-weight:600;color:var(--lh-primary)}',
    '.lh-tab[aria-selected="true"]>.lh-tab-bar{background:var(--lh-primary)}',
    `.lh-search{display:flex;align-items:center;gap:${w(10)}}`,
    `.lh-field{flex:1;min-width:0;height:${h(44)};display:flex;align-items:center;border-radius:999px;` +
      "background:var(--lh-surface);border:1px solid var(--lh-outline);box-sizing:border-box}",
    ".lh-field-icon{min-width:40px;min-height:40px;display:flex;align-items:center;justify-content:center}",
    ".lh-input{flex:1;min-width:0;border:none;outline:none;background:transparent;" +
      `font-size:${sp(14)};font-family:${appFontStack};color:var(--lh-on-surface);` +
      "caret-color:var(--lh-primary);padding-right:14px}",
  ].join("\n");
}

/** The custom properties the page's stylesheet reads, for a theme. */
export function libraryHeaderColors(theme: AppThemeData): CSSProperties {
  const s = theme.scheme;
  // `CSSProperties` has no custom properties, hence the cast. It also means that a misspelled key
  // compiles and leaves its rule without a colour.
  return {
    "--lh-ink": cssColor(AppPagePalette.inkFor(theme)),
    "--lh-primary": cssColor(s.primary),
    "--lh-variant": cssColor(s.onSurfaceVariant),
    "--lh-outline": cssColor(s.outlineVariant),
    "--lh-surface": cssColor(s.surface),
    "--lh-on-surface": cssColor(s.onSurface),
  } as CSSProperties;
}

/** The page's stylesheet, drawn once by the page. */
export function LibraryHeaderSheet() {
  return <style>{useScaledCss(libraryHeaderCss)}</style>;
}
