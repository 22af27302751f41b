/*
 * Holds the views of three effect sheets: the preset list with its title, the saved custom
 * effects, and the editor. The preset sheet reads the demo mix through its logic and redraws on
 * the store's revision; the editor redraws on signals of its own logic, and the custom sheet shows
 * a list fixed on opening. Control passes between them by closing: the preset sheet answers
 * "custom", and the custom sheet answers with a name or null for the editor to start from. The
 * views keep no state themselves.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppChip } from "../../common/components/app-chip";
import { AppSwitch } from "../../common/components/app-switch";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { EqualHeightGrid } from "../../common/widgets/equal-height-grid";
import { SectionLabel } from "../../common/widgets/section-label";
import { legacyFxPresets } from "./legacy-fx-presets";
import {
  editorModules,
  editorTargets,
  type LegacyCustomFxLogic,
  type LegacyFxEditorLogic,
  type LegacyFxSheetLogic,
} from "./legacy-fx-sheet-logic";
import {
  ContentSwitchRow,
  OpenedPill,
  SheetScroll,
  SheetTitleView,
  SoftCard,
  softFill,
} from "./legacy-sheet-parts";

/** The effects sheet's title, marked while the effects are on. */
export function FxTitle({ logic }: { logic: LegacyFxSheetLogic }) {
  // The title and the body are separate components sharing one logic, so each needs its own
  // subscription; the one in FxBody would not redraw the mark here.
  useSignals();
  // Read only to subscribe. effectsOn is a plain boolean taken from the demo mix, so the revision
  // is the signal that tells this title to look again.
  logic.demoRevision.value;
  return (
    <SheetTitleView
      glyph={0xe738}
      title={LocalService.tr("player.soundEffects")}
      trailing={
        logic.effectsOn ? (
          <OpenedPill testId="legacy-fx-title-on" text={LocalService.tr("player.fxOpened")} />
        ) : undefined
      }
      subtitle={LocalService.tr("player.globalEffects")}
    />
  );
}

/** The demo effects: master switch, the eight presets and the way to the custom effects. */
export function FxBody({ logic }: { logic: LegacyFxSheetLogic }) {
  useSignals();
  // The same bare read as in the title. Dropping it would leave the switch, the summary and the
  // selected tile without the revision as a reason to redraw.
  logic.demoRevision.value;
  const effectsOn = logic.effectsOn;
  // May hold a name that is not among the listed presets, since the editor can save a custom name
  // and apply it. An empty string means no preset.
  const effectPreset = logic.preset;
  const theme = useAppTheme();
  const s = theme.scheme;
  // h, w and sp are called detached from DesignScale, so they have to work without "this". React
  // turns plain numbers into pixels, but the padding strings must add px themselves.
  const { h, w, sp } = DesignScale;
  // Depends on the name alone, not on the switch: with a preset kept while the effects are off,
  // the summary still counts 1 and 1. Strings are used because the values are filled into the
  // translated text.
  const applied = effectPreset !== "" ? "1" : "0";
  return (
    <SheetScroll share={0.72} testId="legacy-fx-sheet">
      <SoftCard radius={18}>
        <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span style={{ fontSize: sp(14), fontWeight: 600, color: cssColor(s.onSurface) }}>
              {LocalService.tr("player.fxMasterSwitch")}
            </span>
            <span
              data-testid="legacy-fx-summary"
              style={{ fontSize: sp(12), color: cssColor(s.onSurfaceVariant) }}
            >
              {LocalService.tr("player.fxTrackSummary", { tracks: applied, effects: applied })}
            </span>
          </div>
          <AppSwitch
            value={effectsOn}
            label={LocalService.tr("player.fxMasterSwitch")}
            testId="legacy-fx-switch"
            onChanged={(v) => logic.setEffectsOn(v)}
          />
        </div>
      </SoftCard>
      <div style={{ height: h(18) }} />
      <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
        <QuenaraIcon glyph={QuenaraIcons.of(58973)} size={18} color={s.primary} />
        <span style={{ fontSize: sp(14), fontWeight: 700, color: cssColor(s.onSurface) }}>
          {LocalService.tr("player.fxPresets")}
        </span>
      </div>
      <div style={{ height: h(12) }} />
      <EqualHeightGrid
        itemCount={legacyFxPresets.length}
        rowSpacing={10}
        columnSpacing={10}
        itemBuilder={(i) => {
          // i stays within 0 to 7, as the grid's itemCount is the length of this same list. The
          // index also ends up in the test id, so reordering the presets moves those ids.
          const p = legacyFxPresets[i];
          // Both conditions are needed because the name outlives the switch. With "民谣唱歌" chosen
          // and the effects on, only tile 1 is marked; switching off clears the mark but keeps the
          // name, and switching on again brings it back. An applied custom name that matches no
          // preset marks no tile.
          const selected = effectsOn && effectPreset === p.name;
          // Tapping always chooses and never toggles: a tap on the selected tile writes the same
          // name again, and a tap while the effects are off switches them on. Turning them off is
          // left to the master switch. The 100% heights let a tile with a short description fill
          // the height its grid cell gives it.
          return (
            <InkArea
              testId={`legacy-fx-preset-${i}`}
              label={p.name}
              borderRadius={16}
              onTap={() => logic.choosePreset(p.name)}
              style={{ height: "100%" }}
            >
              <div
                data-selected={selected}
                style={{
                  height: "100%",
                  boxSizing: "border-box",
                  borderRadius: 16,
                  padding: `${h(12)}px ${w(12)}px`,
                  background: cssColor(selected ? withAlpha(s.primary, 0.12) : softFill(theme)),
                }}
              >
                <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
                  <span
                    style={{
                      flex: "1 1 0",
                      minWidth: 0,
                      fontSize: sp(14),
                      fontWeight: 700,
                      color: cssColor(s.onSurface),
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {p.name}
                  </span>
                  {selected && <OpenedPill text={LocalService.tr("player.fxOpened")} />}
                </div>
                <div
                  style={{
                    marginTop: h(4),
                    fontSize: sp(12),
                    lineHeight: 1.3,
                    color: cssColor(s.onSurfaceVariant),
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {p.description}
                </div>
              </div>
            </InkArea>
          );
        }}
      />
      <div style={{ height: h(12) }} />
      <InkArea
        testId="legacy-fx-custom"
        label={LocalService.tr("player.customFx")}
        borderRadius={16}
        onTap={() => logic.openCustom()}
      >
        <SoftCard radius={16}>
          <div style={{ fontSize: sp(14), fontWeight: 700, color: cssColor(s.onSurface) }}>
            {LocalService.tr("player.customFx")}
          </div>
          <div style={{ fontSize: sp(12), color: cssColor(s.onSurfaceVariant) }}>
            {LocalService.tr("player.customFxHint")}
          </div>
        </SoftCard>
      </InkArea>
    </SheetScroll>
  );
}

/** The saved custom effects (drawn once) and the ways into the editor. */
export function CustomFxBody({ logic }: { logic: LegacyCustomFxLogic }) {
  // A plain array copied when the logic was built, so this component needs no useSignals. An
  // effect saved later appears only with a new logic, and since the list never changes while
  // shown, the index is a stable key.
  const names = logic.names;
  const s = useAppTheme().scheme;
  const { h, w, sp } = DesignScale;
  // The empty text replaces just the list; the blank button and the template chips stay, so the
  // editor can be reached with nothing saved. Saved names are shown as text and cannot be tapped.
  // A template chip hands over only the preset's name, while the blank button hands over null,
  // which the editor's screen turns into a default name.
  return (
    <div data-testid="legacy-custom-fx-sheet" style={{ display: "flex", flexDirection: "column" }}>
      {names.length === 0 ? (
        <div
          data-testid="legacy-custom-fx-empty"
          style={{
            textAlign: "center",
            margin: `${h(24)}px 0`,
            color: cssColor(s.onSurfaceVariant),
            fontSize: sp(14),
          }}
        >
          {LocalService.tr("player.noCustomFx")}
        </div>
      ) : (
        names.map((name, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a name saved twice is listed twice
            key={i}
            data-testid={`legacy-custom-fx-${i}`}
            style={{ padding: `${h(12)}px ${w(4)}px`, fontSize: sp(15), color: cssColor(s.onSurface) }}
          >
            {name}
          </div>
        ))
      )}
      <AppButton variant="filled" testId="legacy-custom-fx-blank" onPressed={() => logic.fromBlank()}>
        {LocalService.tr("player.createFromBlank")}
      </AppButton>
      <div style={{ height: h(12) }} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {legacyFxPresets.map((p, i) => (
          <AppChip
            key={p.name}
            testId={`legacy-custom-fx-template-${i}`}
            label={p.name}
            onSelected={() => logic.fromTemplate(p.name)}
          />
        ))}
      </div>
    </div>
  );
}

/** The demo effect editor: targets and modules to flip, and the name to save (and apply). */
export function FxEditorBody({ logic }: { logic: LegacyFxEditorLogic }) {
  // Needed for the flips to show: the two lists below are signals, and the chips and switches take
  // their state from them rather than keeping it.
  useSignals();
  // Matched to editorTargets by position, so both must keep the same order and length. It starts
  // as true, false, false, true; flipTarget(1) gives true, true, false, true in a new array, and
  // that new reference is what makes the signal notify.
  const targetOn = logic.targetOn.value;
  // The same pairing with editorModules, starting as true, true, false, true, false. The rows
  // ignore the value the switch reports and flip the stored one, so onChanged has to fire exactly
  // once per change to stay in step.
  const moduleOn = logic.moduleOn.value;
  const { h, w } = DesignScale;
  // Both buttons save under the name the logic was opened with and then close; only the second
  // also makes it the current preset. The flipped targets and modules are not passed to the save,
  // so reopening the editor starts again from the defaults.
  return (
    <SheetScroll share={0.75} testId="legacy-fx-editor">
      <SectionLabel text={LocalService.tr("player.effectTarget")} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {editorTargets.map((t, i) => (
          <AppChip
            key={t.key}
            testId={`legacy-fx-target-${i}`}
            label={LocalService.tr(t.key)}
            selected={targetOn[i]}
            onSelected={() => logic.flipTarget(i)}
          />
        ))}
      </div>
      <SectionLabel text={LocalService.tr("player.processModules")} />
      {editorModules.map((m, i) => (
        <ContentSwitchRow
          key={m.key}
          testId={`legacy-fx-module-${i}`}
          title={LocalService.tr(m.key)}
          value={moduleOn[i]}
          onChanged={() => logic.flipModule(i)}
        />
      ))}
      <div style={{ height: h(12) }} />
      <div style={{ display: "flex", gap: w(12) }}>
        <AppButton
          variant="outlined"
          testId="legacy-fx-save"
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => logic.save(false)}
        >
          {LocalService.tr("common.save")}
        </AppButton>
        <AppButton
          variant="filled"
          testId="legacy-fx-save-apply"
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => logic.save(true)}
        >
          {LocalService.tr("player.saveAndApply")}
        </AppButton>
      </div>
    </SheetScroll>
  );
}
