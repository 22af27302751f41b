import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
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
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import { legacyFxPresets } from "./legacy-fx-presets";
import { type LegacyOpener, legacyOpenerMounted } from "./legacy-opener";
import {
  ContentSwitchRow,
  OpenedPill,
  SheetScroll,
  SheetTitleView,
  SoftCard,
  softFill,
} from "./legacy-sheet-parts";

/** Moves to the next sheet of a chain after this one has closed, while the demo player is still open. */
async function thenOpen(opener: LegacyOpener, next: () => Promise<void>): Promise<void> {
  await Promise.resolve();
  if (legacyOpenerMounted(opener)) await next();
}

function FxTitle({ opener }: { opener: LegacyOpener }) {
  useSignals();
  opener.logic.state.demoRevision.value;
  return (
    <SheetTitleView
      glyph={0xe738}
      title={LocalService.tr("player.soundEffects")}
      trailing={
        opener.logic.demo.mix.effectsOn ? (
          <OpenedPill testId="legacy-fx-title-on" text={LocalService.tr("player.fxOpened")} />
        ) : undefined
      }
      subtitle={LocalService.tr("player.globalEffects")}
    />
  );
}

function FxBody({ opener }: { opener: LegacyOpener }) {
  useSignals();
  opener.logic.state.demoRevision.value;
  const demo = opener.logic.demo;
  const { effectsOn, effectPreset } = demo.mix;
  const close = useRouteCloser();
  const theme = useAppTheme();
  const s = theme.scheme;
  const { h, w, sp } = DesignScale;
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
            onChanged={(v) => demo.setMix({ effectsOn: v })}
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
          const p = legacyFxPresets[i];
          const selected = effectsOn && effectPreset === p.name;
          return (
            <InkArea
              testId={`legacy-fx-preset-${i}`}
              label={p.name}
              borderRadius={16}
              onTap={() => demo.setMix({ effectsOn: true, effectPreset: p.name })}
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
        onTap={() => close("custom")}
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

/** The demo effects: master switch, the eight presets and the way to the custom effects. */
export async function showLegacyFxSheet(opener: LegacyOpener): Promise<void> {
  const answer = await showNqBottomSheet<string>(opener.nav, <FxBody opener={opener} />, {
    topRadius: 28,
    titleView: <FxTitle opener={opener} />,
  });
  if (answer === "custom") await thenOpen(opener, () => showLegacyCustomFxSheet(opener));
}

/** What the custom effects sheet leads to: the editor, with a preset's name or none. */
interface EditorChoice {
  readonly name: string | null;
}

function CustomFxBody({ names }: { names: readonly string[] }) {
  const close = useRouteCloser();
  const s = useAppTheme().scheme;
  const { h, w, sp } = DesignScale;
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
      <AppButton
        variant="filled"
        testId="legacy-custom-fx-blank"
        onPressed={() => close({ name: null } satisfies EditorChoice)}
      >
        {LocalService.tr("player.createFromBlank")}
      </AppButton>
      <div style={{ height: h(12) }} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {legacyFxPresets.map((p, i) => (
          <AppChip
            key={p.name}
            testId={`legacy-custom-fx-template-${i}`}
            label={p.name}
            onSelected={() => close({ name: p.name } satisfies EditorChoice)}
          />
        ))}
      </div>
    </div>
  );
}

/** The saved custom effects (drawn once) and the ways into the editor. */
export async function showLegacyCustomFxSheet(opener: LegacyOpener): Promise<void> {
  const names = [...opener.logic.demo.customEffects];
  const choice = await showNqBottomSheet<EditorChoice>(opener.nav, <CustomFxBody names={names} />, {
    title: LocalService.tr("player.customFxCenter"),
  });
  if (choice) await thenOpen(opener, () => showLegacyFxEditorSheet(opener, choice.name ?? undefined));
}

const targets = [
  { key: "player.vocal", on: true },
  { key: "player.accompaniment", on: false },
  { key: "player.harmony", on: false },
  { key: "player.mainOutput", on: true },
] as const;
const modules = [
  { key: "player.outputGain", on: true },
  { key: "player.reverb", on: true },
  { key: "player.delay", on: false },
  { key: "player.equalizer", on: true },
  { key: "player.compressor", on: false },
] as const;

function FxEditorBody({ opener, name }: { opener: LegacyOpener; name: string }) {
  // The choices only live while the sheet is open: saving keeps the name alone.
  const [targetOn, setTargetOn] = useState<boolean[]>(() => targets.map((t) => t.on));
  const [moduleOn, setModuleOn] = useState<boolean[]>(() => modules.map((m) => m.on));
  const close = useRouteCloser();
  const { h, w } = DesignScale;
  const flip = (list: boolean[], i: number) => list.map((v, j) => (j === i ? !v : v));
  const save = (apply: boolean) => {
    opener.logic.demo.saveCustomEffect(name, apply);
    close();
  };
  return (
    <SheetScroll share={0.75} testId="legacy-fx-editor">
      <SectionLabel text={LocalService.tr("player.effectTarget")} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {targets.map((t, i) => (
          <AppChip
            key={t.key}
            testId={`legacy-fx-target-${i}`}
            label={LocalService.tr(t.key)}
            selected={targetOn[i]}
            onSelected={() => setTargetOn(flip(targetOn, i))}
          />
        ))}
      </div>
      <SectionLabel text={LocalService.tr("player.processModules")} />
      {modules.map((m, i) => (
        <ContentSwitchRow
          key={m.key}
          testId={`legacy-fx-module-${i}`}
          title={LocalService.tr(m.key)}
          value={moduleOn[i]}
          onChanged={() => setModuleOn(flip(moduleOn, i))}
        />
      ))}
      <div style={{ height: h(12) }} />
      <div style={{ display: "flex", gap: w(12) }}>
        <AppButton
          variant="outlined"
          testId="legacy-fx-save"
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => save(false)}
        >
          {LocalService.tr("common.save")}
        </AppButton>
        <AppButton
          variant="filled"
          testId="legacy-fx-save-apply"
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => save(true)}
        >
          {LocalService.tr("player.saveAndApply")}
        </AppButton>
      </div>
    </SheetScroll>
  );
}

/** The demo effect editor: targets and modules to flip, and the name to save (and apply). */
export async function showLegacyFxEditorSheet(opener: LegacyOpener, name?: string): Promise<void> {
  const shown = name ?? LocalService.tr("player.myEffect");
  await showNqBottomSheet<void>(opener.nav, <FxEditorBody opener={opener} name={shown} />, { title: shown });
}
