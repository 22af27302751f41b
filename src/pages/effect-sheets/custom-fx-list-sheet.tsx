/*
 * Draws the list of saved effects from a CustomFxListLogic and holds no state of its own. The body
 * subscribes to the logic's signals, reads the effects from the store and gives each one a tile;
 * the tile works out its applied and armed looks again on every render. Taps go back to the logic,
 * which changes the store, arms a Delete or replaces the sheet, and the resulting signal change
 * redraws the body with its tiles. The frame around it, with the title, comes from FxPanel.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import type { ProductionFxSettings } from "../../common/services/effects/production-fx-settings";
import { type Argb, cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { AppListActionButton } from "../../common/widgets/app-list-action-button";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";
import type { CustomFxListLogic } from "./custom-fx-list-logic";
import { FxPanel } from "./fx-panel";
import { clampCss, FxBadge, FxScrollColumn, fxBrand, fxPaleBlue } from "./fx-sheet-parts";

/**
 * Fixed rather than taken from the theme scheme, so Delete keeps the same red in every theme,
 * armed or not.
 */
const deleteColor: Argb = 0xffb42336;
const glyphs = {
  applied: QuenaraIcons.of(58939),
  edit: QuenaraIcons.of(59203),
  copy: QuenaraIcons.of(66096),
  delete: QuenaraIcons.of(59103),
};

/**
 * One button in a tile's bottom row. The row's width is divided by the shares of its buttons, and
 * minWidth 0 lets a button become narrower than its label, which then wraps and is clamped to two
 * lines.
 */
function TileAction({
  label,
  glyph,
  color,
  share,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Left out while Delete is armed, which leaves the room to the longer confirmation text.
   */
  glyph?: (typeof glyphs)[keyof typeof glyphs];
  color: Argb;
  /**
   * Used as flex-grow on a basis of 0, so widths depend on the shares alone and not on the labels.
   * In a row 300 wide with two gaps of 8, 284 is left: shares 1, 1, 1 give about 95 each, while 1,
   * 1, 2 give 71, 71 and 142.
   */
  share: number;
  onTap: () => void;
  testId: string;
}) {
  const { w, r, sp } = DesignScale;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: `${share} 1 0`,
        minWidth: 0,
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4),
        padding: `0 ${w(4)}px`,
        border: "none",
        background: "transparent",
        borderRadius: r(10),
        cursor: "pointer",
        color: cssColor(color),
        font: "inherit",
      }}
    >
      {glyph && <AppGlassIcon glyph={glyph} size={r(24)} glyphRatio={0.68} />}
      <span
        style={{ ...clampCss(2), fontSize: sp(12), fontWeight: 600, textAlign: "center", lineHeight: 1.25 }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Makes no useSignals call itself and relies on CustomFxListBody to redraw it. Wrapping it in memo
 * would break that: logic stays the same object, so a tile could keep an outdated badge or Delete
 * label.
 */
function SavedFxTile({ logic, effect }: { logic: CustomFxListLogic; effect: ProductionFxSettings }) {
  const s = useAppTheme().scheme;
  const { w, h, r, sp } = DesignScale;
  const tr = logic.services.tr;
  // Compared with the store's appliedId on each render instead of being kept on the effect, so
  // when another effect is applied, badge and border move together.
  const applied = logic.isApplied(effect);
  // Arming is kept per id, so several tiles can be armed at once, and arming one leaves the others
  // as they are.
  const armed = logic.armed.value.has(effect.id);
  // Only the exact empty string counts as having no source. The replacement text is chosen at
  // render time and so follows the current language, while a stored source is shown as it was
  // saved.
  const source = effect.source === "" ? tr("player.fxBlankEffect") : effect.source;
  return (
    <div data-testid={`saved-fx-${effect.id}`} data-applied={String(applied)}>
      <NqGlassPanel radius={r(16)} borderColor={applied ? fxBrand : fxPaleBlue}>
        <div style={{ display: "flex", flexDirection: "column", padding: `${h(12)}px ${w(14)}px ${h(4)}px` }}>
          <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
            <span
              style={{
                ...clampCss(2),
                flex: "1 1 0",
                fontSize: sp(15),
                fontWeight: 700,
                lineHeight: 1.3,
                color: cssColor(s.onSurface),
              }}
            >
              {effect.name}
            </span>
            {applied ? (
              <FxBadge
                testId="saved-fx-applied"
                text={tr("settings.applied")}
                icon={<QuenaraIcon glyph={glyphs.applied} size={r(14)} color={fxBrand} />}
              />
            ) : (
              <AppListActionButton
                testId="saved-fx-apply"
                label={tr("player.fxApply")}
                minHeight={44}
                padding={{ left: w(16), right: w(16), top: 0, bottom: 0 }}
                onPressed={() => void logic.apply(effect.id)}
              />
            )}
          </div>
          <span
            data-testid="saved-fx-version"
            style={{ ...clampCss(2), marginTop: h(4), fontSize: sp(12), color: cssColor(s.onSurfaceVariant) }}
          >
            {tr("player.fxVersionSource", { version: String(effect.version), source })}
          </span>
          <div
            style={{ height: 1, background: cssColor(s.outlineVariant), margin: `${h(10)}px 0 ${h(2)}px` }}
          />
          <div style={{ display: "flex", gap: w(8) }}>
            <TileAction
              testId="saved-fx-edit"
              label={tr("player.fxEdit")}
              glyph={glyphs.edit}
              color={s.onSurfaceVariant}
              share={1}
              onTap={() => logic.edit(effect)}
            />
            <TileAction
              testId="saved-fx-copy"
              label={tr("player.fxCopy")}
              glyph={glyphs.copy}
              color={s.onSurfaceVariant}
              share={1}
              onTap={() => void logic.copy(effect.id)}
            />
            <TileAction
              testId="saved-fx-delete"
              label={tr(armed ? "player.fxDeleteConfirm" : "player.fxDelete")}
              glyph={armed ? undefined : glyphs.delete}
              color={deleteColor}
              share={armed ? 2 : 1}
              onTap={() => void logic.tapDelete(effect.id)}
            />
          </div>
        </div>
      </NqGlassPanel>
    </div>
  );
}

/** The saved list: create, the hint, and one tile per saved setting in the store's order. */
export function CustomFxListBody({ logic }: { logic: CustomFxListLogic }) {
  // Must come before the signal reads below, since it is what makes them subscribe this component.
  useSignals();
  // Read for the subscription only; the value is not used. Without this line, a store change such
  // as a finished delete or refresh would not redraw the list.
  logic.state.changes.value;
  // Also read only to subscribe. Arming a Delete changes this signal and not the store, so the
  // first tap would otherwise leave the button's label unchanged.
  logic.armed.value;
  const s = useAppTheme().scheme;
  const { w, h, sp } = DesignScale;
  const tr = logic.services.tr;
  // Read again on each render and not cached, so the switch between the empty view and the list
  // follows the store: deleting the last effect brings the empty view back.
  const effects = logic.store.effects;
  return (
    <FxPanel logic={logic} title={tr("player.customFx")} testId="custom-fx-sheet">
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(10),
          padding: `0 ${w(12)}px ${h(12)}px`,
          flex: "1 1 0",
          minHeight: 0,
        }}
      >
        <AppListActionButton
          testId="fx-create"
          label={tr("player.fxCreateEffect")}
          minHeight={44}
          pill={false}
          onPressed={() => logic.createEffect()}
        />
        <span
          data-testid="fx-eq-hint"
          style={{ fontSize: sp(11), lineHeight: 1.4, color: cssColor(s.onSurfaceVariant) }}
        >
          {tr(logic.eqHintKey)}
        </span>
        {effects.length === 0 ? (
          <div data-testid="fx-empty-view" style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
            <NqEmptyView
              title={tr("player.noCustomFx")}
              subtitle={tr("player.fxEmptyHint")}
              imagePath={noDataImagePath}
              imageWidth={w(120)}
              imageHeight={h(72)}
            />
          </div>
        ) : (
          <FxScrollColumn testId="saved-fx-list" gap={h(8)}>
            {effects.map((e) => (
              <SavedFxTile key={e.id} logic={logic} effect={e} />
            ))}
          </FxScrollColumn>
        )}
      </div>
    </FxPanel>
  );
}
