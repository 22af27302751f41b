import { useSignals } from "@preact/signals-react/runtime";
import { InkArea } from "../../common/components/ink-area";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import type { ProductionPlayer } from "../../common/services/player/production-player";
import { type Argb, cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { PlayerHeaderButton } from "../../common/widgets/player/player-header-button";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import { openPlayerToolSheet } from "./player-tool-sheets";
import type { ProductionPlayerLogic } from "./production-player-logic";

/** What the menu asks its opener to open once it has closed. */
export type ProductionMoreAction = "volume" | "effects" | "downloadLyrics" | "lyricOffset";

function Option(props: {
  testId: string;
  title: string;
  hint: string;
  selected?: boolean;
  badge?: string | null;
  onTap: () => void;
}) {
  const s = useAppTheme().scheme;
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

function MoreMenu({ player }: { player: ProductionPlayer }) {
  useSignals();
  player.changes.value;
  const close = useRouteCloser();
  const t = LocalService.tr;
  const waveform = player.waveformVisible;
  // The effects engine's active and preparing flags come with the effects work; until then only rendering shows.
  const fxBadge = player.fxRendering ? t("player.fxPreparing") : null;
  const divider = <div style={{ height: 1, margin: "6px 0", background: "rgba(127,127,127,0.2)" }} />;
  return (
    <div data-testid="production-more-menu" style={{ overflowY: "auto" }}>
      <Label text={t("player.playbackDisplay")} />
      <Option
        testId="more-waveform"
        title={t("player.waveform")}
        hint={t("player.waveformHint")}
        selected={waveform}
        onTap={() => {
          player.setWaveform(true);
          close();
        }}
      />
      <Option
        testId="more-bar"
        title={t("player.bar")}
        hint={t("player.barHint")}
        selected={!waveform}
        onTap={() => {
          player.setWaveform(false);
          close();
        }}
      />
      {divider}
      <Label text={t("player.audioControl")} />
      <Option
        testId="more-volume"
        title={t("player.volume")}
        hint={t("player.volumeHint")}
        onTap={() => close("volume")}
      />
      <Option
        testId="more-effects"
        title={t("player.soundEffects")}
        hint={t("player.fxEqMenuHint")}
        badge={fxBadge}
        onTap={() => close("effects")}
      />
      {divider}
      <Label text={t("player.lyricsSection")} />
      <Option
        testId="more-download-lyrics"
        title={t("player.downloadLyrics")}
        hint={t("player.downloadLyricsHint")}
        onTap={() => close("downloadLyrics")}
      />
      <Option
        testId="more-lyric-offset"
        title={t("player.lyricOffset")}
        hint={t("player.lyricOffsetHint")}
        onTap={() => close("lyricOffset")}
      />
    </div>
  );
}

/** The header's More button: the playback display choice and the way to the player's sheets. */
export function ProductionMoreButton({ color, logic }: { color: Argb; logic: ProductionPlayerLogic }) {
  const nav = useNavigator();
  const open = async () => {
    const action = await showNqBottomSheet<ProductionMoreAction>(nav, <MoreMenu player={logic.player} />, {
      title: LocalService.tr("player.more"),
    });
    if (logic.isClosed) return;
    if (action === "volume") await openPlayerToolSheet(nav, "stems", false);
    if (action === "effects") await openPlayerToolSheet(nav, "fx", false);
    if (action === "lyricOffset") await logic.openLyricOffset();
    if (action === "downloadLyrics") await logic.openDownloadLyrics();
  };
  return (
    <PlayerHeaderButton
      testId="production-more-button"
      glyph={58949}
      color={color}
      label={LocalService.tr("player.more")}
      onTap={() => void open()}
    />
  );
}
