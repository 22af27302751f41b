/*
 * Lays out the floating lyrics settings as a scrolling list of cards with a live preview at the
 * end. Values are read from the store on each render and changes go straight back to it, so the
 * list, the switches and the preview cannot disagree. The store's and the player's notifications
 * bring about the next render. Switching on takes a longer way than the other settings, through
 * switchFloatLyrics, because it can be refused and then needs an explanation. Closing is left to
 * the preview, which calls the route closer it is given.
 */
import { Fragment } from "react";
import { AppSlider } from "../../common/components/app-slider";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNotifier } from "../../common/components/use-notifier";
import type { Notifier } from "../../common/core/notifier";
import { LocalService } from "../../common/i18n/local-service";
import type { FloatLyricsSwitch } from "../../common/services/float-lyrics/float-lyrics-settings";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { percentText } from "../../common/widgets/sheet-values";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import { type FloatEnableStore, switchFloatLyrics } from "./float-lyrics-enable";
import {
  Divider,
  IconTile,
  SectionTitle,
  SettingsCard,
  SettingsRow,
  SettingsText,
  SwitchRow,
} from "./float-lyrics-parts";
import { FloatLyricsPreview, type FloatPreviewStore } from "./float-lyrics-preview";
import { floatSize } from "./float-preview-layout";

/**
 * Joins what the preview and the enable switch need with the sheet's own settings, so a single
 * object can be handed to all three. It must also notify, or changes would not be drawn.
 */
export interface FloatSheetStore extends FloatPreviewStore, FloatEnableStore, Notifier {
  /**
   * The switch shows this value and not the last press, so a refused request leaves it off.
   */
  readonly enabled: boolean;
  /**
   * Takes any string; unknown values are dealt with when the size is read.
   */
  setSize(size: string): void;
  setOpacity(value: number): void;
  setSwitch(name: FloatLyricsSwitch, value: boolean): void;
  resetPosition(): void;
}

export interface FloatLyricsSheetProps {
  store: FloatSheetStore;
  /**
   * Only the title is used, for the preview; it is a notifier so that a change of song redraws the
   * sheet.
   */
  player: Notifier & { readonly currentTitle: string };
  /**
   * Asked after the store has answered; once it returns false, no error is shown.
   */
  mounted: () => boolean;
}

/**
 * The order is that of the choices on screen. Each name is also part of a translation key and a
 * test id, so "small" gives settings.size.small and float-lyrics-size-small.
 */
const sizes = ["small", "standard", "large"] as const;

/** The four parts of the window a member may hide; each row's hint key is its title key and "Hint". */
function contentSwitches(store: FloatSheetStore) {
  // Built anew on each render, so the values are current. The testId serves as the React key as
  // well and must stay unique, and the title needs a partner key: player.nextLyric takes its hint
  // from player.nextLyricHint.
  return [
    {
      testId: "float-lyrics-title",
      title: "player.songTitle",
      value: store.showTitle,
      // The name must match the store's setting that value reads, or the switch would change one
      // part of the window and show the state of another.
      onChanged: (v: boolean) => store.setSwitch("showTitle", v),
    },
    {
      testId: "float-lyrics-next",
      title: "player.nextLyric",
      value: store.showNextLyric,
      onChanged: (v: boolean) => store.setSwitch("showNextLyric", v),
    },
    {
      testId: "float-lyrics-mode",
      title: "player.singingModeBar",
      value: store.showModeBar,
      onChanged: (v: boolean) => store.setSwitch("showModeBar", v),
    },
    {
      testId: "float-lyrics-close",
      title: "player.closeButton",
      value: store.showClose,
      onChanged: (v: boolean) => store.setSwitch("showClose", v),
    },
  ];
}

/** The floating lyrics window's switch and settings, with a live preview; all of it is the store's. */
export function FloatLyricsSheet({ store, player, mounted }: FloatLyricsSheetProps) {
  // The store and player are changed in place and keep their identity, so React would not see a
  // change by itself; this subscription is what redraws the sheet and the preview in it.
  useNotifier(store, player);
  const s = useAppTheme().scheme;
  // Handed to the preview, where a tap outside the close and mode buttons calls it.
  const close = useRouteCloser();
  const tr = (k: string) => LocalService.tr(k);
  // Turns an unknown stored size into "standard", so one of the three choices is selected and the
  // label has a key. A stored "medium" shows as standard, and the stored value is not rewritten
  // here.
  const size = floatSize(store.size);
  // Shared by the values at the end of the rows; the opacity figure takes the colour and weight
  // but drops the font size.
  const accent = { color: cssColor(s.primary), fontWeight: 700, fontSize: DesignScale.sp(12) } as const;
  return (
    <div data-testid="float-lyrics-settings-list" style={{ overflowY: "auto", minHeight: 0, flex: "1 1 0" }}>
      <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(12) }}>
        <IconTile glyph={QuenaraIcons.of(59016)} header />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span style={{ fontSize: DesignScale.sp(19), fontWeight: 700, color: cssColor(s.onSurface) }}>
            {tr("player.floatLyricsSettings")}
          </span>
          <span style={{ fontSize: DesignScale.sp(11), color: cssColor(s.onSurfaceVariant) }}>
            {tr("player.floatLyricsSettingsHint")}
          </span>
        </div>
      </div>
      <div style={{ height: DesignScale.h(14) }} />
      <SettingsCard primary>
        <SwitchRow
          testId="float-lyrics-enabled"
          title={tr("player.showFloatLyrics")}
          hint={tr("player.floatLyricsHint")}
          value={store.enabled}
          onChanged={(v) => void switchFloatLyrics(store, v, mounted)}
        />
      </SettingsCard>
      <SectionTitle text={tr("player.floatAppearance")} />
      <SettingsCard>
        <SettingsRow
          title={tr("player.floatWindowSize")}
          trailing={<span style={accent}>{tr(`settings.size.${size}`)}</span>}
        />
        <SelectionCapsule
          testId="float-lyrics-size"
          minHeight={DesignScale.h(46)}
          value={size}
          options={sizes.map((v) => ({
            value: v,
            label: tr(`settings.size.${v}`),
            key: `float-lyrics-size-${v}`,
          }))}
          onChanged={(v) => store.setSize(v)}
        />
        <SettingsRow
          title={tr("player.bgOpacity")}
          hint={tr("player.floatOpacityHint")}
          trailing={
            <span data-testid="float-lyrics-opacity-value" style={{ ...accent, fontSize: undefined }}>
              {percentText(store.opacity)}
            </span>
          }
        />
        <AppSlider
          testId="float-lyrics-opacity"
          label={tr("player.bgOpacity")}
          value={store.opacity}
          onChanged={(v) => store.setOpacity(v)}
        />
      </SettingsCard>
      <SectionTitle text={tr("player.displayContent")} />
      <SettingsCard>
        <SettingsRow
          leading={<IconTile glyph={QuenaraIcons.of(58939)} />}
          title={tr("player.currentLyric")}
          hint={tr("player.currentLyricHint")}
          trailing={<span style={accent}>{tr("player.mustShow")}</span>}
        />
        {contentSwitches(store).map((row) => (
          <Fragment key={row.testId}>
            <Divider />
            <SwitchRow
              testId={row.testId}
              title={tr(row.title)}
              hint={tr(`${row.title}Hint`)}
              value={row.value}
              onChanged={row.onChanged}
            />
          </Fragment>
        ))}
      </SettingsCard>
      <SectionTitle text={tr("player.positionAndGesture")} />
      <SettingsCard>
        <SwitchRow
          testId="float-lyrics-lock"
          title={tr("player.lockFloatPosition")}
          hint={tr("player.lockFloatPositionHint")}
          value={store.locked}
          onChanged={(v) => store.setSwitch("locked", v)}
        />
        <Divider />
        <SettingsRow
          testId="float-lyrics-reset-position"
          leading={<IconTile glyph={QuenaraIcons.of(59024)} />}
          title={tr("player.resetFloatPosition")}
          hint={tr("player.resetFloatPositionHint")}
          trailing={<QuenaraIcon glyph={QuenaraIcons.of(59223)} size={20} color={s.primary} />}
          onTap={() => store.resetPosition()}
        />
      </SettingsCard>
      <SectionTitle text={tr("player.floatPreview")} />
      <FloatLyricsPreview store={store} title={player.currentTitle} onClose={() => close()} />
      <div style={{ marginTop: DesignScale.h(8), textAlign: "center" }}>
        <SettingsText title="" hint={tr("player.floatPreviewHint")} />
      </div>
    </div>
  );
}
