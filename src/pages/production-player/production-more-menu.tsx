/*
 * Draws the more menu as three labelled groups of tappable rows: playback display, audio and
 * lyrics. The rows hold no state of their own: the tick and the badge come from the controller's
 * signals, and each tap goes back to the controller, which sets the player or names a sheet and
 * then closes the menu. A change in the player therefore reaches the rows through the signals and
 * a new render.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { InkArea } from "../../common/components/ink-area";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import type { ProductionMoreMenuLogic } from "./production-more-menu-logic";

/**
 * One row with a title, a hint and a single trailing mark. The tick takes precedence over the
 * badge, so a selected row would not show its badge; an empty or null badge draws nothing.
 */
function Option(props: {
  testId: string;
  title: string;
  hint: string;
  /**
   * Left out by rows that open a sheet. The strict comparison below turns undefined into false, so
   * data-selected is present on these rows too and the tests can read it.
   */
  selected?: boolean;
  badge?: string | null;
  onTap: () => void;
}) {
  const s = useAppTheme().scheme;
  // The scaling functions are called detached from DesignScale, so they must not depend on `this`.
  // The corner radius is not scaled and has to match on the tap area and the inner div, or the
  // highlight and the ink would have different corners.
  const { h, w, sp } = DesignScale;
  return (
    <InkArea testId={props.testId} role="button" borderRadius={12} onTap={props.onTap}>
      <div
        data-selected={props.selected === true}
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(10),
          padding: `${h(10)}px ${w(12)}px`,
          borderRadius: 12,
          background: props.selected ? cssColor(withAlpha(s.primary, 0.1)) : undefined,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: sp(15),
              fontWeight: 600,
              color: cssColor(props.selected ? s.primary : s.onSurface),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {props.title}
          </div>
          <div style={{ fontSize: sp(12), color: cssColor(s.onSurfaceVariant) }}>{props.hint}</div>
        </div>
        {props.selected ? (
          <span style={{ color: cssColor(s.primary), fontWeight: 700 }}>✓</span>
        ) : props.badge ? (
          <span style={{ color: cssColor(s.primary), fontWeight: 700, fontSize: sp(11) }}>{props.badge}</span>
        ) : null}
      </div>
    </InkArea>
  );
}

/**
 * A group heading, with no role or tap handling.
 */
function Label({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  return (
    <div
      style={{
        fontSize: DesignScale.sp(12),
        fontWeight: 700,
        color: cssColor(s.onSurfaceVariant),
        margin: "10px 12px 4px",
      }}
    >
      {text}
    </div>
  );
}

/** The menu's choices; each one closes it through its controller. */
export function ProductionMoreMenu({ logic }: { readonly logic: ProductionMoreMenuLogic }) {
  // Subscribes this component to the signals it reads while rendering. Without it the tick and the
  // badge would stay as they were at the first render when the player changes.
  useSignals();
  // Taken off its class without binding, so `tr` works here only as long as it does not use
  // `this`.
  const t = LocalService.tr;
  // One boolean drives both display rows, the second through its negation, so exactly one of them
  // is ticked.
  const waveform = logic.waveform.value;
  // The effects engine's active and preparing flags come with the effects work; until then only rendering shows.
  const fxBadge = logic.fxPreparing.value ? t("player.fxPreparing") : null;
  // The same element is placed twice below; React allows that because an element is only a
  // description, and each place gets its own node.
  const divider = <div style={{ height: 1, margin: "6px 0", background: "rgba(127,127,127,0.2)" }} />;
  return (
    <div data-testid="production-more-menu" style={{ overflowY: "auto" }}>
      <Label text={t("player.playbackDisplay")} />
      <Option
        testId="more-waveform"
        title={t("player.waveform")}
        hint={t("player.waveformHint")}
        selected={waveform}
        onTap={() => logic.showWaveform(true)}
      />
      <Option
        testId="more-bar"
        title={t("player.bar")}
        hint={t("player.barHint")}
        selected={!waveform}
        onTap={() => logic.showWaveform(false)}
      />
      {divider}
      <Label text={t("player.audioControl")} />
      <Option
        testId="more-volume"
        title={t("player.volume")}
        hint={t("player.volumeHint")}
        onTap={() => logic.choose("volume")}
      />
      <Option
        testId="more-effects"
        title={t("player.soundEffects")}
        hint={t("player.fxEqMenuHint")}
        badge={fxBadge}
        onTap={() => logic.choose("effects")}
      />
      {divider}
      <Label text={t("player.lyricsSection")} />
      <Option
        testId="more-download-lyrics"
        title={t("player.downloadLyrics")}
        hint={t("player.downloadLyricsHint")}
        onTap={() => logic.choose("downloadLyrics")}
      />
      <Option
        testId="more-lyric-offset"
        title={t("player.lyricOffset")}
        hint={t("player.lyricOffsetHint")}
        onTap={() => logic.choose("lyricOffset")}
      />
    </div>
  );
}
