/*
 * Renders the editor and connects its controls to the logic. Taps, drags and typing call the
 * logic, which changes the draft or its signals, and the body then renders again from both. The
 * draft is a plain object, so changes inside it reach the screen through a counter signal that the
 * body reads. The name, the target chips and the cards scroll, while the save buttons stay below
 * them.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppTextField } from "../../common/components/app-text-field";
import { fxTrackNames } from "../../common/services/effects/production-fx-settings";
import { stadium } from "../../common/style/box-style";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { type FxEditorLogic, fxNameMaxLength } from "./fx-editor-logic";
import { FxModuleCard, FxSectionTitle, FxSlider, FxTargetChip } from "./fx-editor-parts";
import { type FxParameter, fxModuleParameters, fxOutputParameters } from "./fx-editor-values";
import { FxPanel } from "./fx-panel";
import { FxScrollColumn } from "./fx-sheet-parts";

/**
 * Needs an entry for each name in the track list. The loose key type lets a missing one compile,
 * and its chip would then have no label key.
 */
const targetLabels: Readonly<Record<string, string>> = {
  vocal: "player.vocal",
  accompaniment: "player.accompaniment",
  harmony: "player.harmony",
  mainOutput: "player.mainOutput",
};

/**
 * Equal minimum and maximum heights hold both buttons at 46.
 */
const saveButtonStyle = {
  minHeight: 46,
  maxHeight: 46,
  shape: stadium,
  textStyle: { fontSize: 15, fontWeight: 600 },
  padding: { left: 8, right: 8, top: 0, bottom: 0 },
};
// Save keeps the current choice; Save and apply also makes the setting the applied one.
const saveButtons = [
  { apply: false, variant: "outlined", testId: "fx-save", label: "common.save" },
  { apply: true, variant: "filled", testId: "fx-save-apply", label: "player.saveAndApply" },
] as const;

/**
 * Module key, title key and hint key, in the order the cards appear. The module key also indexes
 * the track's switches and the parameter lists, so it has to match both.
 */
const modules = [
  ["reverb", "player.reverb", "player.fxReverbHint"],
  ["delay", "player.delay", "player.fxDelayHint"],
  ["equalizer", "player.equalizer", "player.fxEqHint"],
  ["compressor", "player.compressor", "player.fxCompHint"],
] as const;

/**
 * Redrawn along with the body, which holds the subscriptions. The test id contains the target, so
 * the same parameter has a different id on another target.
 */
function Sliders({ logic, parameters }: { logic: FxEditorLogic; parameters: readonly FxParameter[] }) {
  const target = logic.editor.selectedTrack.value;
  // The same object that the logic's setter writes to, so a render after an edit reads the new
  // number.
  const values = logic.track.values;
  return parameters.map((p) => (
    <FxSlider
      key={p.name}
      parameter={p}
      label={logic.services.tr(p.labelKey)}
      value={values[p.name] ?? 0}
      onChanged={(v) => logic.setValue(p.name, v)}
      testId={`fx-slider-${target}-${p.name}`}
    />
  ));
}

/** The editor: name, target, the target's cards; Save and Save-and-apply fixed at the bottom. */
export function FxEditorBody({ logic }: { logic: FxEditorLogic }) {
  // Comes before the signal reads below, so that they subscribe this component.
  useSignals();
  // Read only to subscribe. Toggles and slider moves change the draft in place and then raise this
  // counter; without the read they would not show until something else caused a render.
  logic.editor.edits.value;
  // While true, both buttons lose their handler. The logic also checks the flag itself, which
  // covers a tap that arrives before this render.
  const saving = logic.editor.saving.value;
  const target = logic.editor.selectedTrack.value;
  const s = useAppTheme().scheme;
  const { w, h, sp } = DesignScale;
  // Taken off its object, so it has to work without a receiver.
  const tr = logic.services.tr;
  // The logic's getter reads the selected target without subscribing. It is the read of the target
  // signal above that brings a render when the target changes.
  const track = logic.track;
  // Adds the target to a test id: "fx-master-" becomes "fx-master-vocal".
  const card = (key: string) => `${key}${target}`;
  const onOff = { onText: tr("player.fxOpened"), offText: tr("player.fxClosed") };
  return (
    <FxPanel logic={logic} title={tr(logic.titleKey)} testId="fx-editor-sheet">
      <FxScrollColumn testId="fx-editor-scroll" gap={h(10)} padding={`0 ${w(12)}px ${h(12)}px`}>
        <FxSectionTitle text={tr("player.fxName")} />
        <AppTextField
          testId="fx-name"
          value={logic.editor.name.value}
          onChange={(v) => logic.setName(v)}
          hint={tr("player.myEffect")}
          maxLength={fxNameMaxLength}
        />
        <FxSectionTitle text={tr("player.effectTarget")} />
        <span style={{ fontSize: sp(11), color: cssColor(s.onSurfaceVariant), marginTop: -h(6) }}>
          {tr("player.fxTargetHint")}
        </span>
        <div style={{ display: "flex", flexWrap: "wrap", gap: w(8) }}>
          {fxTrackNames.map((name) => (
            <FxTargetChip
              key={name}
              testId={`fx-target-${name}`}
              label={tr(targetLabels[name])}
              selected={name === target}
              on={logic.draft.track(name).enabled}
              onTap={() => logic.selectTrack(name)}
            />
          ))}
        </div>
        <FxSectionTitle text={tr("player.processModules")} />
        <FxModuleCard
          testId={card("fx-master-")}
          title={tr(targetLabels[target])}
          hint={tr("player.fxVocalHint")}
          on={track.enabled}
          enabled
          hasSwitch
          onToggle={() => logic.toggleTarget()}
          {...onOff}
        />
        <FxModuleCard
          testId={card("fx-output-")}
          title={tr("player.fxOutputModule")}
          hint={tr("player.fxOutputHint")}
          on
          enabled={track.enabled}
          hasSwitch={false}
          {...onOff}
        >
          <Sliders logic={logic} parameters={fxOutputParameters} />
        </FxModuleCard>
        {modules.map(([module, title, hint]) => (
          <FxModuleCard
            key={module}
            testId={`fx-module-${target}-${module}`}
            title={tr(title)}
            hint={tr(hint)}
            on={track.modules[module] === true}
            enabled={track.enabled}
            hasSwitch
            onToggle={() => logic.toggleModule(module)}
            {...onOff}
          >
            <Sliders logic={logic} parameters={fxModuleParameters[module]} />
          </FxModuleCard>
        ))}
      </FxScrollColumn>
      <div style={{ display: "flex", gap: w(10), padding: `${h(8)}px ${w(12)}px ${h(12)}px`, flex: "none" }}>
        {saveButtons.map(({ apply, variant, testId, label }) => (
          <div key={testId} style={{ flex: "1 1 0", minWidth: 0, display: "grid" }}>
            <AppButton
              variant={variant}
              testId={testId}
              onPressed={saving ? undefined : () => void logic.save(apply)}
              style={saveButtonStyle}
            >
              {tr(label)}
            </AppButton>
          </div>
        ))}
      </div>
    </FxPanel>
  );
}
