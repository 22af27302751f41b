import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, useMemo } from "react";
import { AppPagePalette } from "../../common/style/app-page-palette";
import type { AppThemeData } from "../../common/style/app-theme-data";
import { cssColor, withAlpha } from "../../common/style/color";
import type { ScaleFactors } from "../../common/style/design-scale";
import { DisplayState } from "../../common/style/display-state";
import { useScaledCss } from "../../common/style/scaled-css";
import { useAppTheme } from "../../common/style/theme-scope";
import { staticGlassColor } from "../../common/widgets/app-static-glass-surface";
import { coverColors } from "../../common/widgets/music-cover";

/**
 * The work rows' looks as one stylesheet built once per screen size, so that a list of rows sets classes
 * instead of hundreds of inline styles. Colours come through custom properties that the list sets once
 * (`workRowColors`), so a theme change redraws no row.
 */
export function workRowCss(f: ScaleFactors): string {
  const w = (v: number) => `${v * f.width}px`;
  const h = (v: number) => `${v * f.height}px`;
  const r = (v: number) => `${v * f.radius}px`;
  const cover = 60 * f.radius;
  const disc = 0.74 * cover;
  const oneLine = "white-space:nowrap;overflow:hidden;text-overflow:ellipsis;";
  const pairs = [0, 1, 2]
    .map(
      (i) =>
        `.wr-ph[data-cover-pair="${i}"]{--wr-a:var(--wr-a${i});--wr-b:var(--wr-b${i});` +
        `--wr-b30:var(--wr-b30-${i});--wr-b10:var(--wr-b10-${i})}`,
    )
    .join("");
  return [
    ".wr-list{min-height:calc(100% + 1px);box-sizing:border-box;display:flex;flex-direction:column;" +
      `gap:${h(8)}}`,
    ".wr-swipe{position:relative}",
    `.wr-strip{position:absolute;top:0;bottom:0;right:0;width:${r(44)};background:var(--wr-strip)}`,
    ".wr-clip{position:relative}",
    ".wr-row{align-self:flex-start;width:100%;position:relative;border-radius:999px;overflow:hidden;" +
      "background:var(--wr-glass)}",
    // The hairline in front of the row's content.
    '.wr-row::after{content:"";position:absolute;inset:0;border-radius:999px;border:1px solid var(--wr-edge);' +
      "pointer-events:none}",
    // The tap area lies under the content, which lets taps through to it except on its own buttons.
    ".wr-tap{position:absolute;inset:0;cursor:pointer;outline:none;-webkit-tap-highlight-color:transparent;" +
      "border-radius:999px;transition:background-color 200ms}",
    ".wr-tap[data-pressed]{background-color:var(--wr-press)}",
    // The row clips what lies outside it: its ring is drawn inside.
    ".wr-tap:focus-visible{outline-offset:-3px !important}",
    `.wr-body{position:relative;pointer-events:none;display:flex;align-items:center;gap:${w(12)};` +
      `padding:${h(8)} ${w(8)}}`,
    ".wr-body button{pointer-events:auto}",
    `.wr-cover{position:relative;width:${cover}px;height:${cover}px;flex:none;border-radius:50%;overflow:hidden}`,
    `.wr-ph{width:${cover}px;height:${cover}px;flex:none;border-radius:${r(8)};display:flex;` +
      "align-items:center;justify-content:center;" +
      "background:linear-gradient(135deg, var(--wr-a) 0%, var(--wr-b30) 100%)}",
    pairs,
    `.wr-disc{width:${disc}px;height:${disc}px;border-radius:50%;` +
      "background:linear-gradient(90deg, var(--wr-s80) 0%, var(--wr-a) 50%, var(--wr-s60) 100%);" +
      `border:${0.025 * cover}px solid var(--wr-s70);` +
      `box-shadow:0px ${0.04 * cover}px ${0.12 * cover}px 0px var(--wr-b10);` +
      "display:flex;align-items:center;justify-content:center;color:var(--wr-b)}",
    ".wr-text{flex:1;min-width:0}",
    `.wr-title{${oneLine}font-size:${r(16)};font-weight:700;color:var(--wr-ink)}`,
    `.wr-line{${oneLine}font-size:${r(12)};line-height:1.1;color:var(--wr-secondary);margin-top:${h(4)}}`,
    `.wr-status{font-size:${r(13)};margin-top:${h(2)}}`,
    ".wr-retention{font-weight:600}",
    `.wr-menu-box{width:${cover}px;height:${cover}px;flex:none;display:flex;align-items:center;` +
      "justify-content:center}",
    ".wr-menu{position:relative;width:52px;height:52px;border:none;padding:0;background:transparent;" +
      "border-radius:50%;cursor:pointer;display:flex;align-items:center;justify-content:center}",
    ".wr-dots{width:40px;height:40px;border-radius:50%;background:var(--wr-dots);display:flex;" +
      "align-items:center;justify-content:center;color:var(--wr-menu-ink)}",
    // Three dots standing upright.
    ".wr-dots>svg{transform:rotate(90deg)}",
  ].join("\n");
}

/** The custom properties the rows' stylesheet reads, for a theme. */
export function workRowColors(theme: AppThemeData, highContrast: boolean): CSSProperties {
  const s = theme.scheme;
  const dark = theme.brightness === "dark";
  const glassAlpha = highContrast ? 1 : dark ? 0.92 : 0.86;
  const vars: Record<string, string> = {
    "--wr-glass": cssColor(staticGlassColor(withAlpha(s.surface, glassAlpha), s.surface)),
    "--wr-edge": cssColor(withAlpha(s.outlineVariant, 0.18)),
    "--wr-strip": cssColor(withAlpha(s.surface, dark ? 0.92 : 0.86)),
    "--wr-press": cssColor(theme.highlightColor),
    "--wr-ink": cssColor(AppPagePalette.inkFor(theme)),
    "--wr-secondary": cssColor(s.onSurfaceVariant ?? s.onSurface),
    "--wr-menu-ink": cssColor(s.onSurface),
    "--wr-dots": cssColor(withAlpha(s.onSurface, 0.08)),
    "--wr-s80": cssColor(withAlpha(s.surface, 0.8)),
    "--wr-s60": cssColor(withAlpha(s.surface, 0.6)),
    "--wr-s70": cssColor(withAlpha(s.surface, 0.7)),
  };
  for (const pair of [0, 1, 2]) {
    const [a, b] = coverColors(s, pair);
    vars[`--wr-a${pair}`] = cssColor(a);
    vars[`--wr-b${pair}`] = cssColor(b);
    vars[`--wr-b30-${pair}`] = cssColor(withAlpha(b, 0.3));
    vars[`--wr-b10-${pair}`] = cssColor(withAlpha(b, 0.1));
  }
  return vars as CSSProperties;
}

/** The rows' stylesheet, drawn once by the list that holds them. */
export function WorkRowSheet() {
  return <style>{useScaledCss(workRowCss)}</style>;
}

/** The rows' colours for the current theme, for the style of the element that holds the rows. */
export function useWorkRowColors(): CSSProperties {
  useSignals();
  const theme = useAppTheme();
  const highContrast = DisplayState.snapshot.value.highContrast;
  return useMemo(() => workRowColors(theme, highContrast), [theme, highContrast]);
}
