/*
 * Draws the page where the player's background is chosen: a live preview, then one tile per option
 * with its chooser folding out below. What is shown comes from the shared PlaybackBackgroundLogic:
 * its stored code and values, the openSection signal, and the revision signal, whose change
 * redraws the list and the preview. Taps travel the other way, from a tile or selector to a method
 * of the logic, and no component keeps a copy of the choice. The stored code can name a solid
 * colour that has no tile, so previewOption and tileSelected map such codes onto the "solid_green"
 * option.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useRef, useState } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { RasterPicture } from "../../common/components/raster-picture";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { type Argb, cssColor, white, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { DisplayState } from "../../common/style/display-state";
import { useAppTheme } from "../../common/style/theme-scope";
import { appAssetUrl } from "../../common/values/app-assets";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { DynamicFluidBackground } from "../../common/widgets/backgrounds/dynamic-fluid-background";
import { SolidPlaybackColors } from "../../common/widgets/backgrounds/playback-background-values";
import { InitialListContent } from "../../common/widgets/initial-list-content";
import type { PlaybackBackgroundLogic } from "./playback-background-logic";
import {
  bareButton,
  MotionStyleSelector,
  SolidColorSelector,
  StaticWallpaperSelector,
} from "./playback-background-sections";
import type { PlaybackBackgroundOption } from "./playback-background-state";
import { SettingsAppBar } from "./settings-app-bar";
import { SettingsIconBox } from "./settings-icon-box";
import { SettingsSectionHeader } from "./settings-section-header";
import { SettingsSurface } from "./settings-surface";

const tr = (key: string) => LocalService.tr(key);
/**
 * Opaque backing for the static and custom options; it stays visible when their picture is missing
 * or does not draw.
 */
const dark = 0xff1a1c1a;

/** The option the preview shows: the stored one, the solid one for any solid code, else the dynamic one. */
export function previewOption(
  options: readonly PlaybackBackgroundOption[],
  stored: string,
): PlaybackBackgroundOption {
  // The exact match comes first, so "static" finds its own tile. "solid_blue" has no tile, and as
  // a solid code it falls to "solid_green". Any other code, such as one no longer offered, ends at
  // options[0], which is "dynamic" in playbackBackgroundOptions. The list must not be empty, or
  // the result would be undefined.
  const solid = SolidPlaybackColors.isSolid(stored);
  return (
    options.find((o) => o.code === stored) ??
    (solid ? options.find((o) => o.code === "solid_green") : undefined) ??
    options[0]
  );
}

/** Whether a tile is the stored choice: the solid tile stands for every solid code. */
export function tileSelected(code: string, stored: string): boolean {
  // With "solid_orange" stored the "solid_green" tile is the selected one, while the other tiles
  // need an exact match. A code that is neither solid nor a tile's marks no tile, even though
  // previewOption still returns the first option.
  return code === "solid_green" ? SolidPlaybackColors.isSolid(stored) : code === stored;
}

/**
 * Shows the stored background at a small size with its title on top. It resolves the option once,
 * then derives the backing colour, the text colour and the picture layer from it, so the three
 * cannot disagree.
 */
function Preview({ logic }: { logic: PlaybackBackgroundLogic }) {
  useSignals();
  // Reading the value is what subscribes this component, through useSignals; without the read, a
  // bump of revision would not by itself redraw the preview.
  void logic.state.revision.value;
  const option = previewOption(logic.state.options, logic.stored);
  const solid = option.code === "solid_green";
  // Three cases: a solid option is painted in the selected colour, "dynamic" gets null because its
  // own layer supplies the whole picture, and the picture options get the dark backing.
  const base: Argb | null = solid ? logic.selectedSolidColor : option.code === "dynamic" ? null : dark;
  // A solid colour may be light or dark, so its text colour is worked out from it; the other
  // options use white. The null check is there for the type, as a solid option has a colour by
  // this point.
  const foreground = solid && base !== null ? SolidPlaybackColors.foreground(base) : white;
  const layer = { position: "absolute", inset: 0 } as const;
  let picture: ReactNode = null;
  if (option.code === "static") {
    // Without a URL only the picture is left out; the gradient is still laid over the dark
    // backing.
    const url = appAssetUrl(logic.staticWallpaper);
    // Decoding is limited to the screen's width in device pixels: a width of 390 at a pixel ratio
    // of 3 gives 1170. The ratio has to be included, or the picture would be soft on dense
    // screens.
    const decodeWidth = Math.round(DesignScale.screen.value.width * DisplayState.snapshot.value.pixelRatio);
    picture = (
      <>
        {url && (
          <RasterPicture
            source={{ url }}
            sourceKey={url}
            decode={{ width: decodeWidth }}
            fit="cover"
            errorView={null}
            style={layer}
          />
        )}
        <div style={{ ...layer, background: "linear-gradient(to bottom, transparent, rgba(0,0,0,0.6))" }} />
      </>
    );
  } else if (option.code === "custom") {
    // Null when no picture is stored or its file has gone; nothing is then drawn over the dark
    // backing.
    const own = logic.state.customPicture.value;
    picture = own && (
      <RasterPicture
        source={own}
        sourceKey={logic.customImagePath}
        fit="cover"
        errorView={null}
        style={layer}
      />
    );
  } else if (option.code === "dynamic") {
    picture = DynamicFluidBackground.forAnimationMode(logic.animationMode, logic.fluidMotionStyle);
  }
  // The picture is placed before the text block, so the text lies on top. data-color drops the
  // alpha and pads to six digits: 0xff00d26a masks to "d26a" and becomes "00d26a"; it is empty
  // when there is no backing colour.
  return (
    <SettingsSurface padding={{ top: 0, right: 0, bottom: 0, left: 0 }}>
      <div
        data-testid="playback-background-preview"
        data-option={option.code}
        data-color={base === null ? "" : (base & 0xffffff).toString(16).padStart(6, "0")}
        style={{
          position: "relative",
          height: DesignScale.h(210),
          overflow: "hidden",
          background: base === null ? undefined : cssColor(base),
        }}
      >
        {picture}
        <div
          style={{
            position: "absolute",
            left: DesignScale.w(20),
            right: DesignScale.w(20),
            bottom: DesignScale.h(20),
            color: cssColor(foreground),
          }}
        >
          <div style={{ fontSize: DesignScale.sp(12), fontWeight: 700, opacity: 0.82 }}>
            {LocalService.tr("settings.livePreview")}
          </div>
          <div
            data-testid="playback-background-preview-title"
            style={{ fontSize: DesignScale.sp(26), fontWeight: 800, margin: `${DesignScale.h(4)}px 0` }}
          >
            {tr(option.titleKey)}
          </div>
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 6,
              padding: `${DesignScale.h(5)}px ${DesignScale.w(10)}px`,
              borderRadius: 999,
              background: cssColor(withAlpha(0xff000000, 0.35)),
              color: cssColor(white),
              fontSize: DesignScale.sp(12),
              fontWeight: 600,
            }}
          >
            <QuenaraIcon glyph={QuenaraIcons.of(58939)} size={14} color={white} />
            {tr("settings.applied")}
          </span>
        </div>
      </div>
    </SettingsSurface>
  );
}

/**
 * Draws one option as a button. Selected and expanded are independent: the stored option may be
 * folded while the section of another stands open.
 */
function BackgroundTile({
  option,
  selected,
  expanded,
  onTap,
}: {
  option: PlaybackBackgroundOption;
  selected: boolean;
  /**
   * Null means the tile has nothing to unfold: the aria-expanded attribute and the trailing glyph
   * are then both left out. False still writes the attribute, as a closed section.
   */
  expanded: boolean | null;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // The border is an inset shadow, so going from 1 to 2 pixels on selection does not move the
  // layout.
  return (
    <button
      type="button"
      data-testid={`background-option-${option.code}`}
      aria-pressed={selected}
      aria-expanded={expanded ?? undefined}
      onClick={onTap}
      style={{
        ...bareButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: DesignScale.w(12),
        padding: DesignScale.r(14),
        borderRadius: 20,
        background: cssColor(AppPagePalette.surfaceFor(theme)),
        boxShadow: selected
          ? `inset 0 0 0 2px ${cssColor(s.primary)}`
          : `inset 0 0 0 1px ${cssColor(withAlpha(s.outlineVariant, 0.6))}`,
      }}
    >
      <SettingsIconBox glyph={QuenaraIcons.of(option.glyph)} size={DesignScale.r(44)} />
      <span style={{ flex: "1 1 0", minWidth: 0, display: "block" }}>
        <span
          style={{
            display: "block",
            fontSize: DesignScale.sp(15),
            fontWeight: 700,
            color: cssColor(AppPagePalette.inkFor(theme)),
          }}
        >
          {tr(option.titleKey)}
        </span>
        <span
          style={{
            display: "block",
            marginTop: DesignScale.h(3),
            fontSize: DesignScale.sp(12),
            color: cssColor(AppPagePalette.mutedFor(theme)),
          }}
        >
          {tr(option.hintKey)}
        </span>
      </span>
      {expanded !== null && (
        <QuenaraIcon
          glyph={QuenaraIcons.of(expanded ? 58942 : 58945)}
          size={20}
          color={AppPagePalette.mutedFor(theme)}
        />
      )}
    </button>
  );
}

/** Grows from the top to its content's height while open (220 ms); closing keeps the content until it has shrunk. */
function Expandable({ open, children }: { open: boolean; children: ReactNode }) {
  // The last content seen while open. The caller passes nothing once the section is closed, so
  // without this copy the box would be empty before it could shrink.
  const last = useRef<ReactNode>(null);
  // Only the setter matters: changing a ref does not render, so the counter is raised to force
  // one.
  const [, cleared] = useState(0);
  if (open) last.current = children;
  const shown = open ? children : last.current;
  // Animating the row between 0fr and 1fr reaches the content's own height without measuring it.
  // The inner box needs minHeight 0 and hidden overflow, otherwise the content would hold the row
  // open.
  return (
    <div
      onTransitionEnd={(e) => {
        // Transition events bubble, so one from a control inside the section must not count as the
        // end of the fold. The end of an opening is ignored too, since its content has to stay.
        if (open || e.target !== e.currentTarget) return;
        last.current = null;
        // Renders again with the ref now null, which takes the old content out of the tree.
        cleared((n) => n + 1);
      }}
      style={{
        display: "grid",
        gridTemplateRows: open ? "1fr" : "0fr",
        transition: "grid-template-rows 220ms cubic-bezier(0.645, 0.045, 0.355, 1)",
      }}
    >
      <div style={{ minHeight: 0, overflow: "hidden" }}>
        {shown ? <div style={{ paddingTop: DesignScale.h(10) }}>{shown}</div> : null}
      </div>
    </div>
  );
}

/**
 * Lays out the preview, the tiles and their sections in one scrolling column, and hands each tap
 * to the logic.
 */
function Chooser({ logic }: { logic: PlaybackBackgroundLogic }) {
  useSignals();
  void logic.state.revision.value;
  // One signal holds the open section for the whole list, so at most one can be open; null means
  // all are folded.
  const open = logic.state.openSection.value;
  const stored = logic.stored;
  // Builds the selector for an option's code. Whatever is neither "dynamic" nor "static" gets the
  // solid colours; "custom" never arrives here because its tile has no Expandable. A new option
  // with a section needs its own branch.
  const section = (code: string): ReactNode => {
    if (code === "dynamic")
      return (
        <MotionStyleSelector
          selected={logic.fluidMotionStyle}
          onSelect={(style) => void logic.selectFluidMotionStyle(style)}
        />
      );
    if (code === "static")
      return (
        <StaticWallpaperSelector
          title={tr("settings.staticBg")}
          hint={tr("settings.staticBgHint")}
          selected={logic.staticWallpaper}
          onSelect={(path) => void logic.selectStaticWallpaper(path)}
        />
      );
    return (
      <SolidColorSelector
        stored={stored}
        customColor={logic.customSolidColor}
        onPreset={(code) => void logic.select(code)}
        onCustom={() => void logic.pickCustomColor()}
      />
    );
  };
  // minHeight 0 lets the list become shorter than its content, which is what makes it scroll. The
  // bottom padding adds the device's safe area to the usual gap.
  return (
    <div
      data-testid="playback-background-list"
      style={{
        flex: "1 1 0",
        minHeight: 0,
        overflowY: "auto",
        padding: `${DesignScale.h(16)}px ${DesignScale.w(20)}px calc(env(safe-area-inset-bottom, 0px) + ${DesignScale.h(24)}px)`,
      }}
    >
      <Preview logic={logic} />
      <div style={{ height: DesignScale.h(20) }} />
      <SettingsSectionHeader title={tr("settings.background.section")} />
      {logic.state.options.map((option) => {
        // The custom picture has no section, so its tile gets null for expanded and a tap only
        // calls tapOption.
        const custom = option.code === "custom";
        // The selector is built just for the open section; the folded ones receive false, and
        // Expandable fills in the earlier content while it closes.
        return (
          <div key={option.code} style={{ marginTop: DesignScale.h(12) }}>
            <BackgroundTile
              option={option}
              selected={tileSelected(option.code, stored)}
              expanded={custom ? null : open === option.code}
              onTap={() => void logic.tapOption(option.code)}
            />
            {!custom && (
              <Expandable open={open === option.code}>
                {open === option.code && section(option.code)}
              </Expandable>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** "/settings/playback_background": what the player draws behind the lyrics, written at every tap. */
export function PlaybackBackgroundView({ logic }: { logic: PlaybackBackgroundLogic }) {
  useSignals();
  return (
    <AppScaffold
      appBar={<SettingsAppBar title={tr("settings.playbackBackground")} />}
      body={
        <div
          data-testid="playback-background-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
        >
          <InitialListContent
            placeholder={<AppPageSkeleton card count={5} header />}
            child={<Chooser logic={logic} />}
          />
        </div>
      }
    />
  );
}
