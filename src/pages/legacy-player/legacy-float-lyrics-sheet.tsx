/*
 * Draws the floating-lyrics settings and sends every change straight to the logic, with no draft
 * and no save step. The main switch follows the demo store through its revision signal, while
 * size, opacity and the visible parts follow the page's own signals. The two constant lists decide
 * which sizes and which optional parts appear, and in what order. The appearance controls stay
 * usable while the main switch is off, because nothing here ties them to it.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppSlider } from "../../common/components/app-slider";
import { AppSwitch } from "../../common/components/app-switch";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import type { LegacyFloatLyricsSheetLogic } from "./legacy-float-lyrics-sheet-logic";
import { ContentRow, ContentSwitchRow, PanelSectionLabel, SheetScroll, SoftCard } from "./legacy-sheet-parts";
import type { FloatShowField, FloatWindowSize } from "./work-detail-state";

/**
 * Each value is also the tail of a translation key and of an option key: "small" needs
 * settings.size.small to exist. A size added to the type does not appear until it is listed here.
 */
const sizes: readonly FloatWindowSize[] = ["small", "standard", "large"];
/**
 * The optional parts only; the current lyric has a fixed row without a switch. The labels are
 * translation keys, not texts, because this list is built once when the module loads and the
 * lookup has to wait for the render.
 */
const shownParts: readonly { field: FloatShowField; label: string }[] = [
  { field: "floatShowTitle", label: "player.songTitle" },
  { field: "floatShowNextLine", label: "player.nextLyric" },
  { field: "floatShowModeBar", label: "player.singingModeBar" },
  { field: "floatShowClose", label: "player.closeButton" },
];

/** The legacy floating-lyrics settings: they are only kept, no window is shown. */
export function FloatLyricsBody({ logic }: { logic: LegacyFloatLyricsSheetLogic }) {
  useSignals();
  // The value is dropped on purpose: reading it during the render subscribes the body to the
  // revision. floatingOn comes back as a plain boolean from the store, so this read is what makes
  // a revision change redraw the switch.
  logic.demoRevision.value;
  const s = useAppTheme().scheme;
  const { h, sp } = DesignScale;
  const text = (t: string) => (
    <span style={{ fontSize: sp(14), fontWeight: 600, color: cssColor(s.onSurface) }}>{t}</span>
  );
  // One element placed above each switch row. React allows the same element in several places, and
  // since it comes before every optional part, the fixed first row is parted from them too.
  const divider = <div style={{ height: 1, background: cssColor(withAlpha(s.onSurface, 0.08)) }} />;
  // Opacity is a fraction in the logic and a whole percentage only in the label: 0.256 shows as
  // 26%, while the slider keeps 0.256.
  return (
    <SheetScroll share={0.75} testId="legacy-float-lyrics-sheet">
      <SoftCard radius={18}>
        <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(10) }}>
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            {text(LocalService.tr("player.showFloatLyrics"))}
            <span style={{ fontSize: sp(12), color: cssColor(s.onSurfaceVariant) }}>
              {LocalService.tr("player.floatLyricsHint")}
            </span>
          </div>
          <AppSwitch
            value={logic.floatingOn}
            label={LocalService.tr("player.showFloatLyrics")}
            testId="legacy-float-lyrics-switch"
            onChanged={(v) => logic.setFloating(v)}
          />
        </div>
      </SoftCard>
      <div style={{ height: h(18) }} />
      <PanelSectionLabel text={LocalService.tr("player.floatAppearance")} />
      <div style={{ margin: `${h(8)}px 0` }}>{text(LocalService.tr("player.floatWindowSize"))}</div>
      <SelectionCapsule<FloatWindowSize>
        testId="legacy-float-lyrics-size"
        minHeight={DesignScale.h(48)}
        options={sizes.map((v) => ({
          value: v,
          label: LocalService.tr(`settings.size.${v}`),
          key: `legacy-float-lyrics-size-${v}`,
        }))}
        value={logic.size}
        onChanged={(v) => logic.setSize(v)}
      />
      <div style={{ height: h(14) }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: "1 1 0" }}>{text(LocalService.tr("player.bgOpacity"))}</span>
        <span data-testid="legacy-float-opacity-value" style={{ color: cssColor(s.onSurfaceVariant) }}>
          {`${Math.round(logic.opacity * 100)}%`}
        </span>
      </div>
      <AppSlider
        value={logic.opacity}
        label={LocalService.tr("player.bgOpacity")}
        testId="legacy-float-opacity-slider"
        onChanged={(v) => logic.setOpacity(v)}
      />
      <div style={{ height: h(8) }} />
      <PanelSectionLabel text={LocalService.tr("player.displayContent")} />
      <div style={{ height: h(8) }} />
      <SoftCard radius={18} style={{ paddingTop: 0, paddingBottom: 0 }}>
        <ContentRow
          title={LocalService.tr("player.currentLyric")}
          trailing={
            <span style={{ fontSize: sp(12), fontWeight: 600, color: cssColor(s.primary) }}>
              {LocalService.tr("player.mustShow")}
            </span>
          }
        />
        {shownParts.map((p) => (
          <div key={p.field}>
            {divider}
            <ContentSwitchRow
              title={LocalService.tr(p.label)}
              testId={`legacy-${p.field}`}
              value={logic.shown(p.field)}
              onChanged={(v) => logic.setShown(p.field, v)}
            />
          </div>
        ))}
      </SoftCard>
    </SheetScroll>
  );
}
