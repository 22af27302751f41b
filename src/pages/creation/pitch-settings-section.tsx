/*
 * Draws the pitch card and ties its slider to the tip bubble. The pitch comes from the caller and
 * each change goes back through onChange; only the tip's open state lives here. PitchTipRules
 * decides when a slider gesture opens or closes the tip, while the tip button sets it directly.
 * Both ways meet in setTip, which keeps the ref, the drawn state and the rules in step.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useRef, useState } from "react";
import { AppSlider } from "../../common/components/app-slider";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { SurfaceCard } from "../../common/widgets/surface-card";
import { PitchTip } from "./pitch-tip";
import { PitchTipRules } from "./pitch-tip-rules";
import { pitchValueLabel } from "./song-setup-model";

/** A small rounded frosted button with its label. */
export function PillButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: "none",
        padding: `${DesignScale.h(5)}px ${DesignScale.w(12)}px`,
        borderRadius: 999,
        border: `1px solid ${cssColor(withAlpha(theme.scheme.outlineVariant, 0.6))}`,
        background: cssColor(withAlpha(theme.scheme.surface, 0.6)),
        backdropFilter: "blur(10px)",
        color: cssColor(AppPagePalette.inkFor(theme)),
        fontSize: DesignScale.sp(12),
        fontWeight: 600,
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <span style={{ fontSize: DesignScale.sp(12), fontWeight: 600 }}>{label}</span>
    </button>
  );
}

/**
 * The pitch shift in semitones: a header with the tip and the value pill (a tap goes back to the
 * original pitch), a slider from -12 to 12, and its scale. It shows the pitch it is given.
 */
export function PitchSettingsSection({
  pitch,
  onChange,
}: {
  pitch: number;
  /**
   * Gets 0 from the pill and the slider's value otherwise. The range of 24 semitones in 24
   * divisions makes each slider step exactly one semitone.
   */
  onChange: (pitch: number) => void;
}) {
  useSignals();
  const theme = useAppTheme();
  const [tipOpen, setTipOpen] = useState(false);
  // The same state as tipOpen, readable at once. The rules are made in the first render, so a
  // closure over tipOpen would keep seeing false; the ref also changes before the next render,
  // which matters when several slider events arrive in between.
  const open = useRef(false);
  // Made once by the state initialiser and kept across renders, because the rules remember the
  // running gesture. A new object on each render would lose the gesture's start time and who
  // opened the tip.
  const [rules] = useState(
    () =>
      new PitchTipRules({
        isOpen: () => open.current,
        // This holds the first render's setTip for good. That works because setTip touches only
        // the ref, the state setter and the rules, which are the same objects in later renders.
        open: () => setTip(true),
        close: () => setTip(false),
      }),
  );
  function setTip(next: boolean) {
    open.current = next;
    setTipOpen(next);
    // Tells the rules about each closing, whoever caused it, so the next gesture may open the tip
    // again. When the rules closed it themselves the call comes back to them, but it only clears
    // flags and goes no further.
    if (!next) rules.closed();
  }
  const tr = (key: string) => LocalService.tr(key);
  const label = pitchValueLabel(pitch);
  const secondary = { fontSize: DesignScale.sp(12), color: cssColor(theme.scheme.onSurfaceVariant) };
  return (
    <SurfaceCard>
      <div data-testid="song-setup-pitch">
        <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(6) }}>
          <AppGlassIcon glyph={QuenaraIcons.of(59178)} size={DesignScale.r(24)} />
          <span
            style={{
              fontSize: DesignScale.sp(15),
              fontWeight: 700,
              color: cssColor(AppPagePalette.inkFor(theme)),
            }}
          >
            {tr("creation.pitchSettings")}
          </span>
          <PitchTip
            open={tipOpen}
            onOpenChange={setTip}
            testId="song-setup-pitch-tip"
            label={tr("creation.pitchNatural")}
            glyph={QuenaraIcons.of(58948)}
          >
            {tr("creation.pitchNaturalBody")}
          </PitchTip>
          <span style={{ flex: "1 1 auto" }} />
          <PillButton testId="song-setup-pitch-value" label={label} onTap={() => onChange(0)} />
        </div>
        <AppSlider
          testId="song-setup-pitch-slider"
          label={tr("creation.pitchSettings")}
          value={pitch}
          min={-12}
          max={12}
          divisions={24}
          valueLabel={label}
          onChangeStart={() => rules.showForSlider()}
          onChanged={(v) => {
            // Called on each change, yet the tip opens at most once per gesture: after the first
            // call the rules have marked it as shown and only the gesture's end or a closing
            // changes that.
            rules.showForSlider();
            onChange(v);
          }}
          onChangeEnd={() => rules.hideForSlider()}
        />
        <div style={{ display: "flex", justifyContent: "space-between", ...secondary }}>
          <span>{tr("creation.pitchDown")}</span>
          <span style={{ fontWeight: 600 }}>0</span>
          <span>{tr("creation.pitchUp")}</span>
        </div>
      </div>
    </SurfaceCard>
  );
}
