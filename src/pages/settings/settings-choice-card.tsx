import { useSignals } from "@preact/signals-react/runtime";
import { DesignScale } from "../../common/style/design-scale";
import type { IconGlyph } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { SettingsTexts } from "./settings-rows";

/** One choice of a choice card: the stored value, its label and an optional glyph. */
export interface SettingChoice {
  readonly value: string;
  readonly label: string;
  readonly icon?: IconGlyph;
}

/**
 * A preference with a few values: its header over a segmented selector. A stored value outside the choices
 * shows the first one selected; a tap writes its value, also the one already selected.
 */
export function ChoiceSettingCard({
  testId,
  glyph,
  title,
  subtitle,
  choices,
  current,
  onPick,
  compact = false,
}: {
  testId: string;
  glyph: IconGlyph;
  title: string;
  subtitle: string;
  choices: readonly SettingChoice[];
  current: string;
  onPick: (value: string) => void;
  compact?: boolean;
}) {
  useSignals();
  const shown = choices.some((c) => c.value === current) ? current : choices[0]?.value;
  return (
    <AppCardSurface variant="quiet" testId={testId} padding={{ top: 16, right: 16, bottom: 16, left: 16 }}>
      <div data-current={shown} style={{ display: "flex", alignItems: "center", gap: DesignScale.w(12) }}>
        <AppGlassIcon glyph={glyph} size={DesignScale.r(40)} />
        <SettingsTexts title={title} subtitle={subtitle} titleSize={16} />
      </div>
      <div style={{ height: DesignScale.h(12) }} />
      <SelectionCapsule<string>
        testId={`${testId}-choices`}
        trackTestId="settings-capsule-background"
        highlightTestId="settings-capsule-selection"
        options={choices.map((c) => ({
          value: c.value,
          label: c.label,
          icon: c.icon,
          key: `${testId}-${c.value}`,
        }))}
        value={shown}
        onChanged={onPick}
        minHeight={DesignScale.h(compact ? 46 : 52)}
        labelFontSize={DesignScale.sp(compact ? 11.5 : 12)}
        curve="easeOutCubic"
        fadeLabels
      />
    </AppCardSurface>
  );
}
