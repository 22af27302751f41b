/*
 * Draws the three sections that unfold under the background tiles: motion styles, wallpapers and
 * solid colours. The selectors are controlled: the stored value comes in as a prop, the matching
 * item is marked, and a tap only calls back with the item's code or path. The mark therefore moves
 * once the caller passes a new stored value, not at the tap itself. They share the bare button,
 * the section title and the settings surface, and take their sizes from DesignScale and most of
 * their colours from the theme.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, type ReactNode, useRef } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { RasterPicture } from "../../common/components/raster-picture";
import { useLayoutSize } from "../../common/components/use-box-size";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { type Argb, cssColor, white } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { DisplayState } from "../../common/style/display-state";
import { useAppTheme } from "../../common/style/theme-scope";
import { appAssetUrl } from "../../common/values/app-assets";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import {
  SolidPlaybackColors,
  StaticPlaybackWallpapers,
} from "../../common/widgets/backgrounds/playback-background-values";
import { fluidMotionLabelKey, fluidMotionStyles, solidPlaybackPresets } from "./playback-background-state";
import { SettingsSurface } from "./settings-surface";

const tr = (key: string) => LocalService.tr(key);
/**
 * Marks the chosen wallpaper and is the default glyph for a chosen colour.
 */
const check = QuenaraIcons.of(58944);
/**
 * Shown on the member's own colour while that colour is not the stored background.
 */
const palette = QuenaraIcons.of(59040);

/** A plain button with no look of its own (the caller draws it). */
export const bareButton: CSSProperties = {
  border: "none",
  padding: 0,
  margin: 0,
  background: "transparent",
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/**
 * Heads a section; without a hint the second line is left out entirely, together with its margin.
 */
function SectionTitle({ title, hint }: { title: string; hint?: string }) {
  const theme = useAppTheme();
  return (
    <div style={{ marginBottom: DesignScale.h(12) }}>
      <div
        style={{
          fontSize: DesignScale.sp(15),
          fontWeight: 700,
          color: cssColor(AppPagePalette.inkFor(theme)),
        }}
      >
        {title}
      </div>
      {hint !== undefined && (
        <div
          style={{
            marginTop: DesignScale.h(4),
            fontSize: DesignScale.sp(12),
            color: cssColor(AppPagePalette.mutedFor(theme)),
          }}
        >
          {hint}
        </div>
      )}
    </div>
  );
}

/** The nine motion styles as chips, two to a row; the stored one filled. */
export function MotionStyleSelector({
  selected,
  onSelect,
}: {
  /**
   * Compared with each style exactly, so a stored style that is not in fluidMotionStyles leaves
   * every chip unfilled.
   */
  selected: string;
  onSelect: (style: string) => void;
}) {
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  const gap = DesignScale.w(8);
  return (
    <SettingsSurface testId="fluid-motion-section">
      <SectionTitle
        title={tr("settings.background.fluidMotion.title")}
        hint={tr("settings.background.fluidMotion.hint")}
      />
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap }}>
        {fluidMotionStyles.map((style) => {
          // Drives the fill, the text colour, the outline and aria-pressed together, so the look
          // and the announced state stay the same.
          const on = style === selected;
          return (
            <button
              key={style}
              type="button"
              data-testid={`fluid-motion-${style}`}
              aria-pressed={on}
              onClick={() => onSelect(style)}
              style={{
                ...bareButton,
                minHeight: 40,
                padding: `${DesignScale.h(8)}px ${DesignScale.w(10)}px`,
                borderRadius: 999,
                textAlign: "center",
                fontSize: DesignScale.sp(13),
                fontWeight: 600,
                background: cssColor(on ? s.primary : s.surfaceContainerHigh),
                color: cssColor(on ? white : s.onSurface),
                boxShadow: on ? "none" : `inset 0 0 0 1px ${cssColor(s.outlineVariant)}`,
              }}
            >
              {tr(fluidMotionLabelKey(style))}
            </button>
          );
        })}
      </div>
    </SettingsSurface>
  );
}

/** Columns of the wallpaper grid for the width it has. */
export const wallpaperColumns = (width: number): number => (width < 270 ? 2 : 3);

/** The pixel width a wallpaper cell decodes its picture at. */
export const wallpaperDecodeWidth = (cellWidth: number, pixelRatio: number): number =>
  Math.max(1, Math.round(cellWidth * pixelRatio));

/** The fourteen wallpapers in a grid of at most 520 pixels, each decoded at its cell's own width. */
export function StaticWallpaperSelector({
  title,
  hint,
  selected,
  onSelect,
}: {
  /**
   * Also used for the labels read aloud: each wallpaper is announced as this title followed by its
   * number, counted from 1.
   */
  title: string;
  hint: string;
  selected: string;
  /**
   * Receives the asset path itself, the same value that selected is compared with, not the URL
   * made from it.
   */
  onSelect: (path: string) => void;
}) {
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  // Attached to a wrapper that is rendered even while the grid is not. If the wrapper waited for
  // the grid, there would be no element to measure and the grid would never appear.
  const ref = useRef<HTMLDivElement>(null);
  const available = useLayoutSize(ref).width;
  // The cap applies before the columns are counted, so a wide page gets larger margins rather than
  // larger cells.
  const width = Math.min(available, 520);
  // The limit is 270: a width of 260 gives two columns, while 270 and above give three.
  const columns = wallpaperColumns(width);
  const gap = DesignScale.w(8);
  // Takes the gaps between the columns off the width and shares out the rest. With a gap of 8, a
  // width of 520 gives (520 - 16) / 3 = 168, and a width of 260 gives (260 - 8) / 2 = 126. A width
  // of 0 gives 0, and one smaller than its gaps gives a negative cell; the check on the cell below
  // keeps the grid out in both cases.
  const cell = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  // A cell of 168 at a pixel ratio of 2 decodes at 336 pixels. While the cell is still 0 the
  // result is 1, so a zero width is never asked for.
  const decodeWidth = wallpaperDecodeWidth(cell, DisplayState.snapshot.value.pixelRatio);
  // Cells have a fixed pixel size instead of sharing the row as fractions, because the same number
  // also sets the decode width and the height: 168 / 0.78 is about 215.
  return (
    <SettingsSurface testId="static-wallpaper-section">
      <SectionTitle title={title} hint={hint} />
      <div ref={ref} style={{ width: "100%" }}>
        {cell > 0 && (
          <div
            data-testid="static-wallpaper-grid"
            data-columns={columns}
            style={{
              display: "grid",
              gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
              gap,
              width,
            }}
          >
            {StaticPlaybackWallpapers.paths.map((path, i) => {
              // An exact match on the path; a stored path outside the list marks no cell.
              const on = path === selected;
              // Without a URL the cell keeps its plain surface colour and can still be tapped.
              const url = appAssetUrl(path);
              // The outline is a separate layer after the picture, since an inset shadow on the
              // button itself would be painted under the picture. The picture ignores pointer
              // events, so the tap lands on the button.
              return (
                <button
                  key={path}
                  type="button"
                  data-testid={`static-wallpaper-${i + 1}`}
                  aria-label={`${title} ${i + 1}`}
                  aria-pressed={on}
                  onClick={() => onSelect(path)}
                  style={{
                    ...bareButton,
                    position: "relative",
                    width: cell,
                    height: cell / 0.78,
                    borderRadius: 12,
                    overflow: "hidden",
                    background: cssColor(s.surfaceContainerHighest),
                  }}
                >
                  {url && (
                    <RasterPicture
                      source={{ url }}
                      sourceKey={url}
                      decode={{ width: decodeWidth }}
                      fit="cover"
                      errorView={null}
                      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
                    />
                  )}
                  <span
                    aria-hidden
                    style={{
                      position: "absolute",
                      inset: 0,
                      borderRadius: 12,
                      boxShadow: `inset 0 0 0 ${on ? 3 : 1}px ${cssColor(on ? s.primary : s.outlineVariant)}`,
                    }}
                  />
                  {on && (
                    <span
                      data-testid="static-wallpaper-check"
                      style={{
                        position: "absolute",
                        top: 6,
                        right: 6,
                        width: 22,
                        height: 22,
                        borderRadius: "50%",
                        background: cssColor(s.primary),
                        display: "grid",
                        placeItems: "center",
                      }}
                    >
                      <QuenaraIcon glyph={check} size={14} color={white} />
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </SettingsSurface>
  );
}

/**
 * Draws one swatch with its label as a single button. It knows nothing of which codes count as
 * chosen; the caller decides the mark and the icon.
 */
function ColorChoice({
  code,
  colour,
  label,
  selected,
  icon,
  onTap,
}: {
  code: string;
  colour: Argb;
  label: string;
  selected: boolean;
  icon: ReactNode;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // The circle's diameter. The button is at least this wide, and usually wider to give the label
  // room: at a scale of 1 it is the larger of 40 and 52, so 52, and a longer label is cut with an
  // ellipsis.
  const size = DesignScale.r(40);
  // The selected ring is made of two shadows. The first one listed is painted on top, so 2 pixels
  // of surface colour cover the inner half of the 4 pixel primary ring and leave a gap around the
  // circle.
  return (
    <button
      type="button"
      data-testid={`solid-color-${code}`}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...bareButton,
        width: Math.max(size, DesignScale.w(52)),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: DesignScale.h(6),
      }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          background: cssColor(colour),
          display: "grid",
          placeItems: "center",
          boxShadow: selected
            ? `0 0 0 2px ${cssColor(theme.scheme.surface)}, 0 0 0 4px ${cssColor(theme.scheme.primary)}`
            : `inset 0 0 0 1px rgba(0,0,0,0.08)`,
        }}
      >
        {icon}
      </span>
      <span
        style={{
          fontSize: DesignScale.sp(11),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
          color: cssColor(AppPagePalette.inkFor(theme)),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** Whether a preset's swatch is the stored background (the green one also for the older green codes). */
export function presetSelected(code: string, stored: string): boolean {
  // The plain case: "solid_blue" marks the blue swatch and no other, and "solid_custom" matches
  // none of the presets.
  if (stored === code) return true;
  // "green" and any code beginning with "greenscreen" still mark the green swatch, although no
  // preset carries those codes.
  return code === "solid_green" && (stored === "green" || stored.startsWith("greenscreen"));
}

/** The four preset colours and the member's own, with its hex line while it is stored. */
export function SolidColorSelector({
  stored,
  customColor,
  onPreset,
  onCustom,
}: {
  stored: string;
  /**
   * Needed even while a preset is stored, because the last swatch is always filled with it.
   */
  customColor: Argb;
  onPreset: (code: string) => void;
  /**
   * Takes no colour: the caller opens the picker, and this happens on a tap even when the own
   * colour is already the stored one.
   */
  onCustom: () => void;
}) {
  useSignals();
  const theme = useAppTheme();
  // Decides both the glyph on the last swatch and whether the hex line is shown.
  const customOn = stored === "solid_custom";
  // The icon's colour is derived from the swatch it sits on, so the same colour has to be passed
  // here as to ColorChoice.
  const mark = (colour: Argb, glyph = check) => (
    <QuenaraIcon glyph={glyph} size={DesignScale.r(20)} color={SolidPlaybackColors.foreground(colour)} />
  );
  // The presets come from the list and the own colour follows as a fixed last swatch. The hex line
  // drops the alpha and pads to six digits: 0xff0a1b2c becomes "A1B2C" and is shown as #0A1B2C.
  return (
    <SettingsSurface testId="solid-color-section">
      <SectionTitle title={tr("settings.solidColor")} />
      <div
        style={{ display: "flex", flexWrap: "wrap", columnGap: DesignScale.w(8), rowGap: DesignScale.h(12) }}
      >
        {solidPlaybackPresets.map((p) => {
          // Unlike the own colour, which always carries a glyph, a preset has an icon only while
          // it is chosen.
          const on = presetSelected(p.code, stored);
          return (
            <ColorChoice
              key={p.code}
              code={p.code}
              colour={p.color}
              label={tr(p.labelKey)}
              selected={on}
              icon={on ? mark(p.color) : null}
              onTap={() => onPreset(p.code)}
            />
          );
        })}
        <ColorChoice
          code="solid_custom"
          colour={customColor}
          label={tr("settings.solidCustom")}
          selected={customOn}
          icon={customOn ? mark(customColor) : mark(customColor, palette)}
          onTap={onCustom}
        />
      </div>
      {customOn && (
        <div
          data-testid="solid-color-custom-hex"
          style={{
            marginTop: DesignScale.h(10),
            fontSize: DesignScale.sp(12),
            color: cssColor(AppPagePalette.mutedFor(theme)),
          }}
        >
          #{(customColor & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}
        </div>
      )}
    </SettingsSurface>
  );
}
