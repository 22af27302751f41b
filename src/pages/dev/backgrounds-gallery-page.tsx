/*
 * Shows one playback background at a time across the whole page, with a seek bar and a panel of
 * chips over it. The page holds the whole choice in one state object; a chip merges its field into
 * it, and the stage draws the result. The seek bar demo keeps its own state, apart from the
 * background's. Everything lives in component state and is gone when the page unmounts, except the
 * theme, which is set through AppThemeMode.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import { AppChip } from "../../common/components/app-chip";
import { AppThemeMode } from "../../common/style/app-theme-mode";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";
import { StaticPlaybackWallpapers } from "../../common/widgets/backgrounds/playback-background-values";
import { PlayerProgressView } from "../../common/widgets/player-progress/player-progress-view";
import { type BackgroundChoice, type BackgroundKind, BackgroundStage } from "./backgrounds-gallery-stage";

/**
 * Pairs of value and label, in the order of the chips.
 */
const kinds: ReadonlyArray<[BackgroundKind, string]> = [
  ["dynamic", "Animated"],
  ["static", "Wallpaper"],
  ["custom", "Picture"],
  ["solid", "Solid"],
];
/**
 * These values, like the modes, serve as their own labels.
 */
const styles = ["flow", "clouds", "ripple", "aurora", "bubbles", "grid", "particles", "snow", "orbit"];
const modes = ["full", "light", "off"];
/**
 * The chips drop "solid_" from the label, so "solid_red" reads "red"; "greenscreen_ff00" has no
 * such part and is shown whole.
 */
const solids = ["solid_green", "solid_orange", "solid_blue", "solid_red", "solid_custom", "greenscreen_ff00"];
// A made-up track's peaks: a few phrases with quiet gaps.
const peaks = Array.from({ length: 600 }, (_, i) => {
  // Falls to zero every 37π samples, about 116, so the 600 samples hold roughly five phrases.
  const phrase = Math.abs(Math.sin(i / 37));
  // The faster sine varies each phrase between 0.6 and 1 of its height. Sample 0 gives the floor
  // of 0.15; sample 58, near the top of the first phrase, gives about 0.88. The sum cannot pass
  // 0.9, so the cap at 1 is never reached.
  return Math.min(1, 0.15 + 0.75 * phrase * (0.6 + 0.4 * Math.abs(Math.sin(i * 1.7))));
});
/**
 * 214 000 ms is 3 minutes 34 seconds.
 */
const trackMs = 214_000;

/**
 * One row of chips with a single choice. T ties the options, the value and the callback together,
 * so a row of kinds can only report a kind.
 */
function Chips<T extends string>({
  options,
  value,
  onSelected,
  prefix,
}: {
  options: ReadonlyArray<readonly [T, string]>;
  value: T;
  onSelected: (v: T) => void;
  /**
   * Starts each chip's test id: "bg-kind" and "static" give "bg-kind-static".
   */
  prefix: string;
}) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
      {options.map(([v, label]) => (
        <AppChip
          key={v}
          label={label}
          selected={v === value}
          onSelected={() => onSelected(v)}
          testId={`${prefix}-${v}`}
        />
      ))}
    </div>
  );
}

/** The seek bar over the background, as the player page shows it, with what it reported. */
function SeekBarDemo() {
  const [waveform, setWaveform] = useState(true);
  const [withPeaks, setWithPeaks] = useState(true);
  // The chosen position as a share of the track. It moves only when a change ends, so during a
  // drag the bar is still given the old value.
  const [progress, setProgress] = useState(0.3);
  // The latest value reported while dragging, used only in the text under the bar; null, shown as
  // "-", until the first report.
  const [changed, setChanged] = useState<number | null>(null);
  // The identity switches together with the samples, "demo:0" with peaks and "demo:1" without, so
  // the bar can tell the two tracks apart.
  return (
    <div style={{ padding: `0 ${DesignScale.w(20)}px` }}>
      <PlayerProgressView
        waveform={waveform}
        progress={progress}
        color={0xffffffff}
        thumbColor={0xff8b5cf6}
        onChanged={setChanged}
        onChangeEnd={setProgress}
        samples={withPeaks ? peaks : null}
        identity={withPeaks ? "demo:0" : "demo:1"}
        duration={trackMs}
      />
      <div style={{ display: "flex", gap: 6, alignItems: "center", flexWrap: "wrap", marginTop: 6 }}>
        <AppChip
          label="Waveform"
          selected={waveform}
          onSelected={() => setWaveform(!waveform)}
          testId="bg-seek-waveform"
        />
        <AppChip
          label="Peaks"
          selected={withPeaks}
          onSelected={() => setWithPeaks(!withPeaks)}
          testId="bg-seek-peaks"
        />
        <span
          data-testid="bg-seek-report"
          style={{
            color: "#fff",
            fontSize: DesignScale.sp(12),
            fontVariantNumeric: "tabular-nums",
            textShadow: "0 1px 3px #000",
          }}
        >
          {`changed ${changed === null ? "-" : changed.toFixed(3)} · chosen ${progress.toFixed(3)}`}
        </span>
      </div>
    </div>
  );
}

/** Development only: every playback background, full screen, with the seek bar over it. */
export function BackgroundsGalleryPage() {
  useSignals();
  const theme = useAppTheme();
  // Hides only the panel: the choice is kept by the page, so opening the panel again shows the
  // same chips selected.
  const [open, setOpen] = useState(true);
  // Holds the settings of all kinds at once, so going from "solid" to "dynamic" and back finds the
  // same colour. The picture kind has no chips of its own, and customColor keeps this first value.
  const [choice, setChoice] = useState<BackgroundChoice>({
    kind: "dynamic",
    motionStyle: "flow",
    animationMode: "full",
    wallpaper: StaticPlaybackWallpapers.paths[0],
    solidCode: "solid_green",
    customColor: 0xff8b5cf6,
  });
  // Changes the given fields and keeps the others: set({ kind: "solid" }) leaves motionStyle at
  // "flow". It merges into the choice of the current render, so fields that change together belong
  // in one call.
  const set = (c: Partial<BackgroundChoice>) => setChoice({ ...choice, ...c });
  // The theme chip is labelled with the theme it switches to, not the current one.
  const dark = theme.brightness === "dark";
  // The controls come after the stage and are placed over its lower edge, so the background keeps
  // the full height whether they are open or not. A wallpaper's chip shows the digits after
  // "cover" in its path, so "cover12" reads "12"; a path without them is shown whole, through the
  // fallback pair.
  return (
    <div
      data-testid="backgrounds-gallery"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <BackgroundStage choice={choice} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          gap: DesignScale.h(10),
          paddingBottom: DesignScale.h(16),
        }}
      >
        <SeekBarDemo />
        {open ? (
          <AppGlassCardSurface radius={DesignScale.r(20)} style={{ margin: `0 ${DesignScale.w(12)}px` }}>
            <div
              data-testid="bg-controls"
              style={{
                display: "flex",
                flexDirection: "column",
                gap: 8,
                padding: DesignScale.w(12),
                color: cssColor(theme.scheme.onSurface),
                fontSize: DesignScale.sp(12),
              }}
            >
              <Chips
                options={kinds}
                value={choice.kind}
                onSelected={(kind) => set({ kind })}
                prefix="bg-kind"
              />
              {choice.kind === "dynamic" && (
                <>
                  <Chips
                    options={styles.map((s) => [s, s] as const)}
                    value={choice.motionStyle}
                    onSelected={(motionStyle) => set({ motionStyle })}
                    prefix="bg-style"
                  />
                  <Chips
                    options={modes.map((m) => [m, m] as const)}
                    value={choice.animationMode}
                    onSelected={(animationMode) => set({ animationMode })}
                    prefix="bg-mode"
                  />
                </>
              )}
              {choice.kind === "static" && (
                <Chips
                  options={StaticPlaybackWallpapers.paths.map(
                    (p) => [p, (/cover(\d+)/.exec(p) ?? ["", p])[1]] as const,
                  )}
                  value={choice.wallpaper}
                  onSelected={(wallpaper) => set({ wallpaper })}
                  prefix="bg-wallpaper"
                />
              )}
              {choice.kind === "solid" && (
                <Chips
                  options={solids.map((s) => [s, s.replace("solid_", "")] as const)}
                  value={choice.solidCode}
                  onSelected={(solidCode) => set({ solidCode })}
                  prefix="bg-solid"
                />
              )}
              <div style={{ display: "flex", gap: 6 }}>
                <AppChip
                  label={dark ? "Light theme" : "Dark theme"}
                  onSelected={() => AppThemeMode.set(dark ? "light" : "dark")}
                  testId="bg-theme"
                />
                <AppChip label="Hide" onSelected={() => setOpen(false)} testId="bg-hide" />
              </div>
            </div>
          </AppGlassCardSurface>
        ) : (
          <div style={{ display: "flex", justifyContent: "center" }}>
            <AppChip label="Controls" onSelected={() => setOpen(true)} testId="bg-show" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The default export serves a lazy import, as React.lazy takes its component from there.
 */
export default BackgroundsGalleryPage;
