/*
 * Draws the sound effects sheet from its logic and hands taps back to it, keeping no state of its
 * own. Title and body both subscribe to the logic's change signal, and the body rebuilds the
 * tiles. A tap only asks the logic for a change; the switch, tiles and badges then follow the
 * store, so a refused change leaves them as they were. During the tour the master switch panel
 * also carries the "next" action, which moves the guide on and closes the sheet.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppSwitch } from "../../common/components/app-switch";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { EqualHeightGrid } from "../../common/widgets/equal-height-grid";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";
import { fxPresetCount, fxPresetTile } from "./fx-local-presets";
import {
  clampCss,
  FxBadge,
  FxScrollColumn,
  FxTapPanel,
  FxTitleLines,
  fxBrand,
  fxPaleBlue,
} from "./fx-sheet-parts";
import type { ProductionFxSheetLogic } from "./production-fx-sheet-logic";

/**
 * Zero on each side, handed to the guide anchor round the master switch panel. Kept at module
 * level so that each render passes the same object.
 */
const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const effectsGlyph = QuenaraIcons.of(59107);
const chevronGlyph = QuenaraIcons.of(58941);

/** The title row: icon, title, the rendering badge and the caption under it. */
export function FxSheetTitle({ logic }: { logic: ProductionFxSheetLogic }) {
  // Has to run before the signal is read on the next line, because it is what lets this component
  // track signal reads.
  useSignals();
  // The value is dropped on purpose: reading it subscribes the title, so the badge follows the
  // player as rendering starts and ends. Removing this seemingly idle line would leave the badge
  // stale.
  logic.state.changes.value;
  const s = useAppTheme().scheme;
  const { w, h, sp } = DesignScale;
  const tr = logic.services.tr;
  // Read once, so the test for a badge and its text use the same key; null leaves the badge out of
  // the row altogether.
  const badge = logic.badgeKey;
  // The text column has a minimum width of 0 so it can shrink below its content in the flex row;
  // otherwise a long title could widen the row instead of being clamped to one line.
  return (
    <div data-testid="production-fx-title" style={{ display: "flex", alignItems: "center", gap: w(10) }}>
      <QuenaraIcon glyph={effectsGlyph} size={DesignScale.r(26)} color={fxBrand} />
      <div style={{ display: "flex", flexDirection: "column", gap: h(2), minWidth: 0, flex: "1 1 0" }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(8), minWidth: 0 }}>
          <span style={{ ...clampCss(1), fontSize: sp(18), fontWeight: 700, color: cssColor(s.onSurface) }}>
            {tr("player.soundEffects")}
          </span>
          {badge && <FxBadge testId="production-fx-badge" text={tr(badge)} />}
        </div>
        <span style={{ fontSize: sp(12), color: cssColor(s.onSurfaceVariant) }}>
          {tr("player.globalEffects")}
        </span>
      </div>
    </div>
  );
}

/**
 * Does not read the change signal itself and relies on the body to redraw it. Wrapping it in a
 * memo would freeze the tiles, since `logic` and `index` stay the same when the selection changes.
 */
function PresetTile({ logic, index }: { logic: ProductionFxSheetLogic; index: number }) {
  const s = useAppTheme().scheme;
  const { w, h, r } = DesignScale;
  const store = logic.store;
  // The index is the position in the list now shown, local or the service's, and the same number
  // keys `enabledPresets` and `togglePreset`.
  const tile = fxPresetTile(store, index);
  // The master switch is not consulted, so a chosen tile keeps its border and badge while effects
  // are off.
  const selected = store.enabledPresets.has(index);
  // Blank parts are filtered out before joining, so a tile without a description gets no double
  // space in its label. The inner column takes the full height to fill a cell that the grid has
  // stretched to match its neighbours.
  return (
    <FxTapPanel
      testId={`production-fx-preset-${index}`}
      radius={r(14)}
      borderColor={selected ? fxBrand : fxPaleBlue}
      onTap={() => void logic.togglePreset(index)}
      // The name holds all the tile shows: its title, its description and, when chosen, the badge.
      label={[tile.name, tile.description, selected ? logic.services.tr("player.fxSelected") : ""]
        .filter((t) => t.trim() !== "")
        .join(" ")}
    >
      <div
        data-selected={String(selected)}
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(6),
          padding: `${h(12)}px ${w(12)}px`,
          height: "100%",
        }}
      >
        <FxTitleLines
          title={tile.name}
          subtitle={tile.description}
          titleColor={selected ? s.primary : undefined}
        />
        {/* Every tile keeps the badge's room, so choosing one does not make it taller than the rest. */}
        <span
          aria-hidden={!selected}
          style={{ display: "flex", visibility: selected ? "visible" : "hidden" }}
        >
          <FxBadge text={logic.services.tr("player.fxSelected")} />
        </span>
      </div>
    </FxTapPanel>
  );
}

/** The sheet's body: master switch, status line, presets and the custom effects entry. */
export function ProductionFxSheetBody({ logic }: { logic: ProductionFxSheetLogic }) {
  useSignals();
  // Subscribes the body, and through it the tiles, to the store and the player that the logic
  // watches.
  logic.state.changes.value;
  const theme = useAppTheme();
  const s = theme.scheme;
  const { w, h, r, sp } = DesignScale;
  const tr = logic.services.tr;
  const store = logic.store;
  // Taken once per render so that the text and the error colour come from the same reading of the
  // player.
  const status = logic.status;
  // Caps the scroll column at 0.72 of this height: a screen 800 high allows 576, and longer
  // content scrolls inside.
  const screenH = DesignScale.screen.value.height;
  // The action props are spread in only during the tour, so otherwise the anchor receives neither.
  // The summary's effect count comes from the choice and not from the switch, so it can read "1"
  // with the switch off. The switch passes on the value it wants rather than a plain toggle, and
  // the promises of taps are dropped because the redraw arrives through the store.
  return (
    <FxScrollColumn testId="production-fx-sheet" gap={h(12)} maxHeight={screenH * 0.72} fill={false}>
      <GuideAnchor
        step="playerFxSheet"
        title="音效设置"
        description="打开开关可启用音效，下方可以挑选预设。体验完成后点击「下一步」。"
        insets={noInsets}
        radius={18}
        {...(logic.guideDemo ? { actionLabel: "下一步", onAction: () => logic.guideNext() } : {})}
      >
        <NqGlassPanel radius={r(18)}>
          <div
            data-testid="production-fx-master"
            style={{ display: "flex", alignItems: "center", gap: w(12), padding: `${h(14)}px ${w(16)}px` }}
          >
            <FxTitleLines
              title={tr("player.fxMasterSwitch")}
              subtitle={tr("player.fxTrackSummary", { tracks: "1", effects: logic.chosenCount })}
              titleSize={15}
            />
            <AppSwitch
              testId="production-fx-switch"
              label={tr("player.fxMasterSwitch")}
              value={store.enabled}
              onChanged={(v) => void logic.setEnabled(v)}
            />
          </div>
        </NqGlassPanel>
      </GuideAnchor>
      <span
        data-testid="production-fx-status"
        data-failed={String(status.failed)}
        style={{
          fontSize: sp(12),
          lineHeight: 1.4,
          color: cssColor(status.failed ? s.error : s.onSurfaceVariant),
        }}
      >
        {tr(status.key)}
      </span>
      <span style={{ fontSize: sp(15), fontWeight: 700, color: cssColor(s.onSurface) }}>
        {tr("player.fxPresets")}
      </span>
      <div data-testid="production-fx-preset-grid">
        <EqualHeightGrid
          itemCount={fxPresetCount(store)}
          itemBuilder={(i) => <PresetTile logic={logic} index={i} />}
          rowSpacing={h(10)}
          columnSpacing={w(10)}
        />
      </div>
      <FxTapPanel testId="production-fx-custom" radius={r(16)} onTap={() => logic.openCustom()}>
        <div style={{ display: "flex", alignItems: "center", gap: w(10), padding: `${h(14)}px ${w(16)}px` }}>
          <div style={{ display: "flex", flexDirection: "column", gap: h(4), flex: "1 1 0", minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
              <span style={{ fontSize: sp(15), fontWeight: 700, color: cssColor(s.onSurface) }}>
                {tr("player.customFx")}
              </span>
              {store.appliedId !== null && (
                <FxBadge testId="production-fx-custom-badge" text={tr("player.fxSelected")} />
              )}
            </div>
            <span style={{ fontSize: sp(11), lineHeight: 1.35, color: cssColor(s.onSurfaceVariant) }}>
              {tr("player.fxCustomPreviewHint")}
            </span>
          </div>
          <QuenaraIcon glyph={chevronGlyph} size={DesignScale.r(20)} color={s.onSurfaceVariant} />
        </div>
      </FxTapPanel>
    </FxScrollColumn>
  );
}
